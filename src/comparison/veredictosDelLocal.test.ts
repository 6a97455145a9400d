import { describe, expect, it } from 'vitest';
import { articulo, catalogo, oferta } from './pruebas';
import { articuloDelCatalogo, ofertasDelLocal } from './veredictosDelLocal';

describe('ofertasDelLocal', () => {
  it('gives only the locale offers, newest change first, and follows a new offers array', () => {
    const a = articulo('Yerba');
    const vieja = { ...oferta(a.id), proveedorId: 'p1', actualizadoEn: '2026-01-01T00:00:00.000Z' };
    const nueva = { ...oferta(a.id), proveedorId: 'p1', actualizadoEn: '2026-02-01T00:00:00.000Z' };
    const otra = { ...oferta(a.id), proveedorId: 'p2' };
    const c = catalogo({ articulos: [a], ofertas: [vieja, nueva, otra] });
    expect(ofertasDelLocal(c, 'p1')).toEqual([nueva, vieja]);
    expect(ofertasDelLocal(c, 'nadie')).toEqual([]);
    const tocada = { ...vieja, actualizadoEn: '2026-03-01T00:00:00.000Z' };
    const despues = { ...c, ofertas: [tocada, nueva, otra] };
    expect(ofertasDelLocal(despues, 'p1')).toEqual([tocada, nueva]);
    expect(articuloDelCatalogo(despues, a.id)).toBe(a);
    expect(articuloDelCatalogo(despues, 'no')).toBeUndefined();
  });
});

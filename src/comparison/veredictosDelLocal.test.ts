/*
 * Checks ordering, filtering and list reuse in ofertasDelLocal with small catalogues built in
 * memory. One case swaps the offers array by hand and expects a fresh result; the other goes
 * through parcharInstantanea and expects the unaffected list to be handed on.
 */
import { describe, expect, it } from 'vitest';
import { filasPorId, ordenarInstantanea, parcharInstantanea } from '../store/instantanea';
import { articulo, catalogo, oferta } from '../../pruebas/registros';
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
    // Moving this offer from January to March puts it ahead of nueva (February), so the expected
    // order flips. A list still remembered from the old array would give nueva first.
    const tocada = { ...vieja, actualizadoEn: '2026-03-01T00:00:00.000Z' };
    const despues = { ...c, ofertas: [tocada, nueva, otra] };
    expect(ofertasDelLocal(despues, 'p1')).toEqual([tocada, nueva]);
    expect(articuloDelCatalogo(despues, a.id)).toBe(a);
    expect(articuloDelCatalogo(despues, 'no')).toBeUndefined();
  });

  it('after a patch, keeps the list of an untouched locale and rebuilds the touched one', () => {
    const a = articulo('Yerba');
    const [x, y, z] = [oferta(a.id), oferta(a.id), oferta(a.id)].map((o, i) => ({
      ...o,
      proveedorId: i < 2 ? 'p1' : 'p2',
    }));
    const antes = ordenarInstantanea(catalogo({ articulos: [a], ofertas: [x!, y!, z!] }));
    const deP1 = ofertasDelLocal(antes, 'p1');
    const deP2 = ofertasDelLocal(antes, 'p2');
    const tocada = { ...x!, actualizadoEn: '2026-05-01T00:00:00.000Z' };
    const despues = parcharInstantanea(
      antes,
      filasPorId(antes),
      { ofertas: new Map([[x!.id, tocada]]) },
      't',
    );
    // toBe compares identity: z is the one p2 offer and the patch replaced only x. toEqual would
    // also pass for a rebuilt copy.
    expect(ofertasDelLocal(despues, 'p2')).toBe(deP2);
    expect(ofertasDelLocal(despues, 'p1')).toEqual([tocada, y]);
    // The list handed out earlier must still hold x, so a rebuild may not write into it.
    expect(deP1).toEqual([x, y]);
  });
});

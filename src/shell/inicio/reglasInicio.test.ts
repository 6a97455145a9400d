/*
 * Checks the home screen's rules as plain functions, with nothing rendered. Small catalogues from
 * the registrosDePrueba builders go in, and the tests compare what comes out: the titles and group
 * order of a search, whether the install banner shows for a set of flags, and which recent prices
 * become cards.
 */
import { describe, expect, it } from 'vitest';
import { articulo, catalogo, oferta, precio, proveedor, rubro } from '../../store/registrosDePrueba';
import type { Oferta } from '../../store/tipos';
import { mostrarBanner, preciosMasNuevos, resultadosDeInicio, ultimosPrecios } from './reglasInicio';

describe('home search', () => {
  const c = catalogo({
    rubros: [rubro('Almacén'), rubro('Bebidas')],
    proveedores: [proveedor('Don Pepe', 'Barrio Abasto'), proveedor('Kiosco Ab', 'Centro')],
    articulos: [articulo('Abadejo'), articulo('Yerba')],
  });

  // null and [] mean different things: 'a' and ' . ' are too short to search, while 'zz' is
  // searched and finds nothing. 'ab' reaches Don Pepe through its barrio, Abasto, and 'BÉB' finds
  // Bebidas despite the capitals and the accent.
  it.each([
    { q: 'a', esperado: null },
    { q: ' . ', esperado: null },
    { q: 'zz', esperado: [] },
    {
      q: 'ab',
      esperado: ['Artículo Abadejo', 'Local Don Pepe (Barrio Abasto)', 'Local Kiosco Ab (Centro)'],
    },
    { q: 'BÉB', esperado: ['Rubro Bebidas'] },
    { q: 'abasto', esperado: ['Local Don Pepe (Barrio Abasto)'] },
  ])('"$q"', ({ q, esperado }) => {
    const r = resultadosDeInicio(c, q);
    // The r && guard lets null through unmapped, so toEqual can tell a search that was not run
    // from one without matches.
    expect(r && r.map((x) => `${x.tipo} ${x.titulo}`)).toEqual(esperado);
  });
});

describe('install banner', () => {
  const base = { instalada: false, ios: false, hayEvento: true, rechazado: false, ocultoEnVisita: false };
  it.each([
    { caso: 'held prompt', c: base, ve: true },
    { caso: 'iPhone without prompt', c: { ...base, hayEvento: false, ios: true }, ve: true },
    { caso: 'no prompt, not iPhone', c: { ...base, hayEvento: false }, ve: false },
    { caso: 'already installed', c: { ...base, instalada: true }, ve: false },
    { caso: '"Ahora no" in this window', c: { ...base, rechazado: true }, ve: false },
    { caso: '"Instalar" on this visit', c: { ...base, ocultoEnVisita: true }, ve: false },
  ])('$caso', ({ c, ve }) => expect(mostrarBanner(c)).toBe(ve));
});

describe('latest prices', () => {
  it('keep the 9 newest by creation, ties in snapshot order, then drop hidden products', () => {
    const a = articulo('Yerba');
    const local = proveedor('Don Pepe', 'Centro');
    const viva: Oferta = { ...oferta(a.id, '1 kg', 'viva'), proveedorId: local.id, marca: 'Playadito' };
    const sola: Oferta = { ...oferta(a.id, '', 'sola'), proveedorId: local.id };
    // Ten prices; the newest belongs to a hidden product, the second newest ties with the third.
    const precios = [
      ...Array.from({ length: 7 }, (_, i) =>
        precio('viva', { final: 100 + i, id: `v${i}`, creadoEn: `2026-03-0${i + 1}T10:00:00.000Z` }),
      ),
      precio('sola', { final: 900, id: 'empate1', creadoEn: '2026-03-08T10:00:00.000Z' }),
      precio('viva', { final: 901, id: 'empate2', creadoEn: '2026-03-08T10:00:00.000Z' }),
      precio('oculta', { final: 1, id: 'oculta', creadoEn: '2026-03-09T10:00:00.000Z' }),
    ];
    // empate1 and empate2 share a stamp, so only their order in the array puts empate1 first.
    expect(preciosMasNuevos(precios, 3).map((p) => p.id)).toEqual(['oculta', 'empate1', 'empate2']);
    const c = catalogo({ articulos: [a], proveedores: [local], ofertas: [viva, sola], precios });
    const tarjetas = ultimosPrecios(c);
    // The cut to nine drops v0, the oldest of the ten. The oculta price then yields no card
    // because no oferta has that id, which leaves eight; v0 does not come back to fill the place.
    expect(tarjetas.map((t) => t.precioId)).toEqual([
      'empate1',
      'empate2',
      'v6',
      'v5',
      'v4',
      'v3',
      'v2',
      'v1',
    ]);
    expect(tarjetas[0]).toMatchObject({ titulo: 'Yerba', detalle: 'Don Pepe (Centro)', ofertaId: 'sola' });
    expect(tarjetas[1]!.detalle).toBe('Playadito · 1 kg · Don Pepe (Centro)');
  });
});

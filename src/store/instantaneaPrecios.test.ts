/*
 * Checks that sorting a whole read puts its prices in offer order and then id order, however the
 * rows arrived. Twenty prices are built once, a plain comparator sort of a copy gives the expected
 * order, and each case hands its own array to ordenarInstantanea, which sorts it in place.
 */
import { describe, expect, it } from 'vitest';
import { ordenarInstantanea } from './instantanea';
import type { Catalogo, Precio } from './tipos';

const vacio: Catalogo = {
  rubros: [],
  proveedores: [],
  articulos: [],
  ofertas: [],
  precios: [],
  listas: [],
  items: [],
};

function precio(id: string, ofertaId: string): Precio {
  const en = '2026-01-01T00:00:00.000Z';
  return {
    id,
    ofertaId,
    tiendaId: 't',
    creadoPor: 'm',
    actualizadoPor: 'm',
    creadoEn: en,
    actualizadoEn: en,
    eliminadoEn: null,
    presentacion: 'unidad',
    cantidad: 1,
    precioIngresadoCentavos: 100,
    ivaIncluido: true,
    ivaPct: 21,
    precioFinalCentavos: 100,
    precioUnitarioCentavos: 100,
    fecha: '2026-01-01',
  };
}

describe('ordenarInstantanea: precios', () => {
  // The order is the comparator's (offer id, then id by code unit) whatever order the read gave.
  const ids = ['b2', 'a9', 'B1', 'a10', 'c', 'ab', 'A', 'a1', 'é', 'z0'];
  // 'o2' stands twice, so it collects 8 of the 20 prices and each other offer 4; by code unit the
  // groups come out as O1, o1, o10, o2.
  const ofertas = ['o2', 'o10', 'O1', 'o1', 'o2'];
  const todos = ids.flatMap((id, i) => [
    precio(`${id}-${i}`, ofertas[i % ofertas.length]!),
    precio(id, ofertas[(i * 3) % 5]!),
  ]);
  const esperado = [...todos].sort((a, b) =>
    a.ofertaId < b.ofertaId ? -1 : a.ofertaId > b.ofertaId ? 1 : a.id < b.id ? -1 : a.id > b.id ? 1 : 0,
  );

  // Id order leaves each offer's group already sorted; the other two arrangements force the sort
  // inside a group.
  it.each([
    {
      entrada: 'en orden de id, como la da la base',
      filas: [...todos].sort((a, b) => (a.id < b.id ? -1 : 1)),
    },
    { entrada: 'al revés', filas: [...todos].sort((a, b) => (a.id < b.id ? 1 : -1)) },
    { entrada: 'mezclada', filas: todos.filter((_, i) => i % 2).concat(todos.filter((_, i) => !(i % 2))) },
  ])('$entrada', ({ filas }) => {
    const c = ordenarInstantanea({ ...vacio, precios: filas });
    expect(c.precios.map((p) => `${p.ofertaId}/${p.id}`)).toEqual(
      esperado.map((p) => `${p.ofertaId}/${p.id}`),
    );
  });
});

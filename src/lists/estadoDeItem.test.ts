/*
 * Runs a small in-memory catalogue and one list item at a time through `estadoDeItem`, then checks
 * which look-alike articles `paresDeItem` pairs up. The catalogue is built once and shared by the
 * cases, so a case varies the item, or swaps in the copy without one offer. The results are plain
 * values: no database is opened.
 */
import { describe, expect, it } from 'vitest';
import { articulo, catalogo, item, oferta, precio } from '../../pruebas/registros';
import type { ListaItem } from '../store/tipos';
import { estadoDeItem } from './estadoDeItem';
import { paresDeItem } from './paresDeItem';

/**
 * Passed to every `estadoDeItem` call here, since the function otherwise takes today's date and
 * the rows would depend on the day of the run.
 */
const HOY = '2026-03-15';

// Leche has two priced offers of one size (a comparison); Yerba one priced offer and one without price.
const leche = articulo('Leche', 'leche');
const yerba = articulo('Yerba', 'yerba');
const l1 = oferta(leche.id, '1 l', 'l1');
const l2 = oferta(leche.id, '1 l', 'l2');
const y1 = oferta(yerba.id, '1 kg', 'y1');
const y2 = oferta(yerba.id, '500 g', 'y2');
const base = catalogo({
  articulos: [leche, yerba],
  ofertas: [l1, l2, y1, y2],
  precios: [precio('l1', { final: 1000 }), precio('l2', { final: 1200 }), precio('y1', { final: 3000 })],
});
/**
 * Keeps the same `articulos` array as `base`, so both snapshots share the cached article answer in
 * `articulosDeLinea`; only the offers differ.
 */
const sinY1 = { ...base, ofertas: [l1, l2, y2] };

/**
 * The changes are spread last, so they win over the defaults that `item` gives.
 */
function linea(nombre: string, cambios: Partial<ListaItem> = {}): ListaItem {
  return { ...item(nombre), ...cambios };
}

describe('estadoDeItem', () => {
  // `total` counts rows before the saved filter and `visibles` those after it. Yerba has two rows;
  // hiding "500 g" leaves 1 of 2, and hiding both sizes leaves 0 of 2, which is still told apart
  // from "arroz" with 0 of 0.
  it.each([
    {
      caso: 'bought wins over everything',
      i: linea('leche', { estado: 'comprado', ofertaElegidaId: 'l1' }),
      c: base,
      estado: 'comprado',
      visibles: 2,
      total: 2,
    },
    {
      caso: 'chosen offer in the snapshot',
      i: linea('yerba', { estado: 'encontrado', ofertaElegidaId: 'y1' }),
      c: base,
      estado: 'elegido',
      visibles: 2,
      total: 2,
    },
    {
      caso: 'chosen offer deleted: back to its results',
      i: linea('yerba', { estado: 'encontrado', ofertaElegidaId: 'y1' }),
      c: sinY1,
      estado: 'hay_resultados',
      visibles: 1,
      total: 1,
    },
    {
      caso: 'two priced offers of one size',
      i: linea('leches'),
      c: base,
      estado: 'hay_comparacion',
      visibles: 2,
      total: 2,
    },
    {
      caso: 'each offer alone in its size',
      i: linea('yerba'),
      c: base,
      estado: 'hay_resultados',
      visibles: 2,
      total: 2,
    },
    {
      caso: 'empty hidden lists hide nothing',
      i: linea('leche', { filtro: '{"presentacion":[],"nombre":[]}' }),
      c: base,
      estado: 'hay_comparacion',
      visibles: 2,
      total: 2,
    },
    {
      caso: 'a saved filter hides every row',
      i: linea('yerba', { filtro: '{"tamano":["1 kg","500 g"]}' }),
      c: base,
      estado: 'sin_resultados',
      visibles: 0,
      total: 2,
    },
    {
      caso: 'hiding one size leaves no comparison',
      i: linea('yerba', { filtro: '{"tamano":["500 g"]}' }),
      c: base,
      estado: 'hay_resultados',
      visibles: 1,
      total: 2,
    },
    {
      caso: 'an unreadable filter hides nothing',
      i: linea('leche', { filtro: '{tamano' }),
      c: base,
      estado: 'hay_comparacion',
      visibles: 2,
      total: 2,
    },
    {
      caso: 'nothing answers the name',
      i: linea('arroz'),
      c: base,
      estado: 'sin_resultados',
      visibles: 0,
      total: 0,
    },
    {
      caso: 'only stop words: only the linked article',
      i: linea('de la', { articuloId: 'yerba' }),
      c: base,
      estado: 'hay_resultados',
      visibles: 2,
      total: 2,
    },
  ])('$caso', ({ i, c, estado, visibles, total }) => {
    const e = estadoDeItem(c, i, HOY);
    expect({ estado: e.estado, visibles: e.visibles.length, total: e.total }).toEqual({
      estado,
      visibles,
      total,
    });
  });

  // The name brings Leche's rows and the link brings Yerba's; neither replaces the other.
  it('rows of a linked article come with those of the matching name, in snapshot order', () => {
    const e = estadoDeItem(base, linea('leche', { articuloId: 'yerba' }), HOY);
    expect(e.visibles.map((f) => f.oferta.id)).toEqual(['l1', 'l2', 'y1', 'y2']);
  });
});

describe('merge pairs of an item', () => {
  it('pair each article with the later look-alikes, in order (a prefix counts, a plural plus a word does not)', () => {
    // Four articles make six possible pairs, and two are expected. "Yerbas/Yerba suave" stays out
    // although each of them pairs with "Yerba", so looking alike does not carry over from one pair
    // to the next.
    const [a, b, c2, d] = [articulo('Yerba'), articulo('Yerbas'), articulo('Arroz'), articulo('Yerba suave')];
    expect(paresDeItem([a!, b!, c2!, d!]).map(([x, y]) => `${x.nombre}/${y.nombre}`)).toEqual([
      'Yerba/Yerbas',
      'Yerba/Yerba suave',
    ]);
  });
});

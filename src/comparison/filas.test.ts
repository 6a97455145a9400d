/*
 * Pins the comparison screen's data from one hand-built catalogue: offers become rows with keys
 * and labels, and those rows feed the facets, the hiding filter and the groups with their
 * headings. The rows are computed once and shared by the tests of that block. The last block
 * checks that the filter survives being written as text and read back, including damaged texts.
 */
import { describe, expect, it } from 'vitest';
import type { Oferta } from '../store/tipos';
import {
  alternarClave,
  conEncabezados,
  facetasDeFilas,
  filasDeComparacion,
  filaVisible,
  gruposDeComparacion,
  type Ocultas,
} from './filas';
import { escribirFiltro, leerFiltro } from './filtro';
import { articulo, catalogo, oferta, precio } from '../../pruebas/registros';

/**
 * A fixed day passed to the row builder keeps the verdicts independent of the clock.
 */
const HOY = '2026-03-15';

function conDatos(o: Oferta, datos: Partial<Oferta>): Oferta {
  return { ...o, ...datos };
}

// Yerba: 1 kg in three shops (one as a pack of 3), 500 g alone, one offer without price or size.
// Yerba mate: a related article with one 2 kg offer.
const yerba = articulo('Yerba', 'yerba');
const mate = articulo('Yerba mate', 'mate');
/**
 * The mate offer sits between yerba offers on purpose: rows must follow this order even when it
 * interleaves articles. Sorting by id would put "m" last.
 */
const ofertas = [
  conDatos(oferta(yerba.id, '1 kg', 'a'), { marca: 'Playadito', variante: 'Suave' }),
  conDatos(oferta(yerba.id, '1 KG', 'b'), { marca: 'Taragüí' }),
  oferta(mate.id, '2 kg', 'm'),
  conDatos(oferta(yerba.id, '1 kg', 'c'), { variante: ' suave ' }),
  oferta(yerba.id, '500 g', 'd'),
  oferta(yerba.id, '', 'e'),
  oferta(yerba.id, '10 kg', 'f'),
];
const c = catalogo({
  articulos: [yerba, mate],
  ofertas,
  precios: [
    precio('a', { final: 3000 }),
    precio('b', { final: 2800 }),
    precio('c', { presentacion: 'pack', cantidad: 3, final: 8100 }),
    precio('d', { final: 1600 }),
    precio('m', { final: 5000 }),
    precio('f', { presentacion: 'bulto_sin_cantidad', final: 25000 }),
  ],
});

describe('comparison rows', () => {
  const filas = filasDeComparacion(c, [yerba, mate], HOY);

  it('give every offer of the articles in snapshot order with its keys and labels', () => {
    expect(filas.map((f) => f.oferta.id)).toEqual(['a', 'b', 'm', 'c', 'd', 'e', 'f']);
    const [a, , , cc, , e, f] = filas;
    // Keys are normalised while labels keep the trimmed original text, so "Suave" and " suave "
    // share the key "suave" but are labelled differently.
    expect(a!.claves).toEqual({ nombre: 'yerba', tamano: '1 kg', presentacion: 'Unidad', variante: 'suave' });
    expect(cc!.claves.variante).toBe('suave');
    expect(cc!.etiquetas).toEqual({
      nombre: 'Yerba',
      tamano: '1 kg',
      presentacion: 'Pack de 3',
      variante: 'suave',
    });
    // A missing size or variant has the empty string as its key; the "Sin ..." wording is only its
    // label. For the presentation, key and label are the same text.
    expect(e!.claves).toEqual({ nombre: 'yerba', tamano: '', presentacion: 'Sin precio', variante: '' });
    expect(e!.etiquetas).toMatchObject({ tamano: 'Sin tamaño', variante: 'Sin variante' });
    expect(f!.claves.presentacion).toBe('Bulto cerrado');
  });

  it('carry the verdict of each offer within its size group', () => {
    const clase = Object.fromEntries(filas.map((f) => [f.oferta.id, f.clase.semaforo]));
    // 2700 a unit in the pack beats 2800 and 3000.
    expect(clase).toEqual({
      a: 'rojo',
      b: 'rojo',
      c: 'verde',
      d: 'neutro',
      e: 'neutro',
      f: 'neutro',
      m: 'neutro',
    });
  });

  it('facets drop those with one option and sort labels with numbers as numbers', () => {
    // Offer "c" is left out because its pack would give the presentation facet a second option.
    // The two rows left differ only in variant.
    const soloYerba1kg = filas.filter((f) => f.claves.tamano === '1 kg' && f.oferta.id !== 'c');
    expect(facetasDeFilas(soloYerba1kg).map((f) => f.id)).toEqual(['variante']);
    const facetas = facetasDeFilas(filas);
    expect(facetas.map((f) => f.titulo)).toEqual(['Nombre', 'Tamaño', 'Presentación', 'Variante']);
    // Digits compare as numbers but units are not converted, so "500 g" follows "10 kg". "1 KG" is
    // counted under "1 kg", the label of the first row with that key.
    expect(facetas[1]!.opciones.map((o) => `${o.etiqueta} (${o.cantidad})`)).toEqual([
      '1 kg (3)',
      '2 kg (1)',
      '10 kg (1)',
      '500 g (1)',
      'Sin tamaño (1)',
    ]);
    expect(facetas[3]!.opciones).toEqual([
      { clave: '', etiqueta: 'Sin variante', cantidad: 5 },
      { clave: 'suave', etiqueta: 'Suave', cantidad: 2 },
    ]);
    expect(facetasDeFilas([])).toEqual([]);
  });

  it('the filter hides by key in any facet and never selects', () => {
    // The two hidden keys add up: "1 kg" removes a, b and c, and the empty variant removes b, m,
    // d, e and f, which leaves nothing.
    let ocultas = alternarClave({}, 'tamano', '1 kg', false);
    ocultas = alternarClave(ocultas, 'variante', '', false);
    expect(filas.filter((f) => filaVisible(f, ocultas)).map((f) => f.oferta.id)).toEqual([]);
    ocultas = alternarClave(ocultas, 'variante', '', true);
    expect(filas.filter((f) => filaVisible(f, ocultas)).map((f) => f.oferta.id)).toEqual([
      'm',
      'd',
      'e',
      'f',
    ]);
    // Showing the variant again leaves an empty list under that facet, which the written text
    // omits.
    expect(escribirFiltro(ocultas)).toBe('{"tamano":["1 kg"]}');
  });

  it('groups put the own article first, sizes by number, "Sin tamaño" last; rows by verdict order', () => {
    // Within 1 kg the rows run by unit price, 2700, 2800, 3000, hence "cba".
    const grupos = gruposDeComparacion(filas, yerba.id);
    expect(
      grupos.map((g) => [g.titulo, g.tamano, g.propio, g.filas.map((f) => f.oferta.id).join('')]),
    ).toEqual([
      ['Yerba', '1 kg', true, 'cba'],
      ['Yerba', '10 kg', true, 'f'],
      ['Yerba', '500 g', true, 'd'],
      ['Yerba', 'Sin tamaño', true, 'e'],
      ['Yerba mate', '2 kg', false, 'm'],
    ]);
    // Without a principal article, by name only.
    expect(gruposDeComparacion(filas).map((g) => g.titulo)).toEqual([
      'Yerba',
      'Yerba',
      'Yerba',
      'Yerba',
      'Yerba mate',
    ]);
  });

  it.each([
    { caso: 'one unsized own group', ids: ['e'], principal: true, encabezados: false },
    { caso: 'one sized own group', ids: ['d'], principal: true, encabezados: true },
    { caso: 'two groups', ids: ['e', 'm'], principal: true, encabezados: true },
    { caso: 'item results', ids: ['e'], principal: false, encabezados: true },
  ])('headings: $caso', ({ ids, principal, encabezados }) => {
    // Offer "e" has no size and "d" has one, so the first two cases differ only in that. The last
    // repeats the first without a principal article, which alone is enough to bring the headings
    // back.
    const elegidas = filas.filter((f) => ids.includes(f.oferta.id));
    const p = principal ? yerba.id : undefined;
    expect(conEncabezados(gruposDeComparacion(elegidas, p), elegidas, p)).toBe(encabezados);
  });
});

describe('saved filter', () => {
  // Text that is not a JSON object reads as no filter. Inside an object, a value that is not a
  // list is dropped, and so are list entries that are not strings.
  it.each([
    { texto: '', leido: {} },
    { texto: 'no es json', leido: {} },
    { texto: '["tamano"]', leido: {} },
    { texto: '"tamano"', leido: {} },
    { texto: 'null', leido: {} },
    { texto: '{"tamano":["1 l"]}', leido: { tamano: ['1 l'] } },
    { texto: '{"tamano":"1 l","variante":["x",2,null,"y"]}', leido: { variante: ['x', 'y'] } },
    { texto: '{"__proto__":["x"]}', leido: JSON.parse('{"__proto__":["x"]}') as object },
  ])('reads $texto', ({ texto, leido }) => {
    const r = leerFiltro(texto);
    expect(r).toEqual(leido);
    // A plain assignment to "__proto__" would replace the prototype instead of storing a key, and
    // toEqual does not compare prototypes, hence this separate check. The expected value goes
    // through JSON.parse for the same reason: an object literal would set the prototype.
    expect(Object.getPrototypeOf(r)).toBe(Object.prototype);
  });

  it.each<{ ocultas: Ocultas; texto: string }>([
    { ocultas: {}, texto: '' },
    { ocultas: { tamano: [], variante: [] }, texto: '' },
    { ocultas: { variante: ['x'], tamano: [], nombre: ['a1'] }, texto: '{"variante":["x"],"nombre":["a1"]}' },
  ])('writes $texto', ({ ocultas, texto }) => {
    expect(escribirFiltro(ocultas)).toBe(texto);
    // Reading and writing again must give the identical text, so the order of the facets is kept
    // too: "variante" stays before "nombre".
    expect(escribirFiltro(leerFiltro(texto))).toBe(texto);
  });
});

/*
 * Pins how a shopping-list item finds its articles, first word against word on plain texts, then
 * over a whole catalogue. The second part also covers the linked article, which joins the result
 * by id, and the result kept per snapshot.
 */
import { describe, expect, it } from 'vitest';
import { articulosDeItem, coincideConItem } from './coincidenciaDeItems';
import { articulo, catalogo, item } from '../../pruebas/registros';

describe('coincideConItem', () => {
  // Only the item side is normalised here; the second text stands for an already normalised name.
  // An item left without words, such as "de la", must be refused explicitly, since a check over an
  // empty list of words would pass for any article.
  it.each([
    ['leche', 'leche', true],
    ['leche', 'leche entera', true],
    ['leche', 'leches', true],
    ['Leché', 'leche', true],
    ['leche entera', 'leche', false],
    ['pan de molde', 'pan lactal de molde', true],
    ['pan de molde', 'pan lactal', false],
    ['papas', 'papa', true],
    ['tomate', 'tomates', true],
    ['tomates', 'tomate', true],
    ['ace', 'aceite', true],
    ['ace', 'aceitunas', true],
    ['ac', 'aceite', false],
    ['500', 'gaseosa 500ml', true],
    ['500ml', '500', false],
    ['500ml', '500mg', false],
    // The prefix runs one way only: the item word may begin the article word, not the reverse.
    ['aceitunas', 'ace', false],
    ['de la', 'de la', false],
    ['', 'leche', false],
    ['leche de', 'leche', true],
  ])('item "%s" against article "%s": %s', (nombreDelItem, nombreNorm, esperado) => {
    expect(coincideConItem(nombreDelItem, nombreNorm)).toBe(esperado);
  });
});

describe('articulosDeItem', () => {
  const leche = articulo('Leche');
  const entera = articulo('Leche entera');
  const leches = articulo('Leches');
  const dulce = articulo('Dulce de leche');
  const pan = articulo('Pan lactal de molde');
  const yerba = articulo('Yerba');
  const c = catalogo({ articulos: [yerba, leches, pan, entera, leche, dulce] });
  const nombres = (xs: { nombre: string }[]) => xs.map((a) => a.nombre);

  it('gives every article whose name answers the item, in catalogue order', () => {
    expect(nombres(articulosDeItem(c, item('leche')))).toEqual([
      'Dulce de leche',
      'Leche',
      'Leche entera',
      'Leches',
    ]);
    // "de" is dropped, so "pan" and "molde" suffice and the extra "lactal" in the article does no
    // harm.
    expect(nombres(articulosDeItem(c, item('  pan de molde ', null, 'lactal')))).toEqual([
      'Pan lactal de molde',
    ]);
  });

  it('adds the linked article, even when its name does not answer', () => {
    expect(nombres(articulosDeItem(c, item('leche entera', yerba.id)))).toEqual(['Leche entera', 'Yerba']);
    // Only stop words: nothing but the linked article.
    expect(nombres(articulosDeItem(c, item('de la', pan.id)))).toEqual(['Pan lactal de molde']);
    // With no words and no link nothing may match; otherwise such an item would return the whole
    // catalogue.
    expect(articulosDeItem(c, item('de la'))).toEqual([]);
  });

  it("matches by the linked article's name when the item has none", () => {
    // The blank name gives way to "Leche entera", and both words are then required, so plain
    // "Leche" stays out.
    expect(nombres(articulosDeItem(c, item('   ', entera.id)))).toEqual(['Leche entera']);
    // "leches" is the same word as "leche" by edit similarity.
    expect(nombres(articulosDeItem(c, item('', leches.id)))).toEqual([
      'Dulce de leche',
      'Leche',
      'Leche entera',
      'Leches',
    ]);
    expect(articulosDeItem(c, item('', 'no-existe'))).toEqual([]);
  });

  it('ignores the detail, and answers alike for alike items of one snapshot', () => {
    const a = articulosDeItem(c, item('yerba', null, 'leche'));
    expect(nombres(a)).toEqual(['Yerba']);
    // Same array, not just equal: the memo key holds only the linked id and the name. Callers
    // share it, so sorting it in place would disturb the others.
    expect(articulosDeItem(c, item('yerba'))).toBe(a);
    // A new snapshot is computed anew.
    const otro = catalogo({ articulos: [yerba, articulo('Yerba mate')] });
    expect(nombres(articulosDeItem(otro, item('yerba')))).toEqual(['Yerba', 'Yerba mate']);
  });
});

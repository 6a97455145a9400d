/*
 * Checks the home screen's rules against small in-memory catalogues: which cards a query gives and
 * in what order, when the install offer shows, and which recent prices become cards. Search
 * results are flattened to "type title" strings, so one comparison covers both grouping and order.
 * The record builders supply the remaining fields, and ids are fixed where offers or prices must
 * point at another record.
 */
import { describe, expect, it } from 'vitest';
import { articulo, catalogo, oferta, precio, proveedor, rubro } from '../../../pruebas/registros';
import type { Oferta } from '../../store/tipos';
import { mostrarBanner, preciosMasNuevos, resultadosDeInicio, ultimosPrecios } from './reglasInicio';

describe('home search', () => {
  // The letters "ab" occur in an article, in one locale's district and in another locale's name,
  // so a single query shows that both parts of a locale are searched and that articles come before
  // locales.
  const c = catalogo({
    rubros: [rubro('Almacén'), rubro('Bebidas')],
    proveedores: [proveedor('Don Pepe', 'Barrio Abasto'), proveedor('Kiosco Ab', 'Centro')],
    articulos: [articulo('Abadejo'), articulo('Yerba')],
  });

  // Null and an empty list are different answers: null means there is too little text to search,
  // as with one letter or lone punctuation, and [] means a real search that found nothing. Case
  // and accents do not matter, so "BÉB" finds Bebidas.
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
    // The guard lets null through unmapped, so the comparison can still tell it from an empty
    // list.
    expect(r && r.map((x) => `${x.tipo} ${x.titulo}`)).toEqual(esperado);
  });
});

describe('home search by brand and variant', () => {
  const pepe = proveedor('Don Pepe', 'Centro', { id: 'pepe' });
  const yerba = articulo('Yerba', 'yerba');
  const leche = articulo('Leche', 'leche');
  const galletitas = articulo('Galletitas', 'galletitas');
  // The articles' names hold none of the brands, so a brand query can bring up an article only
  // through its products.
  const c = catalogo({
    proveedores: [pepe],
    articulos: [yerba, leche, galletitas],
    ofertas: [
      oferta('yerba', '1 kg', 'o1', { marca: 'Playadito', proveedorId: 'pepe' }),
      oferta('yerba', '500 g', 'o2', { marca: 'Taragüí', proveedorId: 'pepe' }),
      oferta('leche', '1 l', 'o3', { marca: 'La Serenísima', variante: 'Descremada', proveedorId: 'pepe' }),
      oferta('galletitas', '', 'o4', { marca: 'Criollitas', variante: 'de agua', proveedorId: 'pepe' }),
      oferta('galletitas', '', 'o5', { marca: 'Oreo', variante: 'rellenas', proveedorId: 'pepe' }),
    ],
  });
  const texto = (q: string) => resultadosDeInicio(c, q)?.map((x) => `${x.tipo} ${x.titulo}`);

  // Every word must occur in the product's full text and at least one in its brand or variant.
  // "galletitas agua" passes because "agua" is in the variant; "yerba" alone fails the second
  // half, so only the article shows. "agua rellenas" fails the first half: the two words belong to
  // different products.
  it.each([
    { q: 'playadito', esperado: ['Artículo Yerba', 'Producto Playadito · 1 kg'] },
    {
      q: 'serenisima',
      esperado: ['Artículo Leche', 'Producto La Serenísima · Descremada · 1 l'],
    },
    { q: 'galletitas agua', esperado: ['Artículo Galletitas', 'Producto Criollitas · de agua'] },
    // The article's name alone lists the article, not each of its products.
    { q: 'yerba', esperado: ['Artículo Yerba'] },
    { q: 'yerba taragui', esperado: ['Artículo Yerba', 'Producto Taragüí · 500 g'] },
    { q: 'agua rellenas', esperado: [] },
  ])('"$q"', ({ q, esperado }) => {
    expect(texto(q)).toEqual(esperado);
  });

  // Spaces are removed first, so "0895 0009" is looked up as 08950009, a run inside the first
  // code. The eight-digit 04252614 is not a run inside the stored long form and matches only
  // through the key read from it. "779" does begin a stored code, but three digits are under the
  // minimum of four.
  it.each([
    // The code's digits, whole or in part, find the product even without brand or variant.
    { q: '7790895000997', esperado: ['Artículo Yerba', 'Producto Playadito · 1 kg'] },
    { q: '0895 0009', esperado: ['Artículo Yerba', 'Producto Playadito · 1 kg'] },
    { q: '036000291452', esperado: ['Artículo Galletitas', 'Producto Galletitas'] },
    // A UPC-E is stored as its long form: its eight digits still find it.
    { q: '04252614', esperado: ['Artículo Leche', 'Producto 1 l'] },
    { q: '779', esperado: [] },
  ])('code digits "$q"', ({ q, esperado }) => {
    // Two of these products have no brand or variant, so the text index skips them and only the
    // code lookup can find them. Their titles fall back to what is left: the size "1 l", or the
    // article's name when the size is empty too.
    const conCodigos = catalogo({
      proveedores: [pepe],
      articulos: [yerba, leche, galletitas],
      ofertas: [
        oferta('yerba', '1 kg', 'c1', {
          marca: 'Playadito',
          proveedorId: 'pepe',
          codigoBarras: '7790895000997',
        }),
        oferta('leche', '1 l', 'c2', { proveedorId: 'pepe', codigoBarras: '0042100005264' }),
        oferta('galletitas', '', 'c3', { proveedorId: 'pepe', codigoBarras: '0036000291452' }),
      ],
    });
    expect(resultadosDeInicio(conCodigos, q)?.map((x) => `${x.tipo} ${x.titulo}`)).toEqual(esperado);
  });

  it('a product card names its article and locale and opens the product', () => {
    // The first card is the article heading its products, so it is skipped to reach the product.
    const [, producto] = resultadosDeInicio(c, 'playadito')!;
    expect(producto).toMatchObject({
      detalle: 'Yerba · Don Pepe (Centro)',
      ruta: { nombre: 'oferta', ofertaId: 'o1' },
    });
  });
});

describe('install banner', () => {
  // A state in which the banner shows. Each refusal row flips a single field, which proves that
  // this field alone is enough to hide it.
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
    // Has brand and size, so its card's detail lists both before the locale.
    const viva: Oferta = { ...oferta(a.id, '1 kg', 'viva'), proveedorId: local.id, marca: 'Playadito' };
    // Without brand or size, so its detail must be the locale alone, with no stray separators.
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
    // The input runs from oldest to newest, so each later price has to be inserted ahead of those
    // kept. A new price moves up only past strictly older ones, which leaves empate1 before
    // empate2, and the last one goes to the front.
    expect(preciosMasNuevos(precios, 3).map((p) => p.id)).toEqual(['oculta', 'empate1', 'empate2']);
    // No offer with the id "oculta" is listed, which is what makes that product hidden.
    const c = catalogo({ articulos: [a], proveedores: [local], ofertas: [viva, sola], precios });
    const tarjetas = ultimosPrecios(c);
    // Ten prices cut to nine lose v0, the oldest; dropping the hidden one then leaves eight.
    // Filtering before the cut would have let v0 back in as a ninth card.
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

/*
 * Pins the exact Spanish wording of the total cards, the banner of unchosen items, the stop lines
 * and the order message. Small factories fill in complete records, and each case changes only the
 * fields its text depends on. Amounts go in as centavos and come out as formatted pesos, so
 * changes to the shared money, presentation or promotion texts can also break these expectations.
 */
import { describe, expect, it } from 'vitest';
import type { LineaDeBloque, OpcionDeCompra, ResultadoDeItem } from './dondeComprar';
import {
  avisoSinElegir,
  mensajeDePedido,
  tarjetaEleccion,
  tarjetaMasBarato,
  textoDeLinea,
} from './textosDondeComprar';

/** An item result with a cheapest and a chosen cost (null for none). */
function r(barato: number | null, elegido: number | null = null, varias = false): ResultadoDeItem {
  // The cast is enough because the card functions read only costoCentavos from an option; null
  // stands for no option at all.
  const o = (c: number | null) => (c === null ? null : ({ costoCentavos: c } as OpcionDeCompra));
  return {
    item: {
      itemId: 'i',
      articuloId: '',
      nombre: `Ítem ${barato}`,
      cantidadNecesaria: 1,
      ofertaElegidaId: null,
      ofertaIds: [],
    },
    masBarato: o(barato),
    eleccion: o(elegido),
    opciones: [],
    variasOpciones: varias,
    menosCantidad: null,
  };
}

describe('total cards', () => {
  it.each([
    {
      caso: 'every item priced',
      items: [r(1000), r(250)],
      total: 1250,
      esperado: ['$ 12,50', 'El piso, puede ser varios locales.'],
    },
    { caso: 'an empty list', items: [], total: 0, esperado: ['$ 0', 'El piso, puede ser varios locales.'] },
    {
      caso: 'one item without price',
      items: [r(1000), r(null)],
      total: null,
      esperado: ['$ 10', 'Parcial: falta 1 ítem que no está en ningún local.'],
    },
    {
      caso: 'two items without price',
      items: [r(1000), r(null), r(null)],
      total: null,
      esperado: ['$ 10', 'Parcial: faltan 2 ítems que no están en ningún local.'],
    },
    {
      caso: 'no prices at all',
      items: [r(null)],
      total: null,
      esperado: ['Sin precios', 'Parcial: falta 1 ítem que no está en ningún local.'],
    },
  ])('"Lo más barato posible": $caso', ({ items, total, esperado }) => {
    // A null total sends the card down the partial path, where it adds up the items that have a
    // price: 1000 plus one unpriced item gives "$ 10" and one missing.
    const t = tarjetaMasBarato({ items, totalMasBarato: total });
    expect([t.monto, t.texto]).toEqual(esperado);
  });

  it.each([
    {
      caso: 'dearer choices',
      items: [r(1000, 1500)],
      total: 1500,
      dif: 500,
      esperado: ['$ 15', 'Pagás $ 5 de más por calidad o comodidad.'],
    },
    {
      caso: 'the cheapest chosen',
      items: [r(1000, 1000)],
      total: 1000,
      dif: 0,
      esperado: ['$ 10', 'Es lo más barato.'],
    },
    {
      caso: 'some chosen',
      items: [r(1000, 1200), r(300), r(400)],
      total: null,
      dif: null,
      esperado: ['$ 12', 'Parcial: faltan 2 sin elegir.'],
    },
    {
      caso: 'none chosen',
      items: [r(1000)],
      total: null,
      dif: null,
      esperado: ['Sin elegir', 'Elegí una oferta en cada ítem para ver tu total.'],
    },
    {
      caso: 'an empty list',
      items: [],
      total: null,
      dif: null,
      esperado: ['Sin elegir', 'Elegí una oferta en cada ítem para ver tu total.'],
    },
  ])('"Mi elección": $caso', ({ items, total, dif, esperado }) => {
    // With a null total only chosen costs are added: of three items one is chosen at 1200, so the
    // card shows "$ 12" and 3 - 1 = 2 left to choose. The cheapest prices of the others are not
    // mixed in.
    const t = tarjetaEleccion({ items, totalEleccion: total, diferencia: dif });
    expect([t.monto, t.texto]).toEqual(esperado);
  });

  // The third argument of r sets variasOpciones, the only flag the banner filters on. Item 2 has
  // no choice either, yet stays out because its flag is false.
  it('names only the items whose options span products or sizes', () => {
    expect(avisoSinElegir({ items: [r(1)] })).toBeNull();
    expect(avisoSinElegir({ items: [r(1, null, true), r(2), r(3, null, true)] })).toBe(
      'Sin elegir: Ítem 1, Ítem 3. Hasta que elijas en «Ver resultados», se cuenta el más barato de lo que dejaste tildado, aunque sea otro producto o tamaño.',
    );
  });
});

describe('stop lines and the order message', () => {
  // The defaults describe a line with nothing to remark: bought equals needed, no leftover, own
  // choice, fresh price, no promotion. Each override therefore adds just its own fragments to "4 ·
  // Unidad".
  const linea = (c: Partial<LineaDeBloque>): LineaDeBloque => ({
    itemId: 'i',
    ofertaId: 'o',
    nombre: 'Arroz',
    cantidadNecesaria: 4,
    costoCentavos: 100,
    presentacion: 'unidad',
    cantidadPresentacion: 1,
    unidadesCompradas: 4,
    sobrante: 0,
    viejo: false,
    promo: null,
    eleccionPropia: true,
    menosCantidad: null,
    ...c,
  });

  // Fragments follow a fixed order: bought, leftover, cheapest, promotion, old price. In the pack
  // case 4 are needed and 6 bought, so both "comprás 6" and "sobran 2" appear.
  it.each([
    { l: linea({}), esperado: '4 · Unidad' },
    {
      l: linea({ presentacion: 'pack', cantidadPresentacion: 6, unidadesCompradas: 6, sobrante: 2 }),
      esperado: '4 · Pack de 6 · comprás 6 · sobran 2',
    },
    {
      l: linea({ eleccionPropia: false, viejo: true }),
      esperado: '4 · Unidad · el más barato · precio viejo',
    },
    {
      l: linea({ promo: { tipo: 'tres_por_dos', porcentaje: null, hasta: null, condicion: 'con tarjeta' } }),
      esperado: '4 · Unidad · con 3x2 (con tarjeta)',
    },
  ])('"$esperado"', ({ l, esperado }) => {
    expect(textoDeLinea(l)).toBe(esperado);
  });

  // The message uses the quantity needed, not unidadesCompradas: Yerba keeps the default 4 bought
  // but is ordered as x2.
  it('lists every line with its quantity', () => {
    expect(mensajeDePedido([linea({}), linea({ nombre: 'Yerba', cantidadNecesaria: 2 })])).toBe(
      'Hola, quiero llevar: Arroz x4, Yerba x2.',
    );
  });
});

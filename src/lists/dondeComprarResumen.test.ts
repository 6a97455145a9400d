/*
 * Checks the summary and the plain text written from a where-to-buy result, running the real
 * calculation instead of a hand-made result. Each test starts from the same two-shop catalogue,
 * adds its own items to the list, takes a snapshot and passes the result to the formatter. Prices
 * are entered in centavos and expected back as formatted pesos.
 */
import { describe, expect, it } from 'vitest';
import { dondeComprar } from './dondeComprarDelCatalogo';
import { resumenDelPlan, textoDelPlan } from './dondeComprarResumen';
import { armarCatalogo } from '../../pruebas/registros';

const HOY = '2026-03-10';

/** Two shops that both sell yerba and rice; milk has no price anywhere. */
function compras() {
  const b = armarCatalogo();
  const a = b.local('Don Pepe', 'Centro');
  const c = b.local('Chino', 'Norte');
  const yerba = b.articulo('Yerba');
  const arroz = b.articulo('Arroz');
  // Both yerba offers share article and size, so choosing one still leaves the other as a
  // candidate to compare its cost with.
  const yerbaA = b.oferta(yerba.id, a.id, { marca: 'Playadito', tamano: '1 kg' });
  const yerbaC = b.oferta(yerba.id, c.id, { marca: 'Playadito', tamano: '1 kg' });
  // Yerba is cheaper at the second shop and rice at the first, so the cheapest plan for both has
  // to visit two shops.
  b.precio(yerbaA.id, { final: 485000 });
  b.precio(yerbaC.id, { final: 450000 });
  b.precio(b.oferta(arroz.id, a.id).id, { final: 120000 });
  b.precio(b.oferta(arroz.id, c.id).id, { final: 150000 });
  const lista = b.lista('Semana');
  return { b, lista, yerba, yerbaA };
}

describe('resumenDelPlan', () => {
  it('adds up the blocks on screen and weighs them against one shop and the cheapest', () => {
    const { b, lista } = compras();
    b.item(lista.id, 'Yerba', 2);
    b.item(lista.id, 'Arroz', 1);
    const r = dondeComprar(b.catalogo(), lista.id, HOY)!;
    // Yerba at Chino (9.000), rice at Don Pepe (1.200); Chino alone has everything for 10.500.
    expect(resumenDelPlan(r)).toEqual({
      monto: '$ 10.200',
      locales: 'En 2 locales',
      eleccion: 'Es lo más barato posible: no elegiste nada todavía.',
      unLocal: 'Ahorra $ 300 frente a comprar todo en Chino (Norte).',
      faltan: null,
    });
  });

  it('counts what the choices add over the cheapest and names what has no price', () => {
    const { b, lista, yerba, yerbaA } = compras();
    // Two at the chosen shop cost 9.700 against 9.000 at the other, hence the 700. Milk has no
    // option, which makes both overall totals and their difference null, so the figure cannot come
    // from those. No shop has everything either, so there is no single-shop comparison.
    b.item(lista.id, 'Yerba', 2, { articuloId: yerba.id, ofertaElegidaId: yerbaA.id });
    b.item(lista.id, 'Leche', 1);
    const r = dondeComprar(b.catalogo(), lista.id, HOY)!;
    expect(resumenDelPlan(r)).toMatchObject({
      monto: '$ 9.700',
      locales: 'En 1 local',
      eleccion: 'Tus elecciones suman $ 700 sobre lo más barato posible.',
      unLocal: null,
      faltan: 'Sin precio: Leche.',
    });
  });

  it('an empty list costs nothing; items without prices have no amount', () => {
    const { b, lista } = compras();
    // With no items the cheapest total is zero, not null, which is what separates this case from
    // the one below.
    expect(resumenDelPlan(dondeComprar(b.catalogo(), lista.id, HOY)!)).toMatchObject({
      monto: '$ 0',
      locales: '',
      eleccion: null,
    });
    // An item without any price leaves the plan without blocks, just like the empty list, yet it
    // must not read as costing zero.
    b.item(lista.id, 'Leche', 1);
    expect(resumenDelPlan(dondeComprar(b.catalogo(), lista.id, HOY)!).monto).toBe('Sin precios');
  });
});

describe('textoDelPlan', () => {
  it('writes shop by shop with brand, size, quantity and cost', () => {
    const { b, lista } = compras();
    b.item(lista.id, 'Yerba', 2);
    b.item(lista.id, 'Arroz', 1);
    b.item(lista.id, 'Leche', 1);
    const c = b.catalogo();
    // The lines of the result hold an offer id but no brand or size, so the catalogue goes in too.
    // The final flag adds the sentence about bought items; the calculation here was not asked to
    // leave any out.
    expect(textoDelPlan('Semana', dondeComprar(c, lista.id, HOY)!, c, true)).toBe(
      [
        'Semana: $ 10.200 en 2 locales',
        'Sin lo comprado.',
        '',
        '1. Chino (Norte): $ 9.000',
        '- Yerba (Playadito · 1 kg) x2: $ 9.000',
        '',
        '2. Don Pepe (Centro): $ 1.200',
        '- Arroz x1: $ 1.200',
        '',
        'Sin precio: Leche.',
      ].join('\n'),
    );
  });
});

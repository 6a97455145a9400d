/*
 * Pins down how stored prices become verdicts, from the single price up to the whole catalogue.
 * Annulled and superseded prices are dropped first, the remaining ones get an exact unit value,
 * and offers of one article and size key are then ranked against each other. The rules are tested
 * mostly through veredictosDeArticulo, with preciosVigentes, valorUnitario and the ordering also
 * checked directly. The last block covers the snapshot functions: they must agree with the plain
 * rules and hand back the same cached objects for the same snapshot and day. Dates are fixed,
 * except in the one test that fakes the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Catalogo, Precio } from '../store/tipos';
import { compararValores, valorUnitario } from './valorUnitario';
import {
  compararOrden,
  etiquetaVeredicto,
  ordenDeVeredicto,
  veredictosDeGrupo,
  type Veredicto,
} from './veredictos';
import {
  veredictoDeOferta,
  veredictosDeArticulo,
  veredictosDelCatalogo,
  vigentesDeOferta,
} from './veredictosDelCatalogo';
import { preciosVigentes } from './vigentes';
import { articulo, catalogo, oferta, precio, type DatosPrecio } from '../../pruebas/registros';

/**
 * The age of a price is counted from this day. The 30-day limit therefore falls on 2026-02-13,
 * which the tests of old prices rely on.
 */
const HOY = '2026-03-15';

/** One article whose offers are given as [size, prices]; gives the verdicts in offer order. */
function veredictos(...ofertas: Array<[string, DatosPrecio[]]>): Veredicto[] {
  // Offer ids are made from the position (o0, o1, …), and that is how each list of prices finds
  // its offer.
  const a = articulo('Yerba');
  const os = ofertas.map(([tamano], i) => oferta(a.id, tamano, `o${i}`));
  const ps = ofertas.flatMap(([, datos], i) => datos.map((d) => precio(`o${i}`, d)));
  const c = catalogo({ articulos: [a], ofertas: os, precios: ps });
  const vs = veredictosDeArticulo(c, a.id, HOY);
  // The verdicts come back grouped by size key, so they are looked up by id to restore the order
  // in which the offers were given.
  return os.map((o) => vs.find((v) => v.ofertaId === o.id)!);
}

/**
 * Puts the label beside mode and colour, because several combinations share one text.
 */
const resumen = (v: Veredicto) => [v.modo, v.semaforo, etiquetaVeredicto(v)];
/**
 * The final price is that of the whole pack, not of one unit: pack(6, 5400) is 900 a unit.
 */
const pack = (cantidad: number, final: number): DatosPrecio => ({ presentacion: 'pack', cantidad, final });
const bulto = (final: number): DatosPrecio => ({ presentacion: 'bulto_sin_cantidad', final });

describe('veredictosDeArticulo', () => {
  // Each entry of esperado belongs to the offer at the same position and holds mode, colour and
  // label. Prices are compared by their exact value, not by the rounded one on display: pack(2,
  // 201) is 100.5 and loses to 100, and pack(3, 1000) is 333.33…, below 334 but above 333. Unit
  // prices and closed bulks are ranked apart, and a stored price of zero takes no part in either
  // ranking, so 300 is green next to a 0.
  it.each<{ caso: string; ofertas: Array<[string, DatosPrecio[]]>; esperado: string[][] }>([
    {
      caso: 'one offer with a unit price has nothing to compare with',
      ofertas: [['1 kg', [{ final: 1000 }]]],
      esperado: [['unidad', 'neutro', 'Sin otro igual para comparar']],
    },
    {
      caso: 'an offer without prices has no unit price',
      ofertas: [['1 kg', []]],
      esperado: [['ninguno', 'neutro', 'Sin precio por unidad']],
    },
    {
      caso: 'ties at the lowest unit value are all green; 100.5 is not',
      ofertas: [
        ['1 kg', [{ final: 100 }]],
        ['1 kg', [pack(2, 201)]],
        ['1 kg', [{ final: 100 }]],
      ],
      esperado: [
        ['unidad', 'verde', 'Más barato'],
        ['unidad', 'rojo', 'Hay más barato'],
        ['unidad', 'verde', 'Más barato'],
      ],
    },
    {
      caso: 'a pack of 6 at 5400 beats a single unit at 1000',
      ofertas: [
        ['1 kg', [{ final: 1000 }]],
        ['1 kg', [pack(6, 5400)]],
      ],
      esperado: [
        ['unidad', 'rojo', 'Hay más barato'],
        ['unidad', 'verde', 'Más barato'],
      ],
    },
    {
      caso: 'a pack of 3 at 1000 (333.33…) beats a unit at 334',
      ofertas: [
        ['1 kg', [pack(3, 1000)]],
        ['1 kg', [{ final: 334 }]],
      ],
      esperado: [
        ['unidad', 'verde', 'Más barato'],
        ['unidad', 'rojo', 'Hay más barato'],
      ],
    },
    {
      caso: 'a pack of 3 at 1000 loses to a unit at 333, although both show 333',
      ofertas: [
        ['1 kg', [pack(3, 1000)]],
        ['1 kg', [{ final: 333 }]],
      ],
      esperado: [
        ['unidad', 'rojo', 'Hay más barato'],
        ['unidad', 'verde', 'Más barato'],
      ],
    },
    {
      caso: 'a lone closed bulk and a lone unit price are each alone in their kind',
      ofertas: [
        ['1 kg', [bulto(50000)]],
        ['1 kg', [{ final: 300 }]],
      ],
      esperado: [
        ['bulto', 'neutro', 'Sin otro igual para comparar'],
        ['unidad', 'neutro', 'Sin otro igual para comparar'],
      ],
    },
    {
      caso: 'closed bulks without count compete among themselves by total',
      ofertas: [
        ['1 kg', [bulto(50000)]],
        ['1 kg', [{ final: 300 }]],
        ['1 kg', [bulto(45000)]],
      ],
      esperado: [
        ['bulto', 'rojo', 'Hay bulto más barato'],
        ['unidad', 'neutro', 'Sin otro igual para comparar'],
        ['bulto', 'verde', 'Bulto más barato'],
      ],
    },
    {
      caso: 'an offer with a unit price stays out of the bulk comparison',
      ofertas: [
        ['1 kg', [bulto(10000), { final: 300 }]],
        ['1 kg', [bulto(50000)]],
      ],
      esperado: [
        ['unidad', 'neutro', 'Sin otro igual para comparar'],
        ['bulto', 'neutro', 'Sin otro igual para comparar'],
      ],
    },
    {
      caso: 'sizes with the same key are compared; other keys are not',
      ofertas: [
        ['1,5 L', [{ final: 1000 }]],
        ['1.5 litros', [{ final: 900 }]],
        ['500 ml', [{ final: 100 }]],
        ['', [{ final: 50 }]],
      ],
      esperado: [
        ['unidad', 'rojo', 'Hay más barato'],
        ['unidad', 'verde', 'Más barato'],
        ['unidad', 'neutro', 'Sin otro igual para comparar'],
        ['unidad', 'neutro', 'Sin otro igual para comparar'],
      ],
    },
    {
      caso: 'a pack without count has no unit value and is not a closed bulk',
      ofertas: [
        ['1 kg', [{ presentacion: 'pack', cantidad: null, final: 100 }]],
        ['1 kg', [{ final: 300 }]],
      ],
      esperado: [
        ['ninguno', 'neutro', 'Sin precio por unidad'],
        ['unidad', 'neutro', 'Sin otro igual para comparar'],
      ],
    },
    {
      caso: 'a stored zero price, per unit or as a bulk, is not the cheapest',
      ofertas: [
        ['1 kg', [{ final: 0 }]],
        ['1 kg', [{ final: 300 }]],
        ['1 kg', [{ final: 500 }]],
        ['1 kg', [bulto(0)]],
        ['1 kg', [bulto(900)]],
        ['1 kg', [bulto(800)]],
      ],
      esperado: [
        ['ninguno', 'neutro', 'Sin precio por unidad'],
        ['unidad', 'verde', 'Más barato'],
        ['unidad', 'rojo', 'Hay más barato'],
        ['ninguno', 'neutro', 'Sin precio por unidad'],
        ['bulto', 'rojo', 'Hay bulto más barato'],
        ['bulto', 'verde', 'Bulto más barato'],
      ],
    },
  ])('$caso', ({ ofertas, esperado }) => {
    expect(veredictos(...ofertas).map(resumen)).toEqual(esperado);
  });

  it('features the best unit price, keeps every current price and gives the exact reference', () => {
    // The first offer has three current prices at once: 400 for a unit, 1000 / 3 = 333.33… in the
    // pack, and a bulk with no unit value.
    const [a, b] = veredictos(
      ['1 kg', [{ final: 400, id: 'suelto' }, pack(3, 1000), bulto(900)]],
      ['1 kg', [{ final: 334 }]],
    );
    expect(a!.precioDestacado?.presentacion).toBe('pack');
    expect(a!.precioDestacado?.precioUnitarioCentavos).toBe(333);
    // All three stay current, in the order they were given, although only the pack is featured.
    expect(a!.vigentes.map((p) => p.presentacion)).toEqual(['unidad', 'pack', 'bulto_sin_cantidad']);
    // The reference keeps the fraction; the rounded 333 would fail at this precision.
    expect(a!.mejorReferencia).toBeCloseTo(1000 / 3, 12);
    // The reference belongs to the whole group: this offer's own price is 334, yet it points to
    // the cheaper pack of the other.
    expect(b!.mejorReferencia).toBeCloseTo(1000 / 3, 12);
    const [solo, otro] = veredictos(['1 kg', [bulto(50000)]], ['1 kg', [bulto(45000)]]);
    // Between bulks the reference is the lowest total, and the winner carries it too.
    expect([solo!.mejorReferencia, otro!.mejorReferencia]).toEqual([45000, 45000]);
    const [nada] = veredictos(['', []]);
    expect(nada).toMatchObject({ vigentes: [], precioDestacado: null, mejorReferencia: null, viejo: false });
    // A count of zero gives no unit value. The date is years back, so viejo would be true here if
    // the mode were not "ninguno".
    const [sinUnidad] = veredictos([
      '',
      [{ presentacion: 'pack', cantidad: 0, final: 100, fecha: '2020-01-01' }],
    ]);
    // "ninguno" features the first current price but is never old.
    expect(sinUnidad).toMatchObject({
      modo: 'ninguno',
      viejo: false,
      precioDestacado: { precioFinalCentavos: 100 },
    });
  });

  // With HOY at 15 March, 13 February is exactly 30 days back and still fresh, while 12 February
  // is 31 days back and old. A date in the future does not count as old.
  it.each([
    ['2026-02-13', false],
    ['2026-02-12', true],
    ['2026-03-20', false],
  ])('a featured price of %s is old: %s', (fecha, viejo) => {
    expect(veredictos(['', [{ final: 100, fecha }]])[0]!.viejo).toBe(viejo);
    // The same limit holds for an offer compared as a closed bulk.
    expect(veredictos(['', [{ ...bulto(100), fecha }]])[0]!.viejo).toBe(viejo);
  });

  // Names that look alike and an equal size are not enough: the offer at 100 stays neutral instead
  // of turning green against the 200 of the other article.
  it('never compares offers of different articles', () => {
    const a = articulo('Leche');
    const b = articulo('Leches');
    const c = catalogo({
      articulos: [a, b],
      ofertas: [oferta(a.id, '1 l', 'x'), oferta(b.id, '1 l', 'y')],
      precios: [precio('x', { final: 100 }), precio('y', { final: 200 })],
    });
    expect(veredictosDeArticulo(c, a.id, HOY).map(resumen)).toEqual([
      ['unidad', 'neutro', 'Sin otro igual para comparar'],
    ]);
    // An unknown article gives an empty list, not an error.
    expect(veredictosDeArticulo(c, 'otro', HOY)).toEqual([]);
  });

  // '1 Kilo' has the same key as '1 kg', so k2 moves up beside k1, ahead of m1. Offers without
  // prices still get a verdict, which is why none are needed here.
  it('lists groups in the order their size key first appears', () => {
    const a = articulo('Yerba');
    const os = [oferta(a.id, '1 kg', 'k1'), oferta(a.id, '500 g', 'm1'), oferta(a.id, '1 Kilo', 'k2')];
    const c = catalogo({ articulos: [a], ofertas: os });
    expect(veredictosDeArticulo(c, a.id, HOY).map((v) => v.ofertaId)).toEqual(['k1', 'k2', 'm1']);
  });
});

describe('preciosVigentes', () => {
  // The id is required here, since these tests tell the surviving prices apart by it.
  const p = (id: string, d: Omit<DatosPrecio, 'id'>, ofertaId = 'o') => precio(ofertaId, { ...d, id });
  const ids = (xs: { id: string }[]) => xs.map((x) => x.id);

  it('keeps the latest per offer, presentation and count, in order of first appearance', () => {
    const precios = [
      p('u-vieja', { final: 100, fecha: '2026-03-01' }),
      p('pack6', { ...pack(6, 500), fecha: '2026-02-01' }),
      p('u-nueva', { final: 120, fecha: '2026-03-10' }),
      p('pack12', { ...pack(12, 900), fecha: '2026-01-01' }),
      p('bulto', { ...bulto(9000), fecha: '2026-01-01' }),
      p('otra', { final: 1, fecha: '2026-01-01' }, 'o2'),
    ];
    // u-nueva takes the place that u-vieja opened, so a newer price does not move its key to the
    // end. Packs of 6 and 12 are separate keys, and 'otra' survives because it belongs to another
    // offer.
    expect(ids(preciosVigentes(precios))).toEqual(['u-nueva', 'pack6', 'pack12', 'bulto', 'otra']);
  });

  // The first two checks give the same pair in both orders, so the later creation has to win
  // wherever it stands. Creation counts only between equal dates, as the last check shows.
  it('breaks equal dates by creation, and keeps the first met on a full tie', () => {
    const antes = '2026-03-01T10:00:00.000Z';
    const despues = '2026-03-01T11:00:00.000Z';
    expect(
      ids(preciosVigentes([p('b', { final: 2, creadoEn: despues }), p('a', { final: 1, creadoEn: antes })])),
    ).toEqual(['b']);
    expect(
      ids(preciosVigentes([p('a', { final: 1, creadoEn: antes }), p('b', { final: 2, creadoEn: despues })])),
    ).toEqual(['b']);
    expect(
      ids(preciosVigentes([p('a', { final: 1, creadoEn: antes }), p('b', { final: 2, creadoEn: antes })])),
    ).toEqual(['a']);
    // Created later but dated earlier: it does not replace the current price.
    expect(
      ids(
        preciosVigentes([
          p('a', { final: 1, fecha: '2026-03-10', creadoEn: antes }),
          p('b', { final: 2, fecha: '2026-03-01', creadoEn: despues }),
        ]),
      ),
    ).toEqual(['a']);
  });

  it('skips annulled prices, so annulling the current one brings back the previous', () => {
    const anterior = p('anterior', { final: 100, fecha: '2026-03-01' });
    const actual = p('actual', { final: 90, fecha: '2026-03-05' });
    expect(ids(preciosVigentes([anterior, actual]))).toEqual(['actual']);
    // A copy with the annulment mark; the original stays as it was for the assertion above.
    const anulada = { ...actual, eliminadoEn: '2026-03-06T00:00:00.000Z' };
    expect(ids(preciosVigentes([anterior, anulada]))).toEqual(['anterior']);
    // And the verdict follows: the other offer is now the cheaper one.
    const rival = p('rival', { final: 95, fecha: '2026-03-01' }, 'o2');
    // Before the annulment this offer stood at 90 and would have beaten the rival's 95; with 100
    // back in force it loses.
    const [v] = veredictosDeGrupo(['o', 'o2'], [anterior, anulada, rival], HOY);
    expect([v!.precioDestacado?.id, v!.semaforo]).toEqual(['anterior', 'rojo']);
  });

  it('tells a missing count from every number', () => {
    const sinCantidad = p('sin', { presentacion: 'pack', cantidad: null, final: 1, fecha: '2026-03-09' });
    const cero = p('cero', { presentacion: 'pack', cantidad: 0, final: 2, fecha: '2026-03-01' });
    // If null were read as 0, the two would share a key and the later 'sin' would replace 'cero'.
    // Both remain, in input order.
    expect(ids(preciosVigentes([cero, sinCantidad]))).toEqual(['cero', 'sin']);
  });

  it('gives the same answer on long lists as on short ones', () => {
    // Sixty prices over five offers, made by arithmetic so that each run sees the same data. The
    // day formula yields only the 1st, 8th, 15th and 22nd, so equal dates occur within one key and
    // creation has to decide; creadoEn falls as i grows, so there the earlier record wins. Every
    // eleventh price is annulled.
    const muchos = Array.from({ length: 60 }, (_, i) =>
      p(
        `p${i}`,
        {
          ...(i % 3 === 0 ? pack(1 + (i % 4), 100 + i) : { final: 100 + i }),
          fecha: `2026-03-${String(1 + ((i * 7) % 28)).padStart(2, '0')}`,
          creadoEn: `2026-03-01T00:00:${String(59 - (i % 60)).padStart(2, '0')}.000Z`,
          eliminadoEn: i % 11 === 0 ? '2026-03-20T00:00:00.000Z' : null,
        },
        `o${i % 5}`,
      ),
    );
    // Folding each offer's twelve prices on its own must keep the same records as folding all
    // sixty together.
    const porTrozos = [0, 1, 2, 3, 4].flatMap((o) =>
      preciosVigentes(muchos.filter((x) => x.ofertaId === `o${o}`)),
    );
    // Compared as sets, because the pieces are joined offer by offer while the full list follows
    // first appearance.
    expect(new Set(ids(preciosVigentes(muchos)))).toEqual(new Set(ids(porTrozos)));
  });
});

describe('valorUnitario', () => {
  // A value needs both a stored unit price and a count other than zero; the last row has a good
  // count but no unit price and still gives null. The fraction is built from the final price, so
  // 1000 / 3 stays 1000 over 3.
  it.each([
    [precio('o', pack(3, 1000)), { numerador: 1000, denominador: 3 }],
    [precio('o', { final: 250 }), { numerador: 250, denominador: 1 }],
    [precio('o', bulto(5000)), null],
    [precio('o', { presentacion: 'pack', cantidad: 0, final: 5 }), null],
    [{ ...precio('o', pack(3, 1000)), precioUnitarioCentavos: null }, null],
  ])('of %o is %o', (p, valor) => {
    expect(valorUnitario(p)).toEqual(valor);
  });

  it('compares exactly, also where floating point sees two equal numbers', () => {
    // Cross products avoid the division: 1000 × 1 = 1000 against 334 × 3 = 1002.
    expect(
      compararValores({ numerador: 1000, denominador: 3 }, { numerador: 334, denominador: 1 }),
    ).toBeLessThan(0);
    expect(compararValores({ numerador: 1000, denominador: 3 }, { numerador: 2000, denominador: 6 })).toBe(0);
    // The cross products are 2^52 × 4 = 2^54 and b.numerador × 3 = 2^54 − 1. They differ by one
    // and lie beyond 2^53, where plain numbers can no longer tell them apart, so this pair reaches
    // the BigInt branch.
    const a = { numerador: 2 ** 52, denominador: 3 };
    const b = { numerador: (2 ** 54 - 1) / 3, denominador: 4 };
    // Checks the premise: if the two quotients differed, the test would prove nothing about
    // exactness.
    expect(a.numerador / a.denominador).toBe(b.numerador / b.denominador);
    expect(compararValores(a, b)).toBeGreaterThan(0);
    // Swapping the arguments must flip the sign, or sorting by this comparison would depend on
    // input order.
    expect(compararValores(b, a)).toBeLessThan(0);
    expect(compararValores(a, a)).toBe(0);
  });
});

describe('etiquetaVeredicto and ordenDeVeredicto', () => {
  // In neutral the label is the same for unit and bulk; the two modes differ in wording only when
  // there is a winner and a loser.
  it.each([
    ['unidad', 'verde', 'Más barato'],
    ['unidad', 'rojo', 'Hay más barato'],
    ['bulto', 'verde', 'Bulto más barato'],
    ['bulto', 'rojo', 'Hay bulto más barato'],
    ['unidad', 'neutro', 'Sin otro igual para comparar'],
    ['bulto', 'neutro', 'Sin otro igual para comparar'],
    ['ninguno', 'neutro', 'Sin precio por unidad'],
  ] as const)('%s %s reads "%s"', (modo, semaforo, texto) => {
    expect(etiquetaVeredicto({ modo, semaforo })).toBe(texto);
  });

  it('orders unit offers cheapest first, then closed bulks, then the rest, keeping ties', () => {
    // All offers share the empty size and so form one group. o3 and o6 tie on purpose: 1000 / 3
    // and 2000 / 6 are the same value.
    const vs = veredictos(
      ['', []],
      ['', [bulto(900)]],
      ['', [{ final: 400 }]],
      ['', [pack(3, 1000)]],
      ['', [{ presentacion: 'pack', cantidad: null, final: 50 }]],
      ['', [bulto(800)]],
      ['', [pack(6, 2000)]],
    );
    // The order is a pair: first the kind (0 unit, 1 bulk, 2 the rest), then the amount within
    // that kind.
    expect(ordenDeVeredicto(vs[3])).toEqual([0, 1000 / 3]);
    // Without a unit value the total still ranks the offer within the last kind, so o4 at 50 comes
    // before o0, which has no price.
    expect(ordenDeVeredicto(vs[4])).toEqual([2, 50]);
    // A missing verdict sorts last instead of failing, thanks to the infinite amount.
    expect(ordenDeVeredicto(undefined)).toEqual([2, Infinity]);
    // Sorts a copy. Array sorting is stable, so the tied o3 and o6 keep their order.
    const ordenados = [...vs].sort((x, y) => compararOrden(ordenDeVeredicto(x), ordenDeVeredicto(y)));
    expect(ordenados.map((v) => v.ofertaId)).toEqual(['o3', 'o6', 'o2', 'o5', 'o1', 'o4', 'o0']);
  });
});

describe('verdicts of a snapshot', () => {
  afterEach(() => {
    // Runs even when a test fails halfway, so a faked clock cannot leak into the next one.
    vi.useRealTimers();
  });

  // Three articles with four offers each, of which the first two ('1 kg' and '1 Kilo') share a
  // size key and so compete.
  function grande(): { c: Catalogo; articulos: string[] } {
    const arts = ['Yerba', 'Leche', 'Azúcar'].map((n) => articulo(n));
    const ofertas = arts.flatMap((a, i) =>
      ['1 kg', '1 Kilo', '500 g', ''].map((t, j) => oferta(a.id, t, `o${i}-${j}`)),
    );
    // The pack costs at most 5899 / 6, about 983 a unit, and the single unit at least 1000, so the
    // pack is the cheaper one in every offer.
    const precios = ofertas.flatMap((o, k) => [
      precio(o.id, { final: 1000 + ((k * 37) % 200), fecha: '2026-03-01' }),
      precio(o.id, { ...pack(6, 5000 + ((k * 53) % 900)), fecha: '2026-01-01' }),
    ]);
    return { c: catalogo({ articulos: arts, ofertas, precios }), articulos: arts.map((a) => a.id) };
  }

  it('folds the current prices of a whole snapshot as preciosVigentes does, odd data included', () => {
    // A fixed seed makes the random-looking data the same on each run, so a failure can be
    // repeated.
    let semilla = 7;
    // Every call advances the shared seed: adding, removing or reordering calls changes all the
    // data that follows.
    const azar = (n: number) => {
      semilla = (semilla * 1103515245 + 12345) % 2147483648;
      // The high bits: the low ones of this generator repeat quickly.
      return Math.floor(semilla / 65536) % n;
    };
    const a = articulo('Yerba');
    const ofertas = Array.from({ length: 30 }, (_, k) => oferta(a.id, k % 2 ? '1 kg' : '', `o${k}`));
    const presentaciones = ['unidad', 'pack', 'bulto_con_cantidad', 'bulto_sin_cantidad'] as const;
    // Few dates and instants, so that equal dates and full ties happen often.
    const precios = Array.from({ length: 600 }, () => {
      const k = azar(30);
      // Two presentations per offer, as shops sell; offer o0 gets many counts, more current
      // prices than the fast fold keeps per offer.
      const presentacion = presentaciones[(k + azar(2)) % 4]!;
      // Offer o0 draws from eight counts, one of them missing, which multiplies its keys; the
      // other offers stay at one count per presentation.
      const cantidad = k === 0 ? [1, 2, 3, 6, 12, 24, 48, null][azar(8)]! : presentacion === 'unidad' ? 1 : 6;
      return precio(`o${k}`, {
        presentacion,
        cantidad,
        final: 100 + azar(500),
        fecha: `2026-03-0${1 + azar(4)}`,
        creadoEn: `2026-03-05T00:00:0${azar(3)}.000Z`,
        eliminadoEn: azar(6) === 0 ? '2026-03-06T00:00:00.000Z' : null,
      });
    });
    // Rows from a newer version or a bad import: unknown presentations, a date of another form
    // (as text '2026-3-9' comes after '2026-03-04').
    const desconocida = (ofertaId: string, presentacion: string, final: number): Precio =>
      JSON.parse(JSON.stringify({ ...precio(ofertaId, { final }), presentacion }));
    // These go last in the catalogue, and the slices further down pick them by position, so their
    // order here matters.
    const raros = [
      desconocida('o3', 'caja', 5),
      desconocida('o3', 'bolsa', 6),
      precio('o5', { ...bulto(7), fecha: '2026-3-9' }),
      precio('o5', { ...bulto(8), fecha: '2026-03-04' }),
      precio('no-esta', { final: 1 }),
      // A count of 0 and a missing count are different keys.
      precio('o7', { presentacion: 'pack', cantidad: 0, final: 9, fecha: '2026-03-09' }),
      precio('o7', { presentacion: 'pack', cantidad: null, final: 10, fecha: '2026-03-10' }),
    ];
    const c = catalogo({ articulos: [a], ofertas, precios: [...precios, ...raros] });
    for (const o of ofertas) {
      const propios = c.precios.filter((p) => p.ofertaId === o.id);
      // The plain fold over the offer's own prices is the reference, order included. The second
      // argument names the offer when the check fails.
      expect(vigentesDeOferta(c, o.id), o.id).toEqual(preciosVigentes(propios));
    }
    // Guards the data itself: with fewer current prices in o0, the loop above would no longer
    // cover an offer with many keys.
    expect(vigentesDeOferta(c, 'o0').length).toBeGreaterThan(4);
    // Two unknown presentations are two keys; merging them as one "other" kind would lose a price.
    expect(vigentesDeOferta(c, 'o3')).toEqual(expect.arrayContaining(raros.slice(0, 2)));
    // Dates are compared as text, so '2026-3-9' wins over '2026-03-04' here as it does in the
    // plain fold.
    expect(vigentesDeOferta(c, 'o5')).toContain(raros[2]);
    expect(vigentesDeOferta(c, 'o7')).toEqual(expect.arrayContaining(raros.slice(5)));
    // A price exists for this id, but no offer does, so nothing is returned for it.
    expect(vigentesDeOferta(c, 'no-esta')).toEqual([]);
  });

  it("takes today's local date when no day is given", () => {
    vi.useFakeTimers();
    // Built from local parts (month 2 is March), so the local date is 15 March in whatever time
    // zone the test runs.
    vi.setSystemTime(new Date(2026, 2, 15, 9, 0));
    const a = articulo('Yerba');
    const c = catalogo({
      articulos: [a],
      ofertas: [oferta(a.id, '', 'vieja'), oferta(a.id, '', 'nueva')],
      precios: [
        precio('vieja', { final: 100, fecha: '2026-02-12' }),
        precio('nueva', { final: 200, fecha: '2026-02-13' }),
      ],
    });
    // The same limit as with HOY: 31 days is old and 30 is not.
    expect(veredictosDeArticulo(c, a.id).map((v) => [v.ofertaId, v.viejo])).toEqual([
      ['vieja', true],
      ['nueva', false],
    ]);
    expect(veredictoDeOferta(c, 'vieja')?.viejo).toBe(true);
    expect(veredictosDelCatalogo(c).map((v) => v.viejo)).toEqual([true, false]);
  });

  it('computes each article once per snapshot and day', () => {
    const { c, articulos } = grande();
    const primera = veredictosDeArticulo(c, articulos[0]!, HOY);
    // toBe asks for the very same array, not an equal one, so this fails if the verdicts are
    // computed again.
    expect(veredictosDeArticulo(c, articulos[0]!, HOY)).toBe(primera);
    expect(veredictosDeArticulo(c, articulos[0]!, '2026-05-01')).not.toBe(primera);
    // A shallow copy holds the same data but is another object, and the cache goes by the object.
    // The next line shows that the recomputed content is equal.
    expect(veredictosDeArticulo({ ...c }, articulos[0]!, HOY)).not.toBe(primera);
    expect(veredictosDeArticulo({ ...c }, articulos[0]!, HOY)).toEqual(primera);
  });

  it('gives every offer its verdict, alike through every door', () => {
    const { c, articulos } = grande();
    const todos = veredictosDelCatalogo(c, HOY);
    // The catalogue-wide list follows the order of the offers, not that of the size groups.
    expect(todos.map((v) => v.ofertaId)).toEqual(c.ofertas.map((o) => o.id));
    const porOferta = new Map(todos.map((v) => [v.ofertaId, v]));
    for (const id of articulos) {
      for (const v of veredictosDeArticulo(c, id, HOY)) {
        // Identity again: the three functions must share one verdict object per offer, and its
        // vigentes must be the array that vigentesDeOferta returns.
        expect(porOferta.get(v.ofertaId)).toBe(v);
        expect(veredictoDeOferta(c, v.ofertaId, HOY)).toBe(v);
        expect(vigentesDeOferta(c, v.ofertaId)).toBe(v.vigentes);
      }
      // Grouping by hand and calling the group rule gives the same verdicts.
      const ofertas = c.ofertas.filter((o) => o.articuloId === id);
      const ids = ofertas.map((o) => o.id);
      const precios = c.precios.filter((p) => ids.includes(p.ofertaId));
      // precios also holds those of the article's other two offers; the result still covers just
      // the two ids asked for.
      const kg = veredictosDeGrupo([ids[0]!, ids[1]!], precios, HOY);
      // Equal in content only, since the group rule builds new verdicts here.
      expect(kg).toEqual([porOferta.get(ids[0]!), porOferta.get(ids[1]!)]);
    }
    expect(veredictoDeOferta(c, 'no-existe', HOY)).toBeUndefined();
  });
});

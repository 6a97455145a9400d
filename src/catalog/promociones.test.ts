/*
 * Checks the arithmetic, the wording and the validation of promotions. Totals and validation take
 * a promotion on its own, while the unit price and its text take a price record that carries the
 * promotion in its own fields. Amounts are whole centavos, and the current day is passed in as an
 * argument, so expiry can be tested without touching the clock.
 */
import { describe, expect, it } from 'vitest';
import { precio } from '../../pruebas/registros';
import {
  promoDePrecio,
  revisarPromo,
  textoPromoDePrecio,
  totalConPromoCentavos,
  unitarioConPromo,
  TEXTO_CONDICION_LARGA,
  TEXTO_REVISA_HASTA,
  TEXTO_REVISA_PORCENTAJE_PROMO,
  type Promocion,
} from './promociones';

/**
 * The percentage defaults to null because the quantity promotions have none. With no end date and
 * no condition, a case varies only what it names.
 */
const promo = (tipo: Promocion['tipo'], porcentaje: number | null = null): Promocion => ({
  tipo,
  porcentaje,
  hasta: null,
  condicion: '',
});

// Only complete groups earn the promotion. Five units at three for two make one group paying 2
// plus 2 loose units, so 4 × 999 = 3996. For the second unit, rounding is done per discounted
// unit: five at 999 with 50 % take off 2 × 500, giving 4995 − 1000 = 3995, where rounding the sum
// once would give 3996.
describe('totalConPromoCentavos', () => {
  // Below, at and above each kind's quantity; odd counts pay the unpaired unit in full.
  it.each([
    { p: promo('dos_por_uno'), precio: 1400, n: 1, total: 1400 },
    { p: promo('dos_por_uno'), precio: 1400, n: 2, total: 1400 },
    { p: promo('dos_por_uno'), precio: 1400, n: 3, total: 2800 },
    { p: promo('dos_por_uno'), precio: 1400, n: 4, total: 2800 },
    { p: promo('dos_por_uno'), precio: 1400, n: 0, total: 0 },
    { p: promo('tres_por_dos'), precio: 999, n: 2, total: 1998 },
    { p: promo('tres_por_dos'), precio: 999, n: 3, total: 1998 },
    { p: promo('tres_por_dos'), precio: 999, n: 5, total: 3996 },
    { p: promo('tres_por_dos'), precio: 999, n: 6, total: 3996 },
    { p: promo('segunda_unidad', 50), precio: 1000, n: 1, total: 1000 },
    { p: promo('segunda_unidad', 50), precio: 1000, n: 2, total: 1500 },
    { p: promo('segunda_unidad', 50), precio: 1000, n: 3, total: 2500 },
    { p: promo('segunda_unidad', 70), precio: 1000, n: 4, total: 2600 },
    // 999 × 70 % = 699,3 → 699 off each second unit; 999 × 50 % = 499,5 → 500 (halves up).
    { p: promo('segunda_unidad', 70), precio: 999, n: 2, total: 1299 },
    { p: promo('segunda_unidad', 50), precio: 999, n: 5, total: 3995 },
    { p: promo('segunda_unidad', 100), precio: 1400, n: 2, total: 1400 },
    { p: promo('descuento', 20), precio: 1000, n: 1, total: 800 },
    { p: promo('descuento', 15), precio: 333, n: 1, total: 283 },
    // The percentage is taken of the whole purchase, so it rounds once: 3 × 333 × 15 % = 149,85 → 150.
    { p: promo('descuento', 15), precio: 333, n: 3, total: 849 },
    { p: promo('descuento', 25), precio: 2, n: 1, total: 1 },
  ])('$p.tipo $p.porcentaje: $n × $precio → $total', ({ p, precio: c, n, total }) => {
    expect(totalConPromoCentavos(c, n, p)).toBe(total);
    expect(Number.isInteger(totalConPromoCentavos(c, n, p))).toBe(true);
  });
});

describe('a price with its promotion', () => {
  // Lays promotion fields over a price of 1400 centavos; a test about packs passes its own base
  // price instead.
  const conPromo = (cambios: Partial<ReturnType<typeof precio>>, base = precio('o', { final: 1400 })) => ({
    ...base,
    ...cambios,
  });

  // The unit price is the total for the smallest purchase that earns the promotion, divided by its
  // units. With 80 % off the second: 1400 + 280 = 1680, halved is 840, shown as $ 8,40. A
  // percentage promotion without its percentage counts as no promotion.
  it.each([
    { cambios: { promoTipo: 'dos_por_uno' as const }, texto: 'con 2x1: $ 7 /u llevando 2' },
    {
      cambios: { promoTipo: 'tres_por_dos' as const, promoCondicion: 'con tarjeta' },
      texto: 'con 3x2: $ 9,33 /u llevando 3 (con tarjeta)',
    },
    {
      cambios: { promoTipo: 'segunda_unidad' as const, promoPorcentaje: 80, promoHasta: '2026-03-10' },
      texto: 'con 80 % en la segunda unidad: $ 8,40 /u llevando 2',
    },
    {
      cambios: { promoTipo: 'descuento' as const, promoPorcentaje: 10 },
      texto: 'con 10 % de descuento: $ 12,60 /u llevando 1',
    },
    // The last day still counts; the day after it reads as expired and counts for nothing.
    { cambios: { promoTipo: 'dos_por_uno' as const, promoHasta: '2026-03-09' }, texto: 'Promo vencida' },
    { cambios: { promoTipo: 'segunda_unidad' as const, promoPorcentaje: null }, texto: null },
    { cambios: { promoTipo: null }, texto: null },
    { cambios: {}, texto: null },
  ])('$cambios → $texto', ({ cambios, texto }) => {
    expect(textoPromoDePrecio(conPromo(cambios), '2026-03-10')).toBe(texto);
  });

  it('counts units inside a pack and stops counting once expired', () => {
    const pack = conPromo(
      { promoTipo: 'dos_por_uno', promoHasta: '2026-03-10' },
      precio('o', { final: 1200, presentacion: 'pack', cantidad: 6 }),
    );
    // `llevando` counts packs, not units: two packs for 1200 centavos hold 12 units, so each costs
    // 100.
    expect(unitarioConPromo(pack, '2026-03-10')).toMatchObject({ llevando: 2, unitarioCentavos: 100 });
    expect(unitarioConPromo(pack, '2026-03-11')).toBeNull();
    const bulto = conPromo(
      { promoTipo: 'dos_por_uno' },
      precio('o', { final: 1200, presentacion: 'bulto_sin_cantidad' }),
    );
    // Without a known quantity there is no unit price, but the text still names the promotion,
    // just without an amount.
    expect(unitarioConPromo(bulto, '2026-03-10')).toBeNull();
    expect(textoPromoDePrecio(bulto, '2026-03-10')).toBe('con 2x1 llevando 2');
  });

  it('ignores a stored kind it does not know', () => {
    // The cast gets a value past the type check that a stored row could still hold at run time.
    expect(promoDePrecio({ promoTipo: 'cuatro_por_tres' as never })).toBeNull();
  });
});

describe('revisarPromo', () => {
  // Percentages must be whole and within range, so 0, 12.5 and 101 all fail. A condition of 41
  // characters is already too long. 2026-02-30 has the right shape but is no calendar day, so
  // checking the format alone would let it through.
  it.each([
    { p: promo('dos_por_uno'), texto: null },
    { p: promo('segunda_unidad', 0), texto: TEXTO_REVISA_PORCENTAJE_PROMO },
    { p: promo('descuento', 12.5), texto: TEXTO_REVISA_PORCENTAJE_PROMO },
    { p: promo('descuento', 101), texto: TEXTO_REVISA_PORCENTAJE_PROMO },
    { p: { ...promo('dos_por_uno'), condicion: 'x'.repeat(41) }, texto: TEXTO_CONDICION_LARGA },
    { p: { ...promo('dos_por_uno'), hasta: '2026-02-30' }, texto: TEXTO_REVISA_HASTA },
    { p: { ...promo('dos_por_uno'), hasta: '2026-02-28' }, texto: null },
  ])('$p → $texto', ({ p, texto }) => {
    expect(revisarPromo(p)).toBe(texto);
  });
});

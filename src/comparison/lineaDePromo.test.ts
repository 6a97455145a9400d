/*
 * Checks the promotion text of an offer from its current prices, its featured price and a day.
 * Three sample prices are shared by the cases, with amounts in centavos.
 */
import { describe, expect, it } from 'vitest';
import { precio } from '../../pruebas/registros';
import { lineaDePromo } from './textosDeOferta';

describe('lineaDePromo', () => {
  const unidad = precio('o', { final: 1400 });
  // 6000 over 6 units is 1000 each, and paying one of two halves that to 500, shown as $ 5.
  const pack = {
    ...precio('o', { presentacion: 'pack', cantidad: 6, final: 6000 }),
    promoTipo: 'dos_por_uno' as const,
  };
  // 1400 less 25 % is 1050. The end date itself still counts; the day after does not.
  const conDescuento = {
    ...unidad,
    promoTipo: 'descuento' as const,
    promoPorcentaje: 25,
    promoHasta: '2026-03-01',
  };

  it.each([
    { caso: 'no promotion', vigentes: [unidad], destacado: unidad, hoy: '2026-03-01', texto: '' },
    {
      caso: 'the featured price first',
      vigentes: [pack, conDescuento],
      destacado: conDescuento,
      hoy: '2026-03-01',
      texto: 'con 25 % de descuento: $ 10,50 /u llevando 1',
    },
    {
      caso: 'another current price',
      vigentes: [unidad, pack],
      destacado: unidad,
      hoy: '2026-03-01',
      texto: 'con 2x1: $ 5 /u llevando 2',
    },
    {
      caso: 'past its end date',
      vigentes: [conDescuento],
      destacado: conDescuento,
      hoy: '2026-03-02',
      texto: 'Promo vencida',
    },
  ])('$caso', ({ vigentes, destacado, hoy, texto }) => {
    expect(lineaDePromo(vigentes, destacado, hoy)).toBe(texto);
  });
});

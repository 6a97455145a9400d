/*
 * Checks the cost notes shown on a result row: the cost for the needed quantity, then the
 * difference against the chosen offer. Three shared rows cover a single unit, a pack of 6 and a
 * bulk without a count. Prices are in centavos, so 15000 reads as $ 150.
 */
import { describe, expect, it } from 'vitest';
import { oferta, precio } from '../../pruebas/registros';
import type { Precio } from '../store/tipos';
import { notasDeCosto } from './costoDeFila';

const hoy = '2026-03-05';
function fila(id: string, vigentes: Precio[]) {
  return { oferta: oferta('a', '', id), clase: { vigentes } };
}

describe('notasDeCosto', () => {
  const suelta = fila('suelta', [precio('suelta', { final: 15000 })]);
  const pack = fila('pack', [precio('pack', { final: 80000, presentacion: 'pack', cantidad: 6 })]);
  const bulto = fila('bulto', [precio('bulto', { final: 9000, presentacion: 'bulto_sin_cantidad' })]);

  it('shows the cost of the quantity needed, whole packs included', () => {
    // Three needed still means one whole pack of 6, hence 1 × $ 800.
    const notas = notasDeCosto([suelta, pack, bulto], 3, null, hoy);
    expect(notas(suelta)).toEqual(['3 × $ 150 = $ 450']);
    expect(notas(pack)).toEqual(['1 × $ 800 = $ 800']);
    // A closed bulk without count cannot be bought by the unit.
    expect(notas(bulto)).toEqual([]);
  });

  it('adds the difference against the chosen offer, in both directions', () => {
    const cara = fila('cara', [precio('cara', { final: 20000 })]);
    // For 4 units the chosen row costs 80000 and suelta 60000, so 20000 less; one pack also costs
    // 80000, which is the equal case.
    const notas = notasDeCosto([suelta, cara, pack], 4, 'cara', hoy);
    expect(notas(cara)).toEqual(['4 × $ 200 = $ 800']);
    expect(notas(suelta)).toEqual(['4 × $ 150 = $ 600', '$ 200 menos que la elegida']);
    expect(notas(pack)).toEqual(['1 × $ 800 = $ 800', 'Igual que la elegida']);
    expect(notasDeCosto([suelta, cara], 4, 'suelta', hoy)(cara)).toEqual([
      '4 × $ 200 = $ 800',
      '$ 200 más que la elegida',
    ]);
  });

  it('says nothing about a difference when the chosen offer has no usable price', () => {
    // The chosen bulk yields no purchase option, so there is nothing to subtract from.
    expect(notasDeCosto([suelta, bulto], 2, 'bulto', hoy)(suelta)).toEqual(['2 × $ 150 = $ 300']);
  });
});

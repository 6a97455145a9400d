// A shelf promotion counts in where to buy only while it lasts and once the packs bought reach it.
import { describe, expect, it } from 'vitest';
import { precio, armarCatalogo } from '../../pruebas/registros';
import type { Precio } from '../store/tipos';
import { textoDeCosto } from './costoDeFila';
import { opcionDeCompra } from './dondeComprar';
import { dondeComprar } from './dondeComprarDelCatalogo';
import { textoDeLinea } from './textosDondeComprar';

/**
 * The day is fixed and passed to every call, so whether a promotion still runs does not depend on
 * the day the tests are run.
 */
const HOY = '2026-03-10';
const OFERTA = { ofertaId: 'o', proveedorId: 'p' };

describe('opcionDeCompra with a promotion', () => {
  // The promotion ends on HOY itself, so the cases that count it also pin that the last day is
  // included; the expired case below ends one day earlier.
  const dosPorUno: Partial<Precio> = { promoTipo: 'dos_por_uno', promoHasta: HOY };
  // Costs are in centavos, 1400 being $ 14. For five with half off the second, two pairs cost 2100
  // each and the fifth pack its full 1400, which makes 5600.
  it.each([
    {
      caso: '2x1, one needed: below it',
      necesito: 1,
      promo: dosPorUno,
      costo: 1400,
      texto: '1 × $ 14 = $ 14',
    },
    { caso: '2x1, two needed', necesito: 2, promo: dosPorUno, costo: 1400, texto: '2 × $ 14 con 2x1 = $ 14' },
    {
      caso: '2x1, three needed',
      necesito: 3,
      promo: dosPorUno,
      costo: 2800,
      texto: '3 × $ 14 con 2x1 = $ 28',
    },
    {
      caso: '2x1 past its end date',
      necesito: 2,
      promo: { ...dosPorUno, promoHasta: '2026-03-09' },
      costo: 2800,
      texto: '2 × $ 14 = $ 28',
    },
    {
      caso: '50 % on the second, five needed',
      necesito: 5,
      promo: { promoTipo: 'segunda_unidad' as const, promoPorcentaje: 50 },
      costo: 5600,
      texto: '5 × $ 14 con 50 % en la segunda unidad = $ 56',
    },
  ])('$caso', ({ necesito, promo, costo, texto }) => {
    // The promotion fields are spread last so that they override whatever the base price carries.
    // With a single price there is no rival, so the cost can only come from the promotion rule.
    const o = opcionDeCompra(OFERTA, [{ ...precio('o', { final: 1400 }), ...promo }], necesito, HOY)!;
    expect(o.costoCentavos).toBe(costo);
    expect(textoDeCosto(o)).toBe(texto);
  });

  it('counts packs, not units, against the promotion', () => {
    // The final price is for the whole pack of six, so ten units round up to two packs, twelve
    // units, with two left over.
    const pack = {
      ...precio('o', { presentacion: 'pack', cantidad: 6, final: 600 }),
      promoTipo: 'dos_por_uno' as const,
    };
    // Ten units take two packs: the second is free.
    expect(opcionDeCompra(OFERTA, [pack], 10, HOY)).toMatchObject({
      costoCentavos: 600,
      paquetes: 2,
      sobrante: 2,
    });
    // Six units fill one pack exactly, which falls short of the two a 2x1 needs: the cost matches
    // that for ten units, but no promotion is reported.
    expect(opcionDeCompra(OFERTA, [pack], 6, HOY)).toMatchObject({ costoCentavos: 600, promo: null });
  });
});

describe('dondeComprar with a promotion', () => {
  it('moves an item to the shop whose promotion makes it cheaper and says so in that block', () => {
    const b = armarCatalogo();
    const sur = b.local('Sur', 'Centro');
    const norte = b.local('Norte', 'Centro');
    const leche = b.articulo('Leche');
    const enSur = b.oferta(leche.id, sur.id);
    const enNorte = b.oferta(leche.id, norte.id);
    b.precio(enSur.id, { final: 1000 });
    // The promotion is written onto the row the builder returned, before the first snapshot is
    // taken. No end date is given here, and it still counts.
    Object.assign(b.precio(enNorte.id, { final: 1200 }), {
      promoTipo: 'tres_por_dos',
      promoCondicion: 'con tarjeta',
    });
    const lista = b.lista('Semana');
    const item = b.item(lista.id, 'Leche', 3);
    const lineas = (n: number, hoy: string) => {
      // The quantity is part of what must match for an item's earlier result to be carried over,
      // so changing it on the same item forces a new calculation.
      item.cantidadNecesaria = n;
      return dondeComprar(b.catalogo(), lista.id, hoy)!.recorrido.map((bl) => [
        bl.proveedorId,
        bl.totalCentavos,
        bl.lineas.map(textoDeLinea),
      ]);
    };
    // Three at Sur cost 3000, while the 3x2 at Norte charges two of three, 2400.
    expect(lineas(3, HOY)).toEqual([
      [norte.id, 2400, ['3 · Unidad · el más barato · con 3x2 (con tarjeta)']],
    ]);
    // Two do not reach the 3x2: Sur is cheaper again, and its block says nothing of a promotion.
    expect(lineas(2, HOY)).toEqual([[sur.id, 2000, ['2 · Unidad · el más barato']]]);
  });
});

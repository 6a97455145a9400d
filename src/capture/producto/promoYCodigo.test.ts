// The product form's barcode and promotion fields: what they check, what they fill and what an older draft becomes.
import { describe, expect, it } from 'vitest';
import { articulo, oferta } from '../../../pruebas/registros';
import { almacenPersistente } from '../../store/claves';
import { TEXTO_CODIGO_INVALIDO, TEXTO_CODIGO_LARGO } from '../../catalog/codigoBarras';
import { TEXTO_REVISA_HASTA, TEXTO_REVISA_PORCENTAJE_PROMO } from '../../catalog/promociones';
import { leerBorrador } from './borrador';
import {
  camposIniciales,
  CAMPO_DE_FALLA,
  fallaDeCodigo,
  rellenarDesdeCodigo,
  revisarEntradaPrecio,
  type CamposProducto,
} from './reglas';

const HOY = '2026-03-10';
/**
 * The price has to be readable by default: it is checked before the promotion, so an empty one
 * would end each case at the price failure.
 */
const campos = (c: Partial<CamposProducto>): CamposProducto => ({
  ...camposIniciales(HOY),
  precio: '1400',
  ...c,
});

describe('the promotion beside the price', () => {
  it.each([
    { c: {}, promo: null },
    {
      c: { promoTipo: 'dos_por_uno' as const, promoPorcentaje: '30' },
      promo: { tipo: 'dos_por_uno', porcentaje: null, hasta: null, condicion: '' },
    },
    {
      c: {
        promoTipo: 'segunda_unidad' as const,
        promoPorcentaje: ' 70 % ',
        promoHasta: '2026-03-31',
        promoCondicion: ' con tarjeta ',
      },
      promo: { tipo: 'segunda_unidad', porcentaje: 70, hasta: '2026-03-31', condicion: 'con tarjeta' },
    },
  ])('$c', ({ c, promo }) => {
    // A two-for-one takes no percentage, so the typed 30 becomes null. For ' 70 % ' the blanks and
    // the sign are removed before the digits are read, which gives 70. A refused entry would leave
    // `undefined` here, which does not equal null, so the first row also proves that the entry was
    // accepted.
    expect(revisarEntradaPrecio(campos(c)).entrada?.promo).toEqual(promo);
  });

  it.each([
    { c: { promoTipo: 'descuento' as const, promoPorcentaje: '' }, falla: TEXTO_REVISA_PORCENTAJE_PROMO },
    { c: { promoTipo: 'descuento' as const, promoPorcentaje: '12,5' }, falla: TEXTO_REVISA_PORCENTAJE_PROMO },
    { c: { promoTipo: 'dos_por_uno' as const, promoHasta: '2026-02-30' }, falla: TEXTO_REVISA_HASTA },
  ])('refuses $c and marks its field', ({ c, falla }) => {
    // Only whole digits count as a percentage: '' and '12,5' both become NaN, which is refused. 30
    // February has the shape of a date but does not exist.
    expect(revisarEntradaPrecio(campos(c))).toEqual({ falla });
    // The failure text itself is the key of the map, so a promotion text without an entry there
    // would give `undefined` and fail here.
    expect(CAMPO_DE_FALLA[falla]).toMatch(/^promo/);
  });
});

describe('the barcode field', () => {
  it.each([
    { codigo: '', falla: null },
    { codigo: '7790895000997', falla: null },
    { codigo: '7790895000990', falla: TEXTO_CODIGO_INVALIDO },
    { codigo: '77908', falla: TEXTO_CODIGO_LARGO },
  ])('"$codigo" → $falla', ({ codigo, falla }) => {
    // An empty code passes because the field is optional. The two long codes differ only in the
    // last digit, the EAN-13 check digit: the weighted sum of the first twelve is 113, so it must
    // be 7 to reach 120, and 0 is refused.
    expect(fallaDeCodigo({ codigoBarras: codigo })).toBe(falla);
  });

  it('fills from another locale’s product its article, brand, variant, size and the code; without one only the code', () => {
    const a = articulo('Yerba', 'a1', { rubroId: 'r1' });
    const o = { ...oferta(a.id, '1 kg'), marca: 'Playadito', variante: 'Suave' };
    // The article is laid over the fields through the same step as picking a suggestion, which is
    // why `elegido` is set as well and the name counts as chosen.
    const lleno = rellenarDesdeCodigo(campos({ precio: '' }), '7790895000997', o, a);
    expect(lleno).toMatchObject({
      nombre: 'Yerba',
      elegido: { id: 'a1', nombre: 'Yerba' },
      rubroId: 'r1',
      marca: 'Playadito',
      variante: 'Suave',
      tamano: '1 kg',
      codigoBarras: '7790895000997',
    });
    // Without an offer and its article only the code is written, and the name already typed stays.
    expect(rellenarDesdeCodigo(campos({ nombre: 'x' }), '7790895000997', null, null)).toMatchObject({
      nombre: 'x',
      codigoBarras: '7790895000997',
    });
  });

  it('an older draft without the new fields still loads, with them empty', () => {
    // Taking these five keys out leaves a draft with the shape it had before they existed; they
    // are the ones listed in `CAMPOS_AGREGADOS`.
    const {
      codigoBarras: _c,
      promoTipo: _t,
      promoPorcentaje: _p,
      promoHasta: _h,
      promoCondicion: _d,
      ...viejo
    } = campos({
      marca: 'Rica',
    });
    // Written straight to the store under a key of its own, so the reading side has to supply the
    // absent fields by itself.
    almacenPersistente.escribirJson('precitor.borradorProducto.prueba', viejo);
    expect(leerBorrador('precitor.borradorProducto.prueba')).toMatchObject({
      marca: 'Rica',
      codigoBarras: '',
      promoTipo: '',
    });
  });
});

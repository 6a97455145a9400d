/*
 * Pins down how a typed price becomes a final and a unit amount in whole centavos, how a
 * presentation is worded, and when two offers share a key. Tables of cases feed the functions and
 * compare their plain results, with no state carried between cases. The price cases vary one
 * shared entry, so they spell out just what they change. The last table sets the offer key against
 * the size key, which group sizes differently.
 */
import { describe, expect, it } from 'vitest';
import { tamanoClave } from '../store/normalizar';
import { calcularPrecio, claveOferta, etiquetaPresentacion, type EntradaPrecio } from './precios';

/**
 * Amounts are centavos, so 100000 is 1.000. While ivaIncluido is true the 21 % has no effect;
 * cases that need VAT added set it to false. The date is left out because the calculation does
 * without it.
 */
const base: Omit<EntradaPrecio, 'fecha'> = {
  presentacion: 'unidad',
  cantidad: null,
  precioIngresadoCentavos: 100000,
  ivaIncluido: true,
  ivaPct: 21,
};

describe('calcularPrecio', () => {
  // The count depends on the presentation: a unit gives 1 even when 5 comes in, and a closed bulk
  // gives null even when 12 does. Packs keep theirs, and a count of 0 or null yields a null unit
  // price. In the pack of 6, 121000 / 6 = 20166.67 rounds to 20167.
  it.each([
    {
      caso: 'unit with VAT included keeps the amount; count 1',
      entrada: { ...base },
      esperado: { precioFinalCentavos: 100000, cantidad: 1, precioUnitarioCentavos: 100000 },
    },
    {
      caso: 'without VAT at 21 % multiplies by 1.21',
      entrada: { ...base, ivaIncluido: false },
      esperado: { precioFinalCentavos: 121000, cantidad: 1, precioUnitarioCentavos: 121000 },
    },
    {
      caso: 'pack of 6 without VAT: unit 201,67',
      entrada: { ...base, presentacion: 'pack', cantidad: 6, ivaIncluido: false },
      esperado: { precioFinalCentavos: 121000, cantidad: 6, precioUnitarioCentavos: 20167 },
    },
    {
      caso: 'VAT 10,5 % counts the decimal (×1.105)',
      entrada: { ...base, precioIngresadoCentavos: 1000, ivaIncluido: false, ivaPct: 10.5 },
      esperado: { precioFinalCentavos: 1105, cantidad: 1, precioUnitarioCentavos: 1105 },
    },
    {
      caso: '0 % leaves the amount as typed',
      entrada: { ...base, precioIngresadoCentavos: 777, ivaIncluido: false, ivaPct: 0 },
      esperado: { precioFinalCentavos: 777, cantidad: 1, precioUnitarioCentavos: 777 },
    },
    {
      // 50 × 1.21 = 60.5 exactly: the half goes up.
      caso: 'final price half rounds up',
      entrada: { ...base, precioIngresadoCentavos: 50, ivaIncluido: false },
      esperado: { precioFinalCentavos: 61, cantidad: 1, precioUnitarioCentavos: 61 },
    },
    {
      // 5 / 2 = 2.5: the half goes up.
      caso: 'unit price half rounds up',
      entrada: { ...base, presentacion: 'bulto_con_cantidad', cantidad: 2, precioIngresadoCentavos: 5 },
      esperado: { precioFinalCentavos: 5, cantidad: 2, precioUnitarioCentavos: 3 },
    },
    {
      // 60 × 1,025 = 61,5 exactly; in floating point 60 * 1.025 is 61.49999…, which would round down.
      caso: 'no floating-point drift (60 at 2,5 % gives 62)',
      entrada: { ...base, precioIngresadoCentavos: 60, ivaIncluido: false, ivaPct: 2.5 },
      esperado: { precioFinalCentavos: 62, cantidad: 1, precioUnitarioCentavos: 62 },
    },
    {
      caso: 'pack with count 0 has no unit price',
      entrada: { ...base, presentacion: 'pack', cantidad: 0 },
      esperado: { precioFinalCentavos: 100000, cantidad: 0, precioUnitarioCentavos: null },
    },
    {
      caso: 'pack without a count has no unit price',
      entrada: { ...base, presentacion: 'pack', cantidad: null },
      esperado: { precioFinalCentavos: 100000, cantidad: null, precioUnitarioCentavos: null },
    },
    {
      caso: 'closed bulk without a count: no count, no unit price',
      entrada: { ...base, presentacion: 'bulto_sin_cantidad', cantidad: 12, ivaIncluido: false },
      esperado: { precioFinalCentavos: 121000, cantidad: null, precioUnitarioCentavos: null },
    },
    {
      caso: 'unit ignores a stray count',
      entrada: { ...base, cantidad: 5 },
      esperado: { precioFinalCentavos: 100000, cantidad: 1, precioUnitarioCentavos: 100000 },
    },
    {
      caso: 'large amounts stay exact',
      entrada: { ...base, precioIngresadoCentavos: 7_000_000_000_001, ivaIncluido: false },
      esperado: {
        precioFinalCentavos: 8_470_000_000_001,
        cantidad: 1,
        precioUnitarioCentavos: 8_470_000_000_001,
      },
    },
  ] satisfies { caso: string; entrada: Omit<EntradaPrecio, 'fecha'>; esperado: unknown }[])(
    '$caso',
    ({ entrada, esperado }) => {
      // toEqual tells null from a missing field, so an absent count or unit price has to come back
      // as null. For the large amount, 7,000,000,000,001 × 1.21 ends in .21 and rounds down.
      expect(calcularPrecio(entrada)).toEqual(esperado);
    },
  );

  it('1.210 with VAT and 1.000 without VAT at 21 % give the same final price', () => {
    const con = calcularPrecio({ ...base, precioIngresadoCentavos: 121000, ivaIncluido: true });
    const sin = calcularPrecio({ ...base, precioIngresadoCentavos: 100000, ivaIncluido: false, ivaPct: 21 });
    // Both results are compared with a literal rather than with each other, so an error common to
    // both would still fail: 100000 × 1.21 = 121000.
    expect(con.precioFinalCentavos).toBe(121000);
    expect(sin.precioFinalCentavos).toBe(121000);
  });
});

describe('etiquetaPresentacion', () => {
  it.each([
    { presentacion: 'unidad', cantidad: 1, texto: 'Unidad' },
    { presentacion: 'pack', cantidad: 6, texto: 'Pack de 6' },
    { presentacion: 'pack', cantidad: null, texto: 'Pack de ?' },
    { presentacion: 'bulto_con_cantidad', cantidad: 24, texto: 'Bulto de 24' },
    { presentacion: 'bulto_con_cantidad', cantidad: undefined, texto: 'Bulto de ?' },
    { presentacion: 'bulto_sin_cantidad', cantidad: null, texto: 'Bulto cerrado' },
    { presentacion: 'otra cosa', cantidad: 3, texto: 'Bulto cerrado' },
  ])('$presentacion, $cantidad → "$texto"', ({ presentacion, cantidad, texto }) => {
    // A null or undefined count is worded as '?'. An unknown presentation falls back to 'Bulto
    // cerrado', and its count of 3 is not shown.
    expect(etiquetaPresentacion(presentacion, cantidad)).toBe(texto);
  });
});

describe('claveOferta', () => {
  it.each([
    { marca: 'Playadito', variante: '', tamano: '1 kg', clave: 'playadito||1 kg' },
    { marca: ' PLAYADITO ', variante: '', tamano: '1 KG', clave: 'playadito||1 kg' },
    { marca: 'Café Ñandú', variante: 'Suave', tamano: '500 g', clave: 'cafe nandu|suave|500 g' },
    { marca: '', variante: '', tamano: '', clave: '||' },
  ])('"$marca" "$variante" "$tamano" → "$clave"', ({ marca, variante, tamano, clave }) => {
    // Case, accents and outer spaces do not count. Empty parts keep their separators, so '||' is
    // the key when all three are empty, and a size cannot be mistaken for a variant.
    expect(claveOferta(marca, variante, tamano)).toBe(clave);
  });

  // The offer key normalises the size as a name, not by the size key that comparisons group by.
  it.each([
    { a: '1,5 L', b: '1.5 l', mismaOferta: true, mismoTamano: true },
    { a: '1,5 L', b: '1.5 litros', mismaOferta: false, mismoTamano: true },
    { a: '500 Grs.', b: '500 g', mismaOferta: false, mismoTamano: true },
    { a: '1,5 L', b: '15 L', mismaOferta: false, mismoTamano: false },
  ])('sizes "$a" and "$b": same offer $mismaOferta, same size key $mismoTamano', (c) => {
    // Brand and variant are fixed, so only the size can separate the keys. '1.5 litros' differs
    // from '1,5 L' here because the unit's spelling stays in the key.
    expect(claveOferta('M', '', c.a) === claveOferta('M', '', c.b)).toBe(c.mismaOferta);
    // The size key unites spellings of a unit, 'Grs.' with 'g' and 'litros' with 'L', but keeps
    // the decimal: 1,5 is not 15.
    expect(tamanoClave(c.a) === tamanoClave(c.b)).toBe(c.mismoTamano);
  });
});

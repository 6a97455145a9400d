/*
 * Checks the money and number helpers against tables in which each row becomes its own test. The
 * first two tables turn centavos into text or a peso number; the other three read typed text and
 * expect a number, or null where the text is refused. The helpers are called directly, with no
 * store or setup, so no row depends on another.
 */
import { describe, expect, it } from 'vitest';
import { aPesos, formatearPesos, leerEntero, leerPorcentaje, leerPrecio } from './dinero';

// Rounding comes before the sign and the cents are decided: 1999.6 becomes 2000, whose zero cents
// are dropped, and -0.4 becomes zero, which takes no minus.
describe('formatearPesos', () => {
  it.each([
    { centavos: 123456, texto: '$ 1.234,56' },
    { centavos: 100000, texto: '$ 1.000' },
    { centavos: 5, texto: '$ 0,05' },
    { centavos: -250, texto: '-$ 2,50' },
    { centavos: 0, texto: '$ 0' },
    { centavos: 99, texto: '$ 0,99' },
    { centavos: 100000000, texto: '$ 1.000.000' },
    { centavos: 12345678901, texto: '$ 123.456.789,01' },
    { centavos: 110, texto: '$ 1,10' },
    { centavos: 1999.6, texto: '$ 20' },
    { centavos: -0.4, texto: '$ 0' },
  ])('$centavos → "$texto"', ({ centavos, texto }) => {
    expect(formatearPesos(centavos)).toBe(texto);
  });
});

// Fractions of a centavo are rounded off before dividing, so 20167.4 gives 201.67 and not 201.674.
describe('aPesos', () => {
  it.each([
    { centavos: 123456, pesos: 1234.56 },
    { centavos: 5, pesos: 0.05 },
    { centavos: 20167.4, pesos: 201.67 },
    { centavos: -250, pesos: -2.5 },
  ])('$centavos → $pesos', ({ centavos, pesos }) => {
    expect(aPesos(centavos)).toBe(pesos);
  });
});

// A lone point is judged by the digits after it: '12.5' has one, so it is 1250 centavos, while
// '10.000' has three and means ten thousand pesos. '1234.567' fits neither reading, because its
// first group is longer than three digits.
describe('leerPrecio', () => {
  it.each([
    { texto: '1.234,56', centavos: 123456 },
    { texto: '1250,50', centavos: 125050 },
    { texto: '$ 1.500', centavos: 150000 },
    { texto: '12.5', centavos: 1250 },
    { texto: '10.000', centavos: 1000000 },
    { texto: '1.23', centavos: 123 },
    { texto: '1 234,56', centavos: 123456 },
    { texto: '0', centavos: 0 },
    { texto: '12,', centavos: 1200 },
    { texto: '12,5', centavos: 1250 },
    { texto: '  $1.234.567  ', centavos: 123456700 },
    { texto: '1.000.000,05', centavos: 100000005 },
    { texto: '007', centavos: 700 },
    // Invalid forms give none.
    { texto: '1234.567', centavos: null },
    { texto: '12,345', centavos: null },
    { texto: '-5', centavos: null },
    { texto: ',5', centavos: null },
    { texto: '', centavos: null },
    { texto: ' $ ', centavos: null },
    { texto: '1,2,3', centavos: null },
    { texto: '1..5', centavos: null },
    { texto: '12.', centavos: null },
    { texto: '1.2345.678', centavos: null },
    { texto: 'abc', centavos: null },
    { texto: '1e3', centavos: null },
    { texto: '١٢', centavos: null },
    { texto: '99999999999999999999', centavos: null },
  ])('"$texto" → $centavos', ({ texto, centavos }) => {
    // `toBe` keeps a price of 0 apart from null, so a free item is not mistaken for an unreadable
    // text.
    expect(leerPrecio(texto)).toBe(centavos);
  });
});

// Both ends of the range are covered: 1 and 1000000 pass, 0 and 1000001 give null.
describe('leerEntero', () => {
  it.each([
    { texto: '6', n: 6 },
    { texto: ' 12 ', n: 12 },
    { texto: '1', n: 1 },
    { texto: '1000000', n: 1000000 },
    { texto: '007', n: 7 },
    { texto: '0', n: null },
    { texto: '1000001', n: null },
    { texto: '1.5', n: null },
    { texto: '-3', n: null },
    { texto: '1e3', n: null },
    { texto: '', n: null },
    { texto: '99999999999999999999', n: null },
  ])('"$texto" → $n', ({ texto, n }) => {
    expect(leerEntero(texto)).toBe(n);
  });
});

// One '%' is removed after trimming, so '21 %' keeps its inner space and '21%%' its second sign,
// and both are refused.
describe('leerPorcentaje', () => {
  it.each([
    { texto: '10,5', n: 10.5 },
    { texto: '21%', n: 21 },
    { texto: '0', n: 0 },
    { texto: '100', n: 100 },
    { texto: ' 10.5 ', n: 10.5 },
    { texto: '10,55', n: null },
    { texto: '21 %', n: null },
    { texto: '100,1', n: null },
    { texto: '', n: null },
    { texto: '%', n: null },
    { texto: '21%%', n: null },
    { texto: '-1', n: null },
    { texto: '.5', n: null },
  ])('"$texto" → $n', ({ texto, n }) => {
    expect(leerPorcentaje(texto)).toBe(n);
  });
});

/*
 * Checks that differently written size texts reduce to one magnitude and one base quantity, and
 * that quantities turn back into short labels. The reading cases compare against measures built by
 * small helpers, while unclear texts must give null. The label cases start from such measures
 * directly, so they don't depend on the reader.
 */
import { describe, expect, it } from 'vitest';
import { leerMedida, textoDeCantidad, type Medida } from './medidas';

/**
 * Amounts are in base units, so 1,5 kg is written g(1500).
 */
const g = (cantidad: number): Medida => ({ magnitud: 'peso', cantidad });
const ml = (cantidad: number): Medida => ({ magnitud: 'volumen', cantidad });
const u = (cantidad: number): Medida => ({ magnitud: 'unidades', cantidad });

describe('leerMedida', () => {
  // For 'pack 6 x 1,5 l', 6 is a count because "x" follows it, 1,5 l gives 1500, and 6 * 1500 =
  // 9000.
  it.each([
    { tamano: '500 g', esperado: g(500) },
    { tamano: '500g', esperado: g(500) },
    { tamano: '500grs', esperado: g(500) },
    { tamano: '500 gr.', esperado: g(500) },
    { tamano: '1 kg', esperado: g(1000) },
    { tamano: '1kg', esperado: g(1000) },
    { tamano: '1,5 kg', esperado: g(1500) },
    { tamano: '1/2 kg', esperado: g(500) },
    { tamano: '1 1/2 kilo', esperado: g(1500) },
    { tamano: 'medio kilo', esperado: g(500) },
    { tamano: '1.000 g', esperado: g(1000) },
    { tamano: '250 cc', esperado: ml(250) },
    { tamano: '250 cm³', esperado: ml(250) },
    { tamano: '500 ml', esperado: ml(500) },
    { tamano: '1 l', esperado: ml(1000) },
    { tamano: '1,5 L', esperado: ml(1500) },
    { tamano: '2.25 lts', esperado: ml(2250) },
    { tamano: '1 litro', esperado: ml(1000) },
    { tamano: '33 cl', esperado: ml(330) },
    { tamano: 'x 6', esperado: u(6) },
    { tamano: 'x6', esperado: u(6) },
    { tamano: 'pack x 6', esperado: u(6) },
    { tamano: '12 unidades', esperado: u(12) },
    { tamano: 'x 12 u', esperado: u(12) },
    { tamano: 'docena', esperado: u(12) },
    { tamano: 'media docena', esperado: u(6) },
    { tamano: '6 x 1 l', esperado: ml(6000) },
    { tamano: '6x1l', esperado: ml(6000) },
    { tamano: 'pack 6 x 1,5 l', esperado: ml(9000) },
    { tamano: '3 x 500 g', esperado: g(1500) },
    { tamano: '500 g x 3', esperado: g(1500) },
    { tamano: 'caja de 12 x 250 ml', esperado: ml(3000) },
    { tamano: '1 KG', esperado: g(1000) },
  ])('"$tamano" is $esperado.cantidad ($esperado.magnitud)', ({ tamano, esperado }) => {
    // A null result fails the next expectation as undefined instead of throwing.
    const m = leerMedida(tamano);
    expect(m?.magnitud).toBe(esperado.magnitud);
    expect(m?.cantidad).toBeCloseTo(esperado.cantidad, 6);
  });

  // Anything unclear keeps today's comparison by size text alone.
  it.each(['', 'grande', 'familiar', '6', '1 l + 500 ml', '1 kg 3 estrellas', 'x 1,5', 'talle 42'])(
    '"%s" gives no measure',
    (tamano) => {
      // '6' has nothing marking it as a count, and 'x 1,5' is a count but not whole.
      expect(leerMedida(tamano)).toBeNull();
    },
  );
});

describe('textoDeCantidad', () => {
  // Weight and volume switch to the larger unit from 1000 up; units never do.
  it.each([
    { m: g(1500), texto: '1,5 kg' },
    { m: g(500), texto: '500 g' },
    { m: ml(9000), texto: '9 l' },
    { m: ml(330), texto: '330 ml' },
    { m: u(18), texto: '18 u' },
  ])('$texto', ({ m, texto }) => {
    expect(textoDeCantidad(m)).toBe(texto);
  });
});

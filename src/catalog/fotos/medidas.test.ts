/*
 * Checks how an image's sides are scaled to a longest side, for both the full photo and the
 * thumbnail.
 */
import { describe, expect, it } from 'vitest';
import { MEDIDA_FOTO, MEDIDA_MINIATURA, medidaAjustada } from './medidas';

describe('medidaAjustada', () => {
  // 4000 × 3000 into 2560 scales by 0.64, giving 2560 × 1920. The scale is capped at 1, so 200 ×
  // 100 stays as it is. For the 10000 × 1 sliver the short side comes to 0.032, which would round
  // to 0 without the one-pixel minimum.
  it.each([
    { ancho: 4000, alto: 3000, lado: MEDIDA_FOTO.lado, esperado: { ancho: 2560, alto: 1920 } },
    { ancho: 4000, alto: 3000, lado: MEDIDA_MINIATURA.lado, esperado: { ancho: 320, alto: 240 } },
    { ancho: 3000, alto: 4000, lado: MEDIDA_FOTO.lado, esperado: { ancho: 1920, alto: 2560 } },
    { ancho: 200, alto: 100, lado: MEDIDA_FOTO.lado, esperado: { ancho: 200, alto: 100 } },
    { ancho: 200, alto: 100, lado: MEDIDA_MINIATURA.lado, esperado: { ancho: 200, alto: 100 } },
    { ancho: 2560, alto: 2560, lado: MEDIDA_FOTO.lado, esperado: { ancho: 2560, alto: 2560 } },
    // 100 × 320 / 333 = 96.1: rounded to whole pixels.
    { ancho: 333, alto: 100, lado: MEDIDA_MINIATURA.lado, esperado: { ancho: 320, alto: 96 } },
    // A sliver still gets one pixel.
    { ancho: 10000, alto: 1, lado: MEDIDA_MINIATURA.lado, esperado: { ancho: 320, alto: 1 } },
  ])('$ancho × $alto en $lado px da $esperado.ancho × $esperado.alto', ({ ancho, alto, lado, esperado }) => {
    expect(medidaAjustada(ancho, alto, lado)).toEqual(esperado);
  });
});

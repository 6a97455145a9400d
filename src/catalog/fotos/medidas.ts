// Sizes and qualities of the two images kept for every photo, and the arithmetic
// that fits a bitmap into them. Pure: no DOM.

export interface Medida {
  /** Longest side allowed, in pixels. */
  lado: number;
  /** WebP quality. */
  calidad: number;
}

export const MEDIDA_FOTO: Medida = { lado: 2560, calidad: 0.86 };
export const MEDIDA_MINIATURA: Medida = { lado: 320, calidad: 0.8 };
/** Quality of both images when the platform cannot write WebP. */
export const CALIDAD_JPEG = 0.92;
/** Most photos one product may hold in the form. */
export const MAXIMO_FOTOS = 8;

export interface Dimensiones {
  ancho: number;
  alto: number;
}

/** Shrinks (never enlarges) so that the longer side fits `ladoMaximo`; at least 1 × 1. */
export function medidaAjustada(ancho: number, alto: number, ladoMaximo: number): Dimensiones {
  const mayor = Math.max(ancho, alto);
  const escala = mayor > 0 ? Math.min(1, ladoMaximo / mayor) : 1;
  return {
    ancho: Math.max(1, Math.round(ancho * escala)),
    alto: Math.max(1, Math.round(alto * escala)),
  };
}

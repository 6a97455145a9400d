// How many chosen files fit in the product form. Pure.
import { MAXIMO_FOTOS } from './medidas';

/** Places left: the most photos less the new ones and the saved ones still kept. */
function lugarParaFotos(nuevas: number, guardadasQueQuedan: number): number {
  return Math.max(0, MAXIMO_FOTOS - nuevas - guardadasQueQuedan);
}

/** The first chosen files that fit, in the order given; the rest are left out silently. */
export function archivosQueEntran<T>(
  archivos: readonly T[],
  nuevas: number,
  guardadasQueQuedan: number,
): T[] {
  return archivos.slice(0, lugarParaFotos(nuevas, guardadasQueQuedan));
}

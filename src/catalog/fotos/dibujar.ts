// Draws one decoded image into the full image and the thumbnail and encodes both.
// The drawing surface is handed in, so the same code runs on the page's canvas,
// on an OffscreenCanvas inside the worker, and on fakes in tests. No store
// imports here: the worker bundle must stay small.
import { CALIDAD_JPEG, MEDIDA_FOTO, MEDIDA_MINIATURA, medidaAjustada, type Medida } from './medidas';

/** Two images with their media types ("image/webp", or "image/jpeg" where WebP cannot be written). */
export interface FotoPreparada {
  blob: Blob;
  thumb: Blob;
}

/** The part of a 2D context this code uses; the page's and the offscreen one both have it. */
interface Pincel {
  imageSmoothingEnabled: boolean;
  imageSmoothingQuality: ImageSmoothingQuality;
  drawImage(imagen: CanvasImageSource, dx: number, dy: number, dw: number, dh: number): void;
}

export interface Lienzo {
  /** Null when the platform gives no 2D drawing on this surface. */
  pincel: Pincel | null;
  /** The encoded surface, or null when the platform gives nothing. */
  codificar(tipo: string, calidad: number): Promise<Blob | null>;
  /** Frees the surface's memory at once (phones cap the canvas memory of a page). */
  soltar(): void;
}

export type CrearLienzo = (ancho: number, alto: number) => Lienzo;

/** A decoded image, already upright. */
export interface Fuente {
  imagen: CanvasImageSource;
  ancho: number;
  alto: number;
}

async function codificarComo(lienzo: Lienzo, tipo: string, calidad: number): Promise<Blob | null> {
  try {
    const b = await lienzo.codificar(tipo, calidad);
    // An encoder that cannot write the type asked for hands back another one (often PNG).
    return b && b.type === tipo && b.size > 0 ? b : null;
  } catch {
    return null;
  }
}

async function imagenDeMedida(fuente: Fuente, medida: Medida, crear: CrearLienzo): Promise<Blob | null> {
  const { ancho, alto } = medidaAjustada(fuente.ancho, fuente.alto, medida.lado);
  const lienzo = crear(ancho, alto);
  try {
    const pincel = lienzo.pincel;
    if (!pincel) return null;
    pincel.imageSmoothingEnabled = true;
    pincel.imageSmoothingQuality = 'high';
    pincel.drawImage(fuente.imagen, 0, 0, ancho, alto);
    return (
      (await codificarComo(lienzo, 'image/webp', medida.calidad)) ??
      (await codificarComo(lienzo, 'image/jpeg', CALIDAD_JPEG))
    );
  } finally {
    lienzo.soltar();
  }
}

/** Both images from the one decoded image, encoded at the same time; null when either cannot be made. */
export async function dibujarFoto(fuente: Fuente, crear: CrearLienzo): Promise<FotoPreparada | null> {
  const [blob, thumb] = await Promise.all([
    imagenDeMedida(fuente, MEDIDA_FOTO, crear),
    imagenDeMedida(fuente, MEDIDA_MINIATURA, crear),
  ]);
  return blob && thumb ? { blob, thumb } : null;
}

// Object paths and content types of photo files in the bucket. Pure.
import type { Id } from '../../store/tipos';

export const CUBETA_FOTOS = 'fotos';

export interface TipoDeFoto {
  extension: 'jpg' | 'webp';
  tipo: 'image/jpeg' | 'image/webp';
}

/**
 * The types a stored photo image may carry: raster images only. A photo's address opened as a page
 * ("open image in new tab") with any other type, HTML or SVG, would run in the app's origin.
 */
export const TIPOS_DE_IMAGEN: ReadonlySet<string> = new Set([
  'image/jpeg',
  'image/webp',
  'image/png',
  'image/gif',
  'image/avif',
]);

/** JPEG goes as "jpg"; anything else as WebP, the pipeline's own format. */
export function tipoDeFoto(imagen: Pick<Blob, 'type'>): TipoDeFoto {
  return imagen.type === 'image/jpeg'
    ? { extension: 'jpg', tipo: 'image/jpeg' }
    : { extension: 'webp', tipo: 'image/webp' };
}

export function rutaDeFoto(tiendaId: Id, fotoId: Id, imagen: Pick<Blob, 'type'>): string {
  return `${tiendaId}/${fotoId}.${tipoDeFoto(imagen).extension}`;
}

export function rutaDeMiniatura(tiendaId: Id, fotoId: Id, imagen: Pick<Blob, 'type'>): string {
  return `${tiendaId}/${fotoId}-mini.${tipoDeFoto(imagen).extension}`;
}

/** The type a downloaded file should carry when the server sent none, or no image type: the one its path names. */
export function tipoDeRuta(ruta: string): string {
  return ruta.endsWith('.jpg') ? 'image/jpeg' : 'image/webp';
}

// What the page and the photo worker say to each other.
import type { FotoPreparada } from './dibujar';

export interface PedidoFoto {
  id: number;
  archivo: Blob;
}

export type RespuestaFoto =
  | ({ id: number; estado: 'hecha' } & FotoPreparada)
  /** The worker lacks OffscreenCanvas or createImageBitmap: it will never help. */
  | { id: number; estado: 'sin_soporte' }
  /** This file did not decode here; the page may still read it through an image element. */
  | { id: number; estado: 'no_decodifica' }
  /** No 2D drawing or no encoder inside the worker. */
  | { id: number; estado: 'no_codifica' };

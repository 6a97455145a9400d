// Module worker: decodes a photo upright and encodes both images off the UI thread.
import { dibujarFoto } from './dibujar';
import { crearLienzoFueraDePagina } from './lienzos';
import type { PedidoFoto, RespuestaFoto } from './mensajes';

function responder(r: RespuestaFoto): void {
  postMessage(r);
}

/**
 * Every path ends in a reply carrying the request's id, because the page keeps a promise waiting
 * under that id until it arrives.
 */
async function atender({ id, archivo }: PedidoFoto): Promise<void> {
  if (typeof OffscreenCanvas === 'undefined' || typeof createImageBitmap !== 'function') {
    responder({ id, estado: 'sin_soporte' });
    return;
  }
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(archivo, { imageOrientation: 'from-image' });
  } catch {
    // Kept apart from no_codifica: after this reply the page reads this one file itself and keeps
    // the worker, while no_codifica makes it close the worker for good.
    responder({ id, estado: 'no_decodifica' });
    return;
  }
  try {
    const hecha = await dibujarFoto(
      { imagen: bitmap, ancho: bitmap.width, alto: bitmap.height },
      crearLienzoFueraDePagina,
    );
    responder(hecha ? { id, estado: 'hecha', ...hecha } : { id, estado: 'no_codifica' });
  } catch {
    responder({ id, estado: 'no_codifica' });
  } finally {
    bitmap.close();
  }
}

addEventListener('message', (ev: MessageEvent<PedidoFoto>) => {
  void atender(ev.data);
});

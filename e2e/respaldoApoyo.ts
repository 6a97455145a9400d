// Shared by the backup's browser tests.
import type { Page } from '@playwright/test';

/** A JPEG drawn on a canvas, stored as a photo of the product, as the camera flow leaves it. */
export async function agregarFoto(page: Page, ofertaId: string): Promise<number> {
  return page.evaluate(async (id) => {
    const lienzo = document.createElement('canvas');
    lienzo.width = 64;
    lienzo.height = 48;
    const g = lienzo.getContext('2d')!;
    g.fillStyle = '#c0392b';
    g.fillRect(0, 0, 64, 48);
    const blob = await new Promise<Blob>((listo) => lienzo.toBlob((b) => listo(b!), 'image/jpeg', 0.8));
    const tiendaId = localStorage.getItem('precitor.tienda')!;
    const miembroId = localStorage.getItem('precitor.miembro')!;
    const ahora = new Date().toISOString();
    await new Promise<void>((listo, falla) => {
      const pedido = indexedDB.open('precitor-precios');
      pedido.onsuccess = () => {
        const tx = pedido.result.transaction(['fotos'], 'readwrite');
        tx.objectStore('fotos').put({
          id: crypto.randomUUID(),
          tiendaId,
          creadoPor: miembroId,
          actualizadoPor: miembroId,
          creadoEn: ahora,
          actualizadoEn: ahora,
          eliminadoEn: null,
          ofertaId: id,
          orden: 1,
          blob,
          thumb: blob,
          // The store's mark of a row waiting for upload.
          pendiente: 1,
        });
        tx.oncomplete = () => {
          pedido.result.close();
          listo();
        };
        tx.onerror = () => falla(tx.error);
      };
      pedido.onerror = () => falla(pedido.error);
    });
    return blob.size;
  }, ofertaId);
}

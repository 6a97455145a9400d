// Shared by the backup's browser tests.
import type { Page } from '@playwright/test';
import type { Sembrado } from './modelos/catalogo';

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

/** What the backup tests save and restore: two locales, a product with a price, a list. */
export const CATALOGO: Sembrado = {
  rubros: [{ clave: 'bazar', nombre: 'Bazar' }],
  locales: [
    { clave: 'pepe', nombre: 'Don Pepe', zona: 'Centro', rubro: 'bazar' },
    { clave: 'sur', nombre: 'Almacén Sur', zona: 'Moreno' },
  ],
  articulos: [{ clave: 'taza', nombre: 'Taza', rubro: 'bazar' }],
  productos: [
    {
      clave: 'tazaPepe',
      articulo: 'taza',
      local: 'pepe',
      marca: 'Tramontina',
      precios: [{ finalCentavos: 120000, fecha: '2026-03-10' }],
    },
  ],
  listas: [
    { clave: 'casa', nombre: 'Para la casa', items: [{ clave: 'i', nombre: 'Tazas', articulo: 'taza' }] },
  ],
};

// Fills the local database with the generated benchmark catalogue and photos of random bytes, under the
// current identity. Used by the tests and the benchmark of the backup file.
import { db } from '../src/store/db';
import { identidadActual } from '../src/store/identidad';
import type { Foto, Sellos } from '../src/store/tipos';
import { generarCatalogo, type OpcionesCatalogo } from './catalogo';

/**
 * Catalogue options pass through to the generator; the two fields here only shape the photos.
 */
export interface OpcionesSembrado extends OpcionesCatalogo {
  fotos?: number;
  /** Bytes of each full image; thumbnails are a tenth. */
  bytesPorFoto?: number;
}

/**
 * Xorshift generator: the same seed gives the same bytes on each run, and the noise hardly
 * compresses, much like real image data.
 */
function bytesAlAzar(n: number, semilla: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(n);
  // Xorshift never leaves zero, so seed 0 starts from 1. The first XOR wraps the product to 32
  // bits.
  let x = semilla * 2654435761 || 1;
  for (let i = 0; i < n; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    bytes[i] = x & 0xff;
  }
  return bytes;
}

export async function sembrarCatalogo(opciones: OpcionesSembrado = {}): Promise<void> {
  const { fotos: cuantasFotos = 0, bytesPorFoto = 200_000, ...catalogo } = opciones;
  const { tiendaId, miembroId } = identidadActual();
  const c = generarCatalogo(catalogo);
  // The identity comes after the spread, so it replaces whatever owner the generator put in each
  // row.
  const propio = <T extends Sellos>(filas: T[]): T[] =>
    filas.map((f) => ({ ...f, tiendaId, creadoPor: miembroId, actualizadoPor: miembroId }));
  const fotos: Foto[] = [];
  for (let i = 0; i < cuantasFotos; i++) {
    // Photos go round the offers in turn, so asking for photos needs at least one offer. With 10
    // offers, i = 23 lands on the offer at index 3 with orden 3, as webp (23 % 3 is 2) and with a
    // rutaFoto (23 is odd).
    const oferta = c.ofertas[i % c.ofertas.length]!;
    const jpeg = i % 3 === 0;
    const tipo = jpeg ? 'image/jpeg' : 'image/webp';
    fotos.push({
      id: `${oferta.id.slice(0, 24)}${String(i).padStart(12, '0')}`,
      tiendaId,
      creadoPor: miembroId,
      actualizadoPor: miembroId,
      creadoEn: oferta.creadoEn,
      actualizadoEn: oferta.actualizadoEn,
      eliminadoEn: null,
      ofertaId: oferta.id,
      orden: 1 + Math.floor(i / c.ofertas.length),
      blob: new Blob([bytesAlAzar(bytesPorFoto, i + 1)], { type: tipo }),
      thumb: new Blob([bytesAlAzar(Math.ceil(bytesPorFoto / 10), i + 7)], { type: tipo }),
      rutaFoto: i % 2 ? `${tiendaId}/${oferta.id}.${jpeg ? 'jpg' : 'webp'}` : null,
      rutaMiniatura: null,
    });
  }
  // One transaction over the eight tables: if a write fails, none of the catalogue stays. The
  // photos are built beforehand, so the transaction holds only writes.
  await db.transaction(
    'rw',
    ['rubros', 'proveedores', 'articulos', 'ofertas', 'precios', 'listas', 'listaItems', 'fotos'].map((t) =>
      db.table(t),
    ),
    async () => {
      await db.rubros.bulkPut(propio(c.rubros));
      await db.proveedores.bulkPut(propio(c.proveedores));
      await db.articulos.bulkPut(propio(c.articulos));
      await db.ofertas.bulkPut(propio(c.ofertas));
      await db.precios.bulkPut(propio(c.precios));
      await db.listas.bulkPut(propio(c.listas));
      await db.listaItems.bulkPut(propio(c.items));
      await db.fotos.bulkPut(fotos);
    },
  );
}

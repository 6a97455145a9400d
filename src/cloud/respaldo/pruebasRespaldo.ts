// Helpers for the backup tests. Imported only by *.test.ts files.
import { db } from '../../store/db';
import type { Foto } from '../../store/tipos';
import { aBase64 } from './base64';
import { LISTAS_DE_RESPALDO } from './formato';

/** Every local row, images as type and base64, to compare whole databases. */
export async function volcadoCompleto(): Promise<Record<string, unknown[]>> {
  const out: Record<string, unknown[]> = {};
  for (const t of LISTAS_DE_RESPALDO) {
    const filas = await db.table(t).toArray();
    out[t] =
      t !== 'fotos'
        ? filas
        : await Promise.all(
            (filas as Foto[]).map(async ({ blob, thumb, ...resto }) => ({
              ...resto,
              blob: blob && { tipo: blob.type, datos: await aBase64(blob) },
              thumb: thumb && { tipo: thumb.type, datos: await aBase64(thumb) },
            })),
          );
  }
  return out;
}

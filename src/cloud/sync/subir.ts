// Push: pending rows in batches of 200, each batch marked only once the server took it.
import type { SupabaseClient } from '@supabase/supabase-js';
import { db, enTransaccion } from '../../store/db';
import type { Id } from '../../store';
import { llamar, TEXTO_SUBIR } from './fallas';
import { filasPendientes } from './pendientes';
import { aFilaNube, tablasSincronizadas, type DescriptorTabla, type FilaLocal } from './tablas';

export const LOTE = 200;

type Fila = FilaLocal & { actualizadoEn?: unknown; subidoEn?: unknown };

/**
 * Works on one snapshot of the pending rows, so a row that becomes pending later waits for another
 * call. If a request rejects, earlier batches stay marked and the rest stay pending.
 */
export async function subirTabla(
  cliente: SupabaseClient,
  d: DescriptorTabla,
  tiendaId: Id,
  miembros: ReadonlySet<Id>,
  miembroId: Id,
): Promise<number> {
  const pendientes = await filasPendientes(d.local, tiendaId);
  let subidas = 0;
  // With 450 rows the batches hold 200, 200 and 50.
  for (let i = 0; i < pendientes.length; i += LOTE) {
    const lote = pendientes.slice(i, i + LOTE);
    const enviadas = lote.map((f) => aFilaNube(d, f, miembros, miembroId));
    // Matching on `id` lets a batch whose marks were never saved be sent again over the same rows.
    await llamar(TEXTO_SUBIR, () => cliente.from(d.nube).upsert(enviadas, { onConflict: 'id' }));
    await enTransaccion([d.local], async () => {
      const tabla = db.table<Fila, Id>(d.local);
      // `bulkGet` answers in key order, with undefined for a deleted row, so index `j` pairs both
      // lists.
      const ahora = await tabla.bulkGet(lote.map((f) => f.id));
      const marcas: Array<{ key: Id; changes: { subidoEn: string } }> = [];
      lote.forEach((f, j) => {
        // A row sent with stamp 10:00 and edited at 10:01 gets no mark.
        const actual = ahora[j];
        // A row changed while the batch travelled keeps its new change pending.
        if (actual && actual.actualizadoEn === f.actualizadoEn && typeof f.actualizadoEn === 'string')
          marcas.push({ key: f.id, changes: { subidoEn: f.actualizadoEn } });
      });
      if (marcas.length) await tabla.bulkUpdate(marcas);
    });
    // Counts rows sent, including those left unmarked.
    subidas += lote.length;
  }
  return subidas;
}

export async function subirCambios(
  cliente: SupabaseClient,
  tiendaId: Id,
  miembros: ReadonlySet<Id>,
  miembroId: Id,
): Promise<number> {
  let total = 0;
  // Tables go strictly in list order; a rejection stops the later ones.
  for (const d of tablasSincronizadas) total += await subirTabla(cliente, d, tiendaId, miembros, miembroId);
  return total;
}

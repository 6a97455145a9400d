// Rows waiting for upload, counted over the eight synced tables.
import { db } from '../../store/db';
import type { Id } from '../../store';
import { estaPendiente, tablasSincronizadas, type ConMarca, type FilaLocal } from './tablas';

/** The tienda's pending rows of one table, soft-deleted ones included, in the table's order (by id). */
export function filasPendientes(local: (typeof tablasSincronizadas)[number]['local'], tiendaId: Id) {
  return db
    .table<FilaLocal & ConMarca, Id>(local)
    .where('tiendaId')
    .equals(tiendaId)
    .filter(estaPendiente)
    .toArray();
}

export async function contarPendientes(tiendaId: Id): Promise<number> {
  const cuentas = await Promise.all(
    tablasSincronizadas.map((d) =>
      db.table<ConMarca, Id>(d.local).where('tiendaId').equals(tiendaId).filter(estaPendiente).count(),
    ),
  );
  return cuentas.reduce((a, b) => a + b, 0);
}

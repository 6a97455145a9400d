// Rows waiting for upload, read through the pending index: a scan of every row of a large
// catalogue at every pass held the page for seconds.
import { contarPendientesDe, leerPendientes } from '../../store/pendientes';
import type { Id } from '../../store';
import { tablasSincronizadas, type ConMarca, type FilaLocal } from './tablas';

type Local = (typeof tablasSincronizadas)[number]['local'];

/** The tienda's pending rows of one table after `despuesDe` (by id), at most `limite`. */
export async function filasPendientes(
  local: Local,
  tiendaId: Id,
  limite = Infinity,
  despuesDe: Id | null = null,
): Promise<Array<FilaLocal & ConMarca>> {
  return leerPendientes(local, tiendaId, limite, despuesDe);
}

export async function contarPendientes(tiendaId: Id): Promise<number> {
  const cuentas = await Promise.all(tablasSincronizadas.map((d) => contarPendientesDe(d.local, tiendaId)));
  return cuentas.reduce((a, b) => a + b, 0);
}

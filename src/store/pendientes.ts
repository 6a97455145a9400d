// Reads of the pending rows of a synced table through their index, in id order.
import { Dexie } from 'dexie';
import { db, type TablaConSellos } from './db';
import { INDICE_PENDIENTES, PENDIENTE } from './marcaDeSubida';
import type { Id } from './tipos';

type Fila = Record<string, unknown> & { id: Id };

function rango(tabla: TablaConSellos, tiendaId: Id, despuesDe: Id | null) {
  return db
    .table<Fila, Id>(tabla)
    .where(INDICE_PENDIENTES)
    .between(
      [tiendaId, PENDIENTE, despuesDe ?? Dexie.minKey],
      [tiendaId, PENDIENTE, Dexie.maxKey],
      despuesDe === null,
      true,
    );
}

/** At most `limite` pending rows of the tienda after the id `despuesDe`, soft-deleted ones included. */
export async function leerPendientes(
  tabla: TablaConSellos,
  tiendaId: Id,
  limite = Infinity,
  despuesDe: Id | null = null,
): Promise<Fila[]> {
  const q = rango(tabla, tiendaId, despuesDe);
  return Number.isFinite(limite) ? q.limit(limite).toArray() : q.toArray();
}

export async function idsPendientes(tabla: TablaConSellos, tiendaId: Id): Promise<Id[]> {
  return (await rango(tabla, tiendaId, null).primaryKeys()) as Id[];
}

export function contarPendientesDe(tabla: TablaConSellos, tiendaId: Id): Promise<number> {
  return rango(tabla, tiendaId, null).count();
}

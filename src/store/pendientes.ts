// Reads of the pending rows of a synced table through their index, in id order.
import { Dexie } from 'dexie';
import { db, type TablaConSellos } from './db';
import { leerPorIds } from './leerPorIds';
import { estaPendiente, INDICE_PENDIENTES, PENDIENTE, type ConMarca } from './marcaDeSubida';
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

/** Ids per read of the pending index: all of a whole catalogue's in one read held the page. */
const IDS_POR_LECTURA = 5000;

/**
 * Every pending id of the tienda, in reads of a few thousand. Chained on the database's own
 * promises, so the reads can share one transaction.
 */
export function idsPendientes(tabla: TablaConSellos, tiendaId: Id): PromiseLike<Set<Id>> {
  const ids = new Set<Id>();
  const desde = (despuesDe: Id | null): PromiseLike<Set<Id>> =>
    rango(tabla, tiendaId, despuesDe)
      .limit(IDS_POR_LECTURA)
      .primaryKeys()
      .then((claves) => {
        for (const c of claves) ids.add(c as Id);
        return claves.length < IDS_POR_LECTURA ? ids : desde(claves[claves.length - 1] as Id);
      });
  return desde(null);
}

export function contarPendientesDe(tabla: TablaConSellos, tiendaId: Id): Promise<number> {
  return rango(tabla, tiendaId, null).count();
}

/** Past this many ids, the pending index's keys over their stretch beat reading each row. */
const DESDE_RANGO = 48;

/**
 * Which of `ids` are pending rows of the tienda. Many ids are looked up in the pending index's
 * keys over their stretch of ids (after a push's batch that stretch is empty), the rows
 * themselves only when that stretch holds many other pending rows. Chained on the database's own
 * promises, so it can run inside a transaction.
 */
export function cualesPendientes(
  tabla: TablaConSellos,
  tiendaId: Id,
  ids: readonly Id[],
): PromiseLike<Set<Id>> {
  const t = db.table<Fila & ConMarca & { tiendaId?: unknown }, Id>(tabla);
  const deFilas = () =>
    leerPorIds(t, ids).then((filas) => {
      const cuales = new Set<Id>();
      for (const f of filas) if (f && f.tiendaId === tiendaId && estaPendiente(f)) cuales.add(f.id);
      return cuales;
    });
  if (ids.length < DESDE_RANGO) return deFilas();
  const ordenados = [...ids].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const tope = ordenados.length * 2;
  return t
    .where(INDICE_PENDIENTES)
    .between(
      [tiendaId, PENDIENTE, ordenados[0]!],
      [tiendaId, PENDIENTE, ordenados[ordenados.length - 1]!],
      true,
      true,
    )
    .limit(tope + 1)
    .primaryKeys()
    .then((claves) => (claves.length > tope ? deFilas() : new Set(claves)));
}

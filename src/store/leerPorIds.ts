// Rows by id when there may be thousands of ids: a read per id is a request and a result event
// each, and re-reading what a sync pass had just written that way was most of the main thread's
// work during the pass. Ids close together in key order (a page of the pull, a batch of the push)
// are read as one range of the primary key; ids scattered among other rows, one by one.
import type { Table } from 'dexie';
import type { Id } from './tipos';

/** Below this many ids a read per id costs less than looking at the range first. */
const DESDE_RANGO = 48;
/** A range is read whole when it holds at most this many rows per id wanted. */
const HOLGURA = 2;
/** Ids per range, and per slice of reads one by one: a thousand requests in one go held the page. */
const POR_TANDA = 500;

const enOrden = (a: Id, b: Id) => (a < b ? -1 : a > b ? 1 : 0);

function leerTanda<T extends { id: Id }, I>(
  tabla: Table<T, Id, I>,
  tanda: readonly Id[],
  porId: Map<Id, T>,
): PromiseLike<void> {
  const poner = (filas: Array<T | undefined>, claves: readonly Id[]) =>
    filas.forEach((f, i) => {
      if (f) porId.set(claves[i]!, f);
    });
  const unaPorUna = () => tabla.bulkGet([...tanda]).then((filas) => poner(filas, tanda));
  if (tanda.length < DESDE_RANGO) return unaPorUna();
  const rango = tabla.where(':id').between(tanda[0]!, tanda[tanda.length - 1]!, true, true);
  const tope = tanda.length * HOLGURA;
  // Only the keys first, and no more of them than the range may hold: cheap to look at.
  return rango
    .clone()
    .limit(tope + 1)
    .primaryKeys()
    .then((claves) => {
      if (claves.length > tope) return unaPorUna();
      if (!claves.length) return undefined;
      return rango.toArray().then((filas) => {
        for (const f of filas) porId.set(f.id, f);
      });
    });
}

/**
 * The rows of `ids`, in their order; undefined where the table has none. Chained on the
 * database's own promises, not awaited in a function of ours: inside a transaction, awaiting
 * anything else lets it commit before the caller's next request.
 */
export function leerPorIds<T extends { id: Id }, I>(
  tabla: Table<T, Id, I>,
  ids: readonly Id[],
): PromiseLike<Array<T | undefined>> {
  if (ids.length < DESDE_RANGO) return tabla.bulkGet([...ids]);
  // Code-unit order, as the database orders text keys.
  const ordenados = [...new Set(ids)].sort(enOrden);
  const porId = new Map<Id, T>();
  let cadena: PromiseLike<void> = leerTanda(tabla, ordenados.slice(0, POR_TANDA), porId);
  for (let i = POR_TANDA; i < ordenados.length; i += POR_TANDA) {
    const tanda = ordenados.slice(i, i + POR_TANDA);
    cadena = cadena.then(() => leerTanda(tabla, tanda, porId));
  }
  return cadena.then(() => ids.map((id) => porId.get(id)));
}

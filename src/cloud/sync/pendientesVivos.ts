// The pending-upload count, kept up to date from each commit's changed rows: counting by a scan of
// every synced table after each save took seconds on a large catalogue. The first count reads
// the pending index.
import { observarCambios, type CambiosDeFilas } from '../../store/cambios';
import { db, type TablaConSellos } from '../../store/db';
import { cualesPendientes, idsPendientes } from '../../store/pendientes';
import type { Id } from '../../store';
import { tablasSincronizadas } from './tablas';

const SINCRONIZADAS = new Set<TablaConSellos>(tablasSincronizadas.map((d) => d.local));

export interface OyenteDePendientes {
  siguiente: (cuantos: number) => void;
  error: (err: unknown) => void;
}

/**
 * Counts the tienda's pending rows once, then after every commit reads back only the rows it
 * changed. Commits are handled in order, one at a time; a commit that names a range counts again.
 */
export function observarPendientes(tiendaId: Id, oyente: OyenteDePendientes): () => void {
  const pendientes = new Map<TablaConSellos, Set<Id>>();
  let activo = true;
  let cola: Promise<void> = Promise.resolve();
  let ultimo: number | null = null;

  const total = () => [...pendientes.values()].reduce((n, ids) => n + ids.size, 0);
  const avisar = () => {
    const n = total();
    if (!activo || n === ultimo) return;
    ultimo = n;
    oyente.siguiente(n);
  };

  const contarTodo = async () => {
    const tablas = [...SINCRONIZADAS];
    const ids = await db.transaction('r', tablas, () =>
      Promise.all(tablas.map((t) => idsPendientes(t, tiendaId))),
    );
    pendientes.clear();
    tablas.forEach((t, i) => pendientes.set(t, ids[i]!));
  };

  const revisar = async (cambios: Map<TablaConSellos, Set<Id>>) => {
    const tablas = [...cambios.keys()].filter((t) => SINCRONIZADAS.has(t));
    if (!tablas.length) return;
    const cuales = await db.transaction('r', tablas, () =>
      Promise.all(tablas.map((t) => cualesPendientes(t, tiendaId, [...cambios.get(t)!]))),
    );
    tablas.forEach((t, i) => {
      const conjunto = pendientes.get(t) ?? new Set<Id>();
      pendientes.set(t, conjunto);
      for (const id of cambios.get(t)!) {
        if (cuales[i]!.has(id)) conjunto.add(id);
        else conjunto.delete(id);
      }
    });
  };

  const encolar = (trabajo: () => Promise<void>) => {
    cola = cola
      .then(async () => {
        if (!activo) return;
        await trabajo();
        avisar();
      })
      .catch((err: unknown) => {
        if (activo) oyente.error(err);
      });
  };

  // Listening starts before the first count, so no commit falls between the two.
  const dejar = observarCambios((cambios: CambiosDeFilas) =>
    encolar(() => (cambios === 'todo' ? contarTodo() : revisar(cambios))),
  );
  encolar(contarTodo);
  return () => {
    activo = false;
    dejar();
  };
}

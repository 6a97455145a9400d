// Which rows each commit touched, for modules above the store that keep something of their own up to
// date (the pending-upload count) without reading whole tables again.
import { Dexie, type ObservabilitySet } from 'dexie';
import { db, TABLAS_CON_SELLOS, type TablaConSellos } from './db';
import type { Id } from './tipos';

/** The ids changed per table, or 'todo' when a commit names a range instead of keys. */
export type CambiosDeFilas = Map<TablaConSellos, Set<Id>> | 'todo';

const PREFIJO = `idb://${db.name}/`;
const TABLAS = new Set<string>(TABLAS_CON_SELLOS);
/** Past this many keys one whole read is cheaper than reading them one by one. */
const MAX_CLAVES = 2000;

export function cambiosDeFilas(partes: ObservabilitySet): CambiosDeFilas | null {
  const claves = new Map<TablaConSellos, Set<Id>>();
  let total = 0;
  for (const [nombre, rangos] of Object.entries(partes)) {
    if (!nombre.startsWith(PREFIJO)) continue;
    const [tabla = '', indice] = nombre.slice(PREFIJO.length).split('/');
    if (!TABLAS.has(tabla) || (indice !== '' && indice !== ':dels')) continue;
    // Trees from another tab arrive as plain copies: walk them by their fields.
    const porVisitar: unknown[] = [rangos];
    while (porVisitar.length) {
      const nodo = porVisitar.pop() as { from?: unknown; to?: unknown; l?: unknown; r?: unknown } | null;
      if (!nodo || !('from' in nodo)) continue;
      if (typeof nodo.from !== 'string' || nodo.from !== nodo.to) return 'todo';
      let ids = claves.get(tabla as TablaConSellos);
      if (!ids) claves.set(tabla as TablaConSellos, (ids = new Set()));
      if (!ids.has(nodo.from) && ++total > MAX_CLAVES) return 'todo';
      ids.add(nodo.from);
      porVisitar.push(nodo.l, nodo.r);
    }
  }
  return claves.size ? claves : null;
}

/** Calls `oyente` after every commit of this page or another tab with the rows it changed. */
export function observarCambios(oyente: (cambios: CambiosDeFilas) => void): () => void {
  const alCambiar = (partes: ObservabilitySet) => {
    const cambios = cambiosDeFilas(partes);
    if (cambios) oyente(cambios);
  };
  Dexie.on('storagemutated', alCambiar);
  return () => Dexie.on('storagemutated').unsubscribe(alCambiar);
}

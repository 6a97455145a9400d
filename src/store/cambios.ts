// Which rows each commit touched, for modules that keep something of their own up to date (the
// snapshot, the pending-upload count) without reading whole tables again.
import { Dexie, type ObservabilitySet } from 'dexie';
import { db, TABLAS_CON_SELLOS, type TablaConSellos } from './db';
import type { Id } from './tipos';

/** The ids changed per table, or 'todo' when a commit names a range instead of keys. */
export type CambiosDeFilas = Map<TablaConSellos, Set<Id>> | 'todo';

const PREFIJO = `idb://${db.name}/`;
const TABLAS = new Set<string>(TABLAS_CON_SELLOS);
/** Past this many keys one whole read is cheaper than reading them one by one. */
const MAX_CLAVES = 2000;

/**
 * The changed keys of a commit, grouped by what `grupoDe` makes of each table name (undefined:
 * ignored); 'todo' when a range or more than `maximo` keys changed, null when nothing of interest did.
 */
export function clavesDeLosCambios<K>(
  partes: ObservabilitySet,
  grupoDe: (tabla: string) => K | undefined,
  maximo: number,
): Map<K, Set<Id>> | 'todo' | null {
  const claves = new Map<K, Set<Id>>();
  let total = 0;
  for (const [nombre, rangos] of Object.entries(partes)) {
    if (!nombre.startsWith(PREFIJO)) continue;
    const [tabla = '', indice] = nombre.slice(PREFIJO.length).split('/');
    const grupo = grupoDe(tabla);
    // The primary key and deletion parts name the rows; index parts add nothing to them.
    if (grupo === undefined || (indice !== '' && indice !== ':dels')) continue;
    // Trees from another tab arrive as plain copies: walk them by their fields.
    const porVisitar: unknown[] = [rangos];
    while (porVisitar.length) {
      const nodo = porVisitar.pop() as { from?: unknown; to?: unknown; l?: unknown; r?: unknown } | null;
      if (!nodo || !('from' in nodo)) continue;
      if (typeof nodo.from !== 'string' || nodo.from !== nodo.to) return 'todo';
      let ids = claves.get(grupo);
      if (!ids) claves.set(grupo, (ids = new Set()));
      if (!ids.has(nodo.from) && ++total > maximo) return 'todo';
      ids.add(nodo.from);
      porVisitar.push(nodo.l, nodo.r);
    }
  }
  return claves.size ? claves : null;
}

const tablaConSellos = (tabla: string): TablaConSellos | undefined =>
  TABLAS.has(tabla) ? (tabla as TablaConSellos) : undefined;

/** Calls `oyente` after every commit of this page or another tab with the rows it changed. */
export function observarCambios(oyente: (cambios: CambiosDeFilas) => void): () => void {
  const alCambiar = (partes: ObservabilitySet) => {
    const cambios = clavesDeLosCambios(partes, tablaConSellos, MAX_CLAVES);
    if (cambios) oyente(cambios);
  };
  Dexie.on('storagemutated', alCambiar);
  return () => Dexie.on('storagemutated').unsubscribe(alCambiar);
}

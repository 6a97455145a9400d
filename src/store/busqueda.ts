// Row look-ups over the snapshot's arrays: by id through an index kept per array, and the one
// binary search over an array in a known order. Pure.
import type { Id } from './tipos';

interface Indice {
  /** The array's length when the index was built: a push or a pop since then builds it again. */
  largo: number;
  posiciones: Map<Id, number>;
}

// Snapshot arrays never change once given out (a patch makes new ones), so an index per array
// stays right for as long as the array lives and goes with it.
const indices = new WeakMap<readonly { id: Id }[], Indice>();

function indexar(filas: readonly { id: Id }[]): Indice {
  const posiciones = new Map<Id, number>();
  // The first row with an id wins, as `find` would give it.
  for (let i = filas.length - 1; i >= 0; i--) posiciones.set(filas[i]!.id, i);
  const indice = { largo: filas.length, posiciones };
  indices.set(filas, indice);
  return indice;
}

/**
 * The row of `filas` with that id, or undefined (no array, no id, or no such row). The first
 * look-up in an array indexes it; later ones take a map's time.
 */
export function porId<T extends { id: Id }>(
  filas: readonly T[] | null | undefined,
  id: Id | null | undefined,
): T | undefined {
  if (!filas || id == null) return undefined;
  let indice = indices.get(filas);
  if (!indice || indice.largo !== filas.length) indice = indexar(filas);
  const i = indice.posiciones.get(id);
  if (i !== undefined && filas[i]?.id === id) return filas[i];
  // An array changed in place after it was indexed (a fixture, a sort after a read) must not
  // answer from the old index: a plain search settles it, and a hit indexes the array again.
  const j = filas.findIndex((f) => f.id === id);
  if (j < 0) return undefined;
  indexar(filas);
  return filas[j];
}

/** Whether `filas` holds a row with that id. */
export function hayId(filas: readonly { id: Id }[] | null | undefined, id: Id | null | undefined): boolean {
  return porId(filas, id) !== undefined;
}

/**
 * In an array where every row that `vaAntes` accepts comes before every row it refuses, the
 * first position it refuses (the length when it accepts them all).
 */
export function cotaInferior<T>(filas: readonly T[], vaAntes: (fila: T) => boolean): number {
  let lo = 0;
  let hi = filas.length;
  while (lo < hi) {
    const m = (lo + hi) >>> 1;
    if (vaAntes(filas[m]!)) lo = m + 1;
    else hi = m;
  }
  return lo;
}

/** In an array sorted by id (code unit order), the position of the row with that id, or -1. */
export function posicionPorIdOrdenado(filas: readonly { id: Id }[], id: Id): number {
  const i = cotaInferior(filas, (f) => f.id < id);
  return filas[i]?.id === id ? i : -1;
}

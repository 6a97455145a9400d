// The saved form of an item's filter: the empty text, or a JSON object of hidden keys per facet.
// Pure: no React, no database.
import type { Ocultas } from './filas';

function esObjeto(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Anything unreadable, not an object, or a list reads as "nothing hidden". */
export function leerFiltro(texto: string | null | undefined): Ocultas {
  if (!texto) return {};
  let leido: unknown;
  try {
    leido = JSON.parse(texto);
  } catch {
    return {};
  }
  if (!esObjeto(leido)) return {};
  // fromEntries defines own members, so a member named "__proto__" stays a plain member.
  return Object.fromEntries(
    Object.entries(leido)
      .filter((e): e is [string, unknown[]] => Array.isArray(e[1]))
      .map(([k, lista]) => [k, lista.filter((x): x is string => typeof x === 'string')]),
  );
}

/** Members with an empty list are dropped; nothing left gives the empty text. */
export function escribirFiltro(ocultas: Ocultas): string {
  const quedan = Object.entries(ocultas).filter(([, lista]) => lista.length > 0);
  return quedan.length ? JSON.stringify(Object.fromEntries(quedan)) : '';
}

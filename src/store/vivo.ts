// Whether a row counts: live (not soft-deleted) and owned by the current tienda. Pure.
import type { Id, Instante } from './tipos';

export interface FilaConDueno {
  tiendaId: Id;
  eliminadoEn: Instante | null;
}

/** The one live-row test; a missing row is not live. */
export function esVivo<T extends FilaConDueno>(fila: T | null | undefined, tiendaId: Id): fila is T {
  return !!fila && !fila.eliminadoEn && fila.tiendaId === tiendaId;
}

/** The live rows of the tienda among `filas`, in their order. */
export function soloVivos<T extends FilaConDueno>(filas: readonly T[], tiendaId: Id): T[] {
  return filas.filter((f) => esVivo(f, tiendaId));
}

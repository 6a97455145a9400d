// The upload mark of a synced row and what it says: pending, sent, or set aside. The store keeps
// a `pendiente` field (1, or absent) beside it on every write, so pending rows are read by an
// index instead of a scan of every row. Pure.

export interface ConMarca {
  actualizadoEn?: unknown;
  subidoEn?: unknown;
}

const APARTADA = 'apartada:';

/** The mark of a version the server refused for good: not pending until the row changes again. */
export function marcaApartada(actualizadoEn: unknown): string {
  return `${APARTADA}${String(actualizadoEn)}`;
}

function estaApartada(fila: ConMarca): boolean {
  return typeof fila.subidoEn === 'string' && fila.subidoEn === marcaApartada(fila.actualizadoEn);
}

/** Pending: never marked, marked with the empty text, or marked with another stamp than the current one. */
export function estaPendiente(fila: ConMarca): boolean {
  const marca = fila.subidoEn;
  if (marca === undefined || marca === null || marca === '') return true;
  return marca !== fila.actualizadoEn && !estaApartada(fila);
}

/** The fields that only say whether a row still has to go up: no screen shows them. */
export const CAMPOS_DE_SUBIDA: ReadonlySet<string> = new Set(['subidoEn', 'pendiente']);

/** The index of the pending rows of a tienda, in id order. */
export const INDICE_PENDIENTES = '[tiendaId+pendiente+id]';
export const PENDIENTE = 1;

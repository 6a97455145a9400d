// Pull cursors, per tienda and server table: the oldest server transaction that was still open
// when the table was last read whole, so the next pull reads from it on. Older cursors held an
// instant; those read as none, and the table is read whole once more.
import { almacenPersistente, type Id } from '../../store';

const PREFIJO = 'tx:';

export function claveCursor(tiendaId: Id, tabla: string): string {
  return `precitor.cursor.${tiendaId}.${tabla}`;
}

export function leerCursor(tiendaId: Id, tabla: string): number | null {
  const valor = almacenPersistente.leer(claveCursor(tiendaId, tabla));
  if (!valor?.startsWith(PREFIJO)) return null;
  const n = Number(valor.slice(PREFIJO.length));
  return Number.isSafeInteger(n) && n >= 0 ? n : null;
}

export function guardarCursor(tiendaId: Id, tabla: string, transaccion: number): void {
  almacenPersistente.escribir(claveCursor(tiendaId, tabla), `${PREFIJO}${transaccion}`);
}

// Pull cursors: the latest `servidor_en` seen per tienda and server table, as the server sent it.
import { almacenPersistente, type Id } from '../../store';

export function claveCursor(tiendaId: Id, tabla: string): string {
  return `precitor.cursor.${tiendaId}.${tabla}`;
}

export function leerCursor(tiendaId: Id, tabla: string): string | null {
  const valor = almacenPersistente.leer(claveCursor(tiendaId, tabla));
  return valor && !Number.isNaN(Date.parse(valor)) ? valor : null;
}

export function guardarCursor(tiendaId: Id, tabla: string, valor: string): void {
  almacenPersistente.escribir(claveCursor(tiendaId, tabla), valor);
}

// A code scanned on a locale screen, handed to the product form that opens next for that locale.
// Window-scoped: it is only for the screen that follows, never for another day.
import { almacenVentana, type AlmacenClaves } from '../../store/claves';
import type { Id } from '../../store/tipos';

const CLAVE = 'precitor.codigoEscaneado';

interface Pendiente {
  proveedorId: Id;
  codigo: string;
}

function esPendiente(x: unknown): x is Pendiente {
  if (typeof x !== 'object' || x === null) return false;
  const p = x as Record<string, unknown>;
  return typeof p.proveedorId === 'string' && typeof p.codigo === 'string' && /^\d{13}$/.test(p.codigo);
}

export function dejarCodigoPendiente(
  proveedorId: Id,
  codigo: string,
  almacen: AlmacenClaves = almacenVentana,
): void {
  almacen.escribirJson(CLAVE, { proveedorId, codigo });
}

/** The code left for this locale, taken once. */
export function tomarCodigoPendiente(
  proveedorId: Id,
  almacen: AlmacenClaves = almacenVentana,
): string | null {
  const p = almacen.leerJson(CLAVE, esPendiente);
  if (!p || p.proveedorId !== proveedorId) return null;
  almacen.borrar(CLAVE);
  return p.codigo;
}

// The last locale the user worked in, kept across sessions.
import { almacenPersistente, type Id } from '../store';

const CLAVE_ULTIMO_LOCAL = 'precitor.ultimoProveedor';

/**
 * Stores the locale as the last one used. A convenience only: a storage that
 * refuses the write must not fail the save or the screen that called this.
 */
export function recordarLocal(proveedorId: Id): void {
  try {
    almacenPersistente.escribir(CLAVE_ULTIMO_LOCAL, proveedorId);
  } catch (err) {
    console.warn('No pude recordar el último local', err);
  }
}

/** The stored id, or null. It may name a locale that no longer exists: look it up among the live ones. */
export function ultimoLocal(): Id | null {
  return almacenPersistente.leer(CLAVE_ULTIMO_LOCAL) || null;
}

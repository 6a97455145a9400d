// Failure texts shown to the user. Pure: no React, no Dexie.

export const TEXTO_ESPACIO_LLENO =
  'Se llenó el espacio del celular. Hacé un respaldo y liberá datos del navegador.';
export const TEXTO_NO_SE_PUDO_GUARDAR = 'No se pudo guardar';

/** An operation's failure: `message` is the Spanish text meant for the user. */
export class ErrorDeApp extends Error {
  readonly code: string | undefined;
  readonly status: number | undefined;
  constructor(mensaje: string, opciones: { code?: string; status?: number; cause?: unknown } = {}) {
    super(mensaje, opciones.cause === undefined ? undefined : { cause: opciones.cause });
    this.name = 'ErrorDeApp';
    this.code = opciones.code;
    this.status = opciones.status;
  }
}

function campo(x: unknown, nombre: string): unknown {
  return typeof x === 'object' && x !== null ? (x as Record<string, unknown>)[nombre] : undefined;
}

/**
 * True for the platform's storage-quota failure, also when the database library
 * wraps it (an aborted transaction whose inner error is the quota one, or a bulk
 * write whose failures include it).
 */
export function esErrorDeCuota(err: unknown, profundidad = 0): boolean {
  if (profundidad > 5 || typeof err !== 'object' || err === null) return false;
  const nombre = campo(err, 'name');
  if (nombre === 'QuotaExceededError' || nombre === 'NS_ERROR_DOM_QUOTA_REACHED') return true;
  if (campo(err, 'code') === 22 && typeof DOMException !== 'undefined' && err instanceof DOMException)
    return true;
  for (const interno of [campo(err, 'inner'), campo(err, 'cause')]) {
    if (interno && esErrorDeCuota(interno, profundidad + 1)) return true;
  }
  const fallas = campo(err, 'failures');
  if (Array.isArray(fallas) && fallas.some((f) => esErrorDeCuota(f, profundidad + 1))) return true;
  return false;
}

export function textoDeError(err: unknown): string {
  if (esErrorDeCuota(err)) return TEXTO_ESPACIO_LLENO;
  const mensaje = campo(err, 'message');
  if (typeof mensaje === 'string' && mensaje.trim()) return mensaje;
  if (typeof err === 'string' && err.trim()) return err;
  return TEXTO_NO_SE_PUDO_GUARDAR;
}

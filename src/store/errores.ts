// Failure texts shown to the user. Pure: no React, no Dexie.

export const TEXTO_ESPACIO_LLENO =
  'Se llenó el espacio del celular. Hacé un respaldo y liberá datos del navegador.';
const TEXTO_NO_SE_PUDO_GUARDAR = 'No se pudo guardar';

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

/** The database connection was closed under the app (another tab upgrading, data cleared, the engine crashing). */
export const TEXTO_BASE_CERRADA =
  'Se cortó la conexión con los datos del celular. Volvé a abrir la app y probá de nuevo.';
/** Another tab holds an older version of the database open. */
export const TEXTO_OTRAS_PESTANAS = 'Cerrá las otras pestañas de la app y volvé a abrirla.';

const CONEXION_CERRADA = new Set(['DatabaseClosedError', 'InvalidStateError']);
const VERSION_TRABADA = new Set(['VersionError', 'UpgradeError', 'BlockedError']);

function nombresDe(err: unknown): string[] {
  const nombres: string[] = [];
  for (let x: unknown = err, i = 0; x && i < 5; x = campo(x, 'inner') ?? campo(x, 'cause'), i++) {
    const nombre = campo(x, 'name');
    if (typeof nombre === 'string') nombres.push(nombre);
  }
  return nombres;
}

/**
 * Whether the message is one of ours, meant for the user. The engine's failures (DOMException,
 * the database library's named errors, TypeError…) carry technical English instead.
 */
function esTextoNuestro(err: unknown): boolean {
  if (err instanceof ErrorDeApp) return true;
  if (typeof DOMException !== 'undefined' && err instanceof DOMException) return false;
  return err instanceof Error && err.name === 'Error' && Object.getPrototypeOf(err) === Error.prototype;
}

export function textoDeError(err: unknown): string {
  if (esErrorDeCuota(err)) return TEXTO_ESPACIO_LLENO;
  if (typeof err === 'string') return err.trim() ? err : TEXTO_NO_SE_PUDO_GUARDAR;
  const mensaje = campo(err, 'message');
  const conMensaje = typeof mensaje === 'string' && mensaje.trim() !== '';
  if (conMensaje && esTextoNuestro(err)) return mensaje;
  if (err !== undefined && err !== null) {
    // The user gets Spanish; the original goes where a developer will look for it.
    console.error('Falla del motor o sin texto para mostrar', err);
  }
  const nombres = nombresDe(err);
  if (nombres.some((n) => VERSION_TRABADA.has(n))) return TEXTO_OTRAS_PESTANAS;
  if (nombres.some((n) => CONEXION_CERRADA.has(n))) return TEXTO_BASE_CERRADA;
  return TEXTO_NO_SE_PUDO_GUARDAR;
}

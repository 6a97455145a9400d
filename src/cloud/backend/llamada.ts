// Every read and write of the backend goes through here: the client's own retries are off (they
// held an offline device for seconds before it could say so), failures become ErrorDeApp with
// the server's message and code, and a failure that says this login ended is announced once.
import { ErrorDeApp } from '../../store';

export interface FallaServidor {
  message?: string;
  code?: string;
  status?: number;
}

interface Respuesta<T> {
  data: T | null;
  error: FallaServidor | null;
}

/** A table request of the client, or any other call that answers with data and error. */
export type Pedido<T> = PromiseLike<Respuesta<T>> & { retry?: (activo: boolean) => unknown };

export const TEXTO_SIN_NUBE = 'No hay conexión con la nube';

export function fallaDePaso(error: FallaServidor | null | undefined, textoDelPaso: string): ErrorDeApp {
  const mensaje = typeof error?.message === 'string' && error.message.trim() ? error.message : textoDelPaso;
  const opciones: { code?: string; status?: number; cause?: unknown } = { cause: error };
  if (typeof error?.code === 'string' && error.code) opciones.code = error.code;
  if (typeof error?.status === 'number') opciones.status = error.status;
  return new ErrorDeApp(mensaje, opciones);
}

// Codes our server and the protocol give when the token's session no longer stands. An expired
// token (PGRST303) is not among them: the client refreshes it.
const CODIGOS_SIN_SESION = new Set([
  'PGRST301',
  'session_not_found',
  'refresh_token_not_found',
  'refresh_token_already_used',
]);

/** Whether a failure means this device's login has ended (revoked, expired for good, clave changed). */
export function esSesionTerminada(err: unknown): boolean {
  if (typeof err !== 'object' || err === null) return false;
  const { code, status, message, statusCode } = err as Record<string, unknown>;
  if (typeof code === 'string' && CODIGOS_SIN_SESION.has(code)) return true;
  // Storage answers with its own body: a 401 or 403 that talks about the token.
  const estado = typeof status === 'number' ? status : Number(statusCode);
  return (estado === 401 || estado === 403) && typeof message === 'string' && /jwt|session/i.test(message);
}

const oyentesDeFin = new Set<(err: ErrorDeApp) => void>();

/** Who hears that the login ended (the root, which then offers the sign-in again). */
export function alTerminarSesion(oyente: (err: ErrorDeApp) => void): () => void {
  oyentesDeFin.add(oyente);
  return () => {
    oyentesDeFin.delete(oyente);
  };
}

function avisarSiTermino(err: ErrorDeApp): ErrorDeApp {
  if (esSesionTerminada(err)) for (const o of [...oyentesDeFin]) o(err);
  return err;
}

/** Runs one backend call with retries off; a failure carries the server's message, or the step's text. */
export async function llamar<T>(textoDelPaso: string, llamada: () => Pedido<T>): Promise<T | null> {
  let respuesta: Respuesta<T>;
  try {
    const pedido = llamada();
    if (typeof pedido.retry === 'function') pedido.retry(false);
    respuesta = await pedido;
  } catch (err) {
    throw avisarSiTermino(fallaDePaso(err as FallaServidor, textoDelPaso));
  }
  if (respuesta.error) throw avisarSiTermino(fallaDePaso(respuesta.error, textoDelPaso));
  return respuesta.data;
}

/** Like `llamar`, for callers that read the answer whole (account calls give more than data). */
export async function llamarEntera<R extends { error: FallaServidor | null }>(
  textoDelPaso: string,
  llamada: () => PromiseLike<R>,
): Promise<R> {
  let r: R;
  try {
    r = await llamada();
  } catch (err) {
    throw avisarSiTermino(fallaDePaso(err as FallaServidor, textoDelPaso));
  }
  if (r.error) throw avisarSiTermino(fallaDePaso(r.error, textoDelPaso));
  return r;
}

export const TEXTO_AVISO = 'No se pudo avisar que este equipo está conectado';
export const TEXTO_EQUIPOS = 'No se pudieron traer los equipos de la cuenta';
export const TEXTO_BAJAR = 'No se pudieron bajar los cambios';
export const TEXTO_SUBIR = 'No se pudieron subir los cambios';

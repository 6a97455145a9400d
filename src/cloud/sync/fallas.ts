// A failed server call as the pass reports it: the server's message and code, or the step's own text.
import { ErrorDeApp } from '../../store';

export interface FallaServidor {
  message?: string;
  code?: string;
  status?: number;
}

export function fallaDePaso(error: FallaServidor | null | undefined, textoDelPaso: string): ErrorDeApp {
  const mensaje = typeof error?.message === 'string' && error.message.trim() ? error.message : textoDelPaso;
  const opciones: { code?: string; status?: number; cause?: unknown } = { cause: error };
  if (typeof error?.code === 'string' && error.code) opciones.code = error.code;
  if (typeof error?.status === 'number') opciones.status = error.status;
  return new ErrorDeApp(mensaje, opciones);
}

/** Runs a server call; a thrown failure (a network error, say) keeps its message, or takes the step's. */
export async function llamar<T>(
  textoDelPaso: string,
  llamada: () => PromiseLike<{ data: T | null; error: FallaServidor | null }>,
): Promise<T | null> {
  let respuesta: { data: T | null; error: FallaServidor | null };
  try {
    respuesta = await llamada();
  } catch (err) {
    throw fallaDePaso(err as FallaServidor, textoDelPaso);
  }
  if (respuesta.error) throw fallaDePaso(respuesta.error, textoDelPaso);
  return respuesta.data;
}

export const TEXTO_AVISO = 'No se pudo avisar que este equipo está conectado';
export const TEXTO_EQUIPOS = 'No se pudieron traer los equipos de la cuenta';
export const TEXTO_BAJAR = 'No se pudieron bajar los cambios';
export const TEXTO_SUBIR = 'No se pudieron subir los cambios';
export const TEXTO_SIN_NUBE = 'No hay conexión con la nube';

// The account's connected apps: the rows of `apps_conectadas` with their icons, cached on the device
// so the dialog shows the last list without signal.
import type { SupabaseClient } from '@supabase/supabase-js';
import { almacenPersistente, ErrorDeApp } from '../../store';
import { aBase64 } from '../respaldo/base64';
import { llamar, TEXTO_SIN_NUBE } from '../backend/llamada';

export const CLAVE_APPS = 'relevio.apps';
const CUBETA_ICONOS = 'apps-iconos';

export interface AppConectada {
  id: string;
  nombre: string;
  url: string;
  paqueteAndroid: string;
  rutaIcono: string;
  /** A data address (RFC 2397, base64), filled on the device. */
  icono?: string | null;
}

const texto = (x: unknown): x is string => typeof x === 'string';

function esApp(x: unknown): x is AppConectada {
  if (typeof x !== 'object' || x === null) return false;
  const a = x as Record<string, unknown>;
  return (
    [a.id, a.nombre, a.url, a.paqueteAndroid, a.rutaIcono].every(texto) &&
    (a.icono === undefined || a.icono === null || texto(a.icono))
  );
}

function esListaDeApps(x: unknown): x is AppConectada[] {
  return Array.isArray(x) && x.every(esApp);
}

/** The cached list, or null when there is none or it does not parse. */
export function leerAppsGuardadas(): AppConectada[] | null {
  return almacenPersistente.leerJson(CLAVE_APPS, esListaDeApps);
}

export function guardarApps(apps: readonly AppConectada[]): void {
  try {
    almacenPersistente.escribirJson(
      CLAVE_APPS,
      apps.map((a) => ({ ...a, icono: a.icono ?? null })),
    );
  } catch {
    // A full storage only costs the next offline opening its list.
  }
}

interface FilaApp {
  id: unknown;
  nombre: unknown;
  url: unknown;
  paquete_android: unknown;
  ruta_icono: unknown;
}

const comoTexto = (x: unknown): string => (typeof x === 'string' ? x : x == null ? '' : String(x));

async function iconoDe(
  cliente: SupabaseClient,
  app: AppConectada,
  guardadas: readonly AppConectada[],
  pedir: typeof fetch,
): Promise<string | undefined> {
  if (!app.rutaIcono) return undefined;
  const previa = guardadas.find((g) => g.id === app.id && g.rutaIcono === app.rutaIcono)?.icono;
  if (previa) return previa;
  try {
    const { data } = cliente.storage.from(CUBETA_ICONOS).getPublicUrl(app.rutaIcono);
    const respuesta = await pedir(data.publicUrl);
    if (!respuesta.ok) return undefined;
    const blob = await respuesta.blob();
    return `data:${blob.type || 'application/octet-stream'};base64,${await aBase64(blob)}`;
  } catch {
    return undefined;
  }
}

/** The apps as the server has them, ordered by name, each with its icon (reused from the cache when unchanged). */
export async function traerApps(
  cliente: SupabaseClient | null,
  guardadas: readonly AppConectada[],
  pedir: typeof fetch = (...args) => fetch(...args),
): Promise<AppConectada[]> {
  if (!cliente) throw new ErrorDeApp(TEXTO_SIN_NUBE);
  let filas: FilaApp[] | null;
  try {
    filas = await llamar<FilaApp[]>(TEXTO_SIN_NUBE, () =>
      cliente.from('apps_conectadas').select('id, nombre, url, paquete_android, ruta_icono').order('nombre'),
    );
  } catch (err) {
    throw new ErrorDeApp(TEXTO_SIN_NUBE, { cause: err });
  }
  const apps: AppConectada[] = (filas ?? []).map((f) => ({
    id: comoTexto(f.id),
    nombre: comoTexto(f.nombre),
    url: comoTexto(f.url),
    paqueteAndroid: comoTexto(f.paquete_android),
    rutaIcono: comoTexto(f.ruta_icono),
  }));
  const iconos = await Promise.all(apps.map((a) => iconoDe(cliente, a, guardadas, pedir)));
  return apps.map((a, i) => (iconos[i] ? { ...a, icono: iconos[i] } : a));
}

// Several devices in one Node process: each has its own IndexedDB databases, its own key-value
// store and its own identity, swapped in under the one store module. Imported only by tests.
import type { SupabaseClient } from '@supabase/supabase-js';
import { db } from '../src/store/db';
import { identidadSiHay, ponerIdentidad } from '../src/store/identidad';
import { prepararLocal } from '../src/store/inicio';
import type { Identidad } from '../src/store';
import { vincularEquipo } from '../src/cloud/vinculo/equipo';
import { cicloSincronizacion } from '../src/cloud/sync/ciclo';
import { crearRed, type Red } from './red';
import { clienteConSesion, type ServidorDePrueba } from './servidor';

interface Fabrica {
  _databases: Map<string, unknown>;
  _connectionQueues: Map<string, unknown>;
}

export interface Equipo {
  nombre: string;
  cliente: SupabaseClient;
  usuarioId: string;
  bases: Map<string, unknown>;
  colas: Map<string, unknown>;
  claves: Map<string, string>;
  identidad: Identidad | null;
}

let activo: Equipo | null = null;

function fabrica(): Fabrica {
  return globalThis.indexedDB as unknown as Fabrica;
}

function guardarActivo(): void {
  if (!activo) return;
  activo.claves = new Map();
  for (let i = 0; i < localStorage.length; i++) {
    const k = localStorage.key(i);
    if (k !== null) activo.claves.set(k, localStorage.getItem(k) ?? '');
  }
  activo.identidad = identidadSiHay();
}

export async function usarEquipo(e: Equipo): Promise<void> {
  if (activo === e) return;
  guardarActivo();
  db.close({ disableAutoOpen: false });
  fabrica()._databases = e.bases;
  fabrica()._connectionQueues = e.colas;
  localStorage.clear();
  for (const [k, v] of e.claves) localStorage.setItem(k, v);
  ponerIdentidad(e.identidad);
  activo = e;
  await db.open();
}

/** A device after its first start: its own "Mi tienda" and "Yo". */
export async function equipoNuevo(
  nombre: string,
  cliente: SupabaseClient,
  usuarioId: string,
): Promise<Equipo> {
  const e: Equipo = {
    nombre,
    cliente,
    usuarioId,
    bases: new Map(),
    colas: new Map(),
    claves: new Map(),
    identidad: null,
  };
  await usarEquipo(e);
  await prepararLocal();
  return e;
}

/** Forgets every device, for the next test file. */
export function olvidarEquipos(): void {
  activo = null;
}

export interface Dispositivo extends Equipo {
  red: Red;
}

/** A device of the account, started, signed in and linked, on a line of its own. */
export async function dispositivoVinculado(
  s: ServidorDePrueba,
  cuenta: { mail: string; clave: string; usuarioId: string },
  nombre: string,
): Promise<Dispositivo> {
  const red = crearRed();
  const cliente = await clienteConSesion(s, cuenta, red.fetch);
  const e = await equipoNuevo(nombre, cliente, cuenta.usuarioId);
  await vincularEquipo(cliente, nombre, cuenta.usuarioId);
  return Object.assign(e, { red });
}

/** One pass on the device, as the engine would run it. */
export async function pasar(d: Dispositivo) {
  await usarEquipo(d);
  return cicloSincronizacion(d.cliente);
}

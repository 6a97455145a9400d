// Our real backend, in this process on a free port with a temporary data folder, and accounts on
// it through the official client. Imported only by tests and benchmarks.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createClient, type RealtimeClientOptions, type SupabaseClient } from '@supabase/supabase-js';
import { crearServidor, type Servidor } from '../../../../server/src/servidor';

export interface ServidorDePrueba {
  url: string;
  clavePublica: string;
  servidor: Servidor;
  cerrar(): Promise<void>;
}

const sinLimite = { veces: 1_000_000, segundos: 1 };

/** `databaseUrl` runs it on a real PostgreSQL instead of the embedded engine. */
export async function arrancarServidor(databaseUrl?: string): Promise<ServidorDePrueba> {
  const carpetaDatos = mkdtempSync(join(tmpdir(), 'relevio-sync-'));
  const servidor = await crearServidor({
    carpetaDatos,
    databaseUrl,
    direccionPublica: 'http://127.0.0.1/',
    enviar: async () => {},
    minutosLiberacion: 0,
    limites: {
      ingresoPorIp: sinLimite,
      ingresoPorMail: sinLimite,
      registroPorIp: sinLimite,
      registroPorMail: sinLimite,
      mailPorDireccion: sinLimite,
      refrescoPorIp: sinLimite,
    },
  });
  await servidor.app.listen({ port: 0, host: '127.0.0.1' });
  const direccion = servidor.app.server.address();
  const puerto = typeof direccion === 'object' && direccion ? direccion.port : 0;
  return {
    url: `http://127.0.0.1:${puerto}`,
    clavePublica: servidor.clavePublica,
    servidor,
    async cerrar() {
      await servidor.cerrar();
      rmSync(carpetaDatos, { recursive: true, force: true });
    },
  };
}

let cuentas = 0;

/** A confirmed account, signed in on a client of its own (one per device). */
export async function cuentaNueva(
  s: ServidorDePrueba,
): Promise<{ mail: string; clave: string; usuarioId: string }> {
  const mail = `cuenta${++cuentas}-${Date.now()}@prueba.test`;
  const clave = 'clave-de-prueba-1234';
  const c = clienteNuevo(s);
  const { data, error } = await c.auth.signUp({ email: mail, password: clave });
  if (error || !data.user) throw error ?? new Error('sin usuario');
  // The mail's link is what confirms an account; the test takes the same step in the database.
  await s.servidor.base.consulta('update auth.usuarios set confirmado_en = now() where id = $1::uuid', [
    data.user.id,
  ]);
  return { mail, clave, usuarioId: data.user.id };
}

// Node 20 has no WebSocket and the app opens no live channel: the client only needs a constructor.
class SinCanalesEnVivo {
  constructor() {
    throw new Error('La app no abre canales en vivo');
  }
}

/** `fetch` lets a test cut the line at a chosen request; the requests still reach the server. */
export function clienteNuevo(s: ServidorDePrueba, red: typeof fetch = fetch): SupabaseClient {
  return createClient(s.url, s.clavePublica, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    global: { fetch: (entrada, init) => red(entrada, init) },
    realtime: { transport: SinCanalesEnVivo as unknown as NonNullable<RealtimeClientOptions['transport']> },
  });
}

export async function clienteConSesion(
  s: ServidorDePrueba,
  cuenta: { mail: string; clave: string },
  red: typeof fetch = fetch,
): Promise<SupabaseClient> {
  const c = clienteNuevo(s, red);
  const { error } = await c.auth.signInWithPassword({ email: cuenta.mail, password: cuenta.clave });
  if (error) throw error;
  return c;
}

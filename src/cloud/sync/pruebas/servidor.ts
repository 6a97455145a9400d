// Our real backend, in this process on a free port with a temporary data folder, and accounts on
// it through the official client. Imported only by tests and benchmarks.
import { createClient, type RealtimeClientOptions, type SupabaseClient } from '@supabase/supabase-js';
import { arrancar } from '../../../../server/pruebas/ayuda';
import type { Servidor } from '../../../../server/src/servidor';

export interface ServidorDePrueba {
  url: string;
  clavePublica: string;
  servidor: Servidor;
  cerrar(): Promise<void>;
}

/** The server suite's test server; `databaseUrl` runs it on a real PostgreSQL, not the embedded one. */
export async function arrancarServidor(databaseUrl?: string): Promise<ServidorDePrueba> {
  const { url, servidor, cerrar } = await arrancar({ databaseUrl });
  return { url, clavePublica: servidor.clavePublica, servidor, cerrar };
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
  // The sign-up's clave waits beside its link until the link is opened.
  await s.servidor.base.consulta(
    `update auth.usuarios u set confirmado_en = now(),
       clave = coalesce((select c.hash_clave from auth.codigos c
                         where c.email = u.email and c.tipo = 'signup' and c.usado_en is null
                         order by c.creado_en desc limit 1), u.clave)
     where u.id = $1::uuid`,
    [data.user.id],
  );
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

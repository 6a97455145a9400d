// Starts a real server on a free port for the tests: PGlite in a temp folder, or the
// PostgreSQL of PRUEBA_DATABASE_URL when the suite runs against one.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomUUID } from 'node:crypto';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import type { AddressInfo } from 'node:net';
import { crearServidor, type Opciones, type Servidor } from '../src/servidor.js';
import type { Mail } from '../src/correo.js';
import type { Limites } from '../src/limites.js';

/**
 * Gives the server tests a running server, clients for it and ready accounts. arrancar builds the
 * server with limits too wide to be reached and a sender that stores mails in an array; mailPara
 * reads that array, and cuentaLista uses both to go through sign-up, confirmation link and
 * sign-in. Whoever calls arrancar has to call cerrar, which stops the server and deletes its
 * folder.
 */
const sinLimite = { veces: 1_000_000, segundos: 1 };
export const limitesAbiertos: Limites = {
  ingresoPorIp: sinLimite,
  ingresoPorMailEIp: sinLimite,
  ingresoPorMail: sinLimite,
  registroPorIp: sinLimite,
  registroPorMail: sinLimite,
  recuperoPorIp: sinLimite,
  verificacionPorIp: sinLimite,
  verificacionPorMailEIp: sinLimite,
  verificacionPorMail: sinLimite,
  mailPorDireccion: sinLimite,
  refrescoPorIp: sinLimite,
};

/** Node 20 has no WebSocket; the client only needs something to construct. */
class SinCanal {
  /**
   * In the WebSocket standard 3 means closed, and the two methods do nothing, so test clients open
   * no realtime connection.
   */
  readonly readyState = 3;
  close() {}
  send() {}
}

export interface Prueba {
  servidor: Servidor;
  url: string;
  /**
   * The same array the server's sender pushes to, so it grows while a test runs. It stays empty
   * when a test replaces the sender.
   */
  mails: Mail[];
  cliente(): SupabaseClient;
  cerrar(): Promise<void>;
}

/**
 * The values in extra are spread last and win over the defaults, even when one is undefined. A
 * caller that passes its own carpetaDatos must delete it, since cerrar removes only the folder
 * made here.
 */
export async function arrancar(extra: Partial<Opciones> = {}): Promise<Prueba> {
  const carpetaDatos = mkdtempSync(join(tmpdir(), 'relevio-servidor-'));
  const mails: Mail[] = [];
  const servidor = await crearServidor({
    carpetaDatos,
    databaseUrl: process.env.PRUEBA_DATABASE_URL || undefined,
    direccionPublica: 'http://127.0.0.1:1/',
    limites: limitesAbiertos,
    minutosLiberacion: 0,
    enviar: async (m) => {
      mails.push(m);
    },
    ...extra,
  });
  await servidor.app.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${(servidor.app.server.address() as AddressInfo).port}`;
  servidor.fijarDireccion(`${url}/`);
  return {
    servidor,
    url,
    mails,
    // Sessions are not persisted, so several clients in one test can be signed in as different
    // users.
    cliente: () =>
      createClient(url, servidor.clavePublica, {
        auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
        realtime: { transport: SinCanal as never },
      }),
    async cerrar() {
      await servidor.cerrar();
      rmSync(carpetaDatos, { recursive: true, force: true });
    },
  };
}

export function mailNuevo(): string {
  return `prueba-${randomUUID().slice(0, 8)}@ejemplo.com`;
}

/** Waits for the mail sent to an address (mails go out without holding the answer). */
export async function mailPara(p: Prueba, para: string): Promise<Mail> {
  for (let i = 0; i < 200; i++) {
    const m = [...p.mails].reverse().find((x) => x.para === para);
    if (m) return m;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`No llegó el mail para ${para}`);
}

/** A confirmed account, signed in on a fresh client. */
export async function cuentaLista(p: Prueba, clave = 'clave-segura-1') {
  const email = mailNuevo();
  const c = p.cliente();
  const { error } = await c.auth.signUp({ email, password: clave });
  if (error) throw error;
  const mail = await mailPara(p, email);
  // The redirect is not followed, so the 303 that confirms the account can be checked instead of
  // the status of the page it leads to.
  const r = await fetch(mail.enlace, { redirect: 'manual' });
  if (r.status !== 303) throw new Error(`El enlace respondió ${r.status}`);
  const ingreso = await c.auth.signInWithPassword({ email, password: clave });
  if (ingreso.error) throw ingreso.error;
  return { c, email, clave, usuarioId: ingreso.data.user.id };
}

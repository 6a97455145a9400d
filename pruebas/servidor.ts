// Our real server for tests, started one of two ways. In this process (`arrancarServidor`): the
// server suite's own starter, on PGlite in a temporary folder or on a PostgreSQL by address. As a
// process of its own (`arrancarProceso`), as users run it: for browser tests, which reach it from
// Chromium, and for tests whose environment cannot load the server (a DOM environment). Without
// SMTP its mail lands in the data folder, which `mailPara` reads.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { createClient, type RealtimeClientOptions, type SupabaseClient } from '@supabase/supabase-js';
import type { Prueba } from '../server/pruebas/ayuda';
import type { Opciones } from '../server/src/servidor';
import { arrancarBaseDePrueba, type PostgresDePrueba } from './postgres.mjs';

// In a DOM environment the module's own address is not a file path; the runners start at the root.
const raiz = import.meta.dirname ? resolve(import.meta.dirname, '..') : process.cwd();
/** The server's TypeScript loaded in place, in one process, as `npm start` runs it. */
const CARGAR_SERVIDOR = [
  '--import',
  pathToFileURL(join(raiz, 'server/node_modules/tsx/dist/loader.mjs')).href,
  join(raiz, 'server/src/principal.ts'),
];

export interface ServidorDePrueba extends Prueba {
  clavePublica: string;
}

/**
 * The server suite's test server in this process, rate limits open and mail kept in `mails`.
 * Without `databaseUrl` it runs on the embedded engine, whatever the suite's environment says.
 */
export async function arrancarServidor(opciones: Partial<Opciones> = {}): Promise<ServidorDePrueba> {
  // Loaded on demand: a test that only starts the separate process may run where the server cannot load.
  const { arrancar } = await import('../server/pruebas/ayuda');
  const p = await arrancar({ databaseUrl: undefined, ...opciones });
  return Object.assign(p, { clavePublica: p.servidor.clavePublica });
}

/** What opening the sign-up mail's link does: confirm the account and put in the clave that waited beside it. */
const CONFIRMAR_CUENTA = `update auth.usuarios u set confirmado_en = now(),
       clave = coalesce((select c.hash_clave from auth.codigos c
                         where c.email = u.email and c.tipo = 'signup' and c.usado_en is null
                         order by c.creado_en desc limit 1), u.clave)
     where u.id = $1::uuid`;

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
  await s.servidor.base.consulta(CONFIRMAR_CUENTA, [data.user.id]);
  return { mail, clave, usuarioId: data.user.id };
}

// Node 20 has no WebSocket and the app opens no live channel: the client only needs a constructor.
class SinCanalesEnVivo {
  constructor() {
    throw new Error('La app no abre canales en vivo');
  }
}

/** `fetch` lets a test cut the line at a chosen request; the requests still reach the server. */
export function clienteNuevo(
  s: { url: string; clavePublica: string },
  red: typeof fetch = fetch,
): SupabaseClient {
  return createClient(s.url, s.clavePublica, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    global: { fetch: (entrada, init) => red(entrada, init) },
    realtime: { transport: SinCanalesEnVivo as unknown as NonNullable<RealtimeClientOptions['transport']> },
  });
}

export async function clienteConSesion(
  s: { url: string; clavePublica: string },
  cuenta: { mail: string; clave: string },
  red: typeof fetch = fetch,
): Promise<SupabaseClient> {
  const c = clienteNuevo(s, red);
  const { error } = await c.auth.signInWithPassword({ email: cuenta.mail, password: cuenta.clave });
  if (error) throw error;
  return c;
}

export interface OpcionesProceso {
  /** A port the test names (a browser test's table); a free one otherwise. */
  puerto?: number;
  /** The built app it serves; none when left out. */
  carpetaApp?: string;
  /** On a throwaway PostgreSQL cluster rather than the embedded engine. */
  postgres?: boolean;
  /** On this PostgreSQL; the embedded engine when neither is given. */
  databaseUrl?: string;
  /** More of the server's settings, as its environment variables. */
  ajustes?: Record<string, string>;
}

interface MailGuardado {
  para: string;
  enlace: string;
  codigo?: string;
}

export interface ServidorAparte {
  url: string;
  /** Its data folder, which outlives the process until `cerrar`. */
  datos: string;
  clavePublica: string;
  /** SQL as the cluster's superuser, with psql's plain output; only on PostgreSQL. */
  sql(texto: string): string;
  /** Stops the server, runs SQL that only the server itself may run in its embedded database, starts it again. */
  conBase(sql: string): Promise<void>;
  /** The newest mail to an address in the outbox (no SMTP here), once `cuantos` of them have come. */
  mailPara(para: string, cuantos?: number): Promise<MailGuardado>;
  cerrar(): Promise<void>;
}

async function puertoLibre(): Promise<number> {
  return new Promise((resolver, rechazar) => {
    const srv = createServer();
    srv.once('error', rechazar);
    srv.listen(0, '127.0.0.1', () => {
      const dir = srv.address();
      const p = typeof dir === 'object' && dir ? dir.port : 0;
      srv.close(() => resolver(p));
    });
  });
}

async function esperarPuerto(puerto: number, hijo: ChildProcess): Promise<void> {
  for (let i = 0; i < 600 && hijo.exitCode === null; i++) {
    // A bare socket: a DOM environment's fetch reports every refused try on the console.
    const listo = await new Promise<boolean>((r) => {
      const c = connect(puerto, '127.0.0.1', () => {
        c.end();
        r(true);
      });
      c.once('error', () => r(false));
    });
    if (listo) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('El servidor no arrancó');
}

function leerCorreo(datos: string): MailGuardado[] {
  try {
    return readdirSync(join(datos, 'correo'))
      .sort()
      .map((n) => JSON.parse(readFileSync(join(datos, 'correo', n), 'utf8')) as MailGuardado);
  } catch {
    // The folder appears with the first mail.
    return [];
  }
}

export async function arrancarProceso(opciones: OpcionesProceso = {}): Promise<ServidorAparte> {
  const pg: PostgresDePrueba | null = opciones.postgres ? await arrancarBaseDePrueba() : null;
  const puerto = opciones.puerto ?? (await puertoLibre());
  const url = `http://127.0.0.1:${puerto}`;
  const datos = mkdtempSync(join(tmpdir(), 'relevio-aparte-'));
  const env = {
    ...process.env,
    PORT: String(puerto),
    HOST: '127.0.0.1',
    DATA_DIR: datos,
    APP_DIR: opciones.carpetaApp ?? join(datos, 'sin-app'),
    PUBLIC_URL: `${url}/`,
    DATABASE_URL: pg?.url ?? opciones.databaseUrl ?? '',
    SMTP_URL: '',
    ...opciones.ajustes,
  };
  let hijo: ChildProcess | null = null;
  const arrancar = async () => {
    const h = spawn(process.execPath, CARGAR_SERVIDOR, { env, stdio: ['ignore', 'ignore', 'inherit'] });
    hijo = h;
    await esperarPuerto(puerto, h);
  };
  const parar = async () => {
    const h = hijo;
    hijo = null;
    if (!h || h.exitCode !== null) return;
    const salida = new Promise((r) => h.once('exit', r));
    h.kill('SIGTERM');
    await salida;
  };
  const cerrar = async () => {
    await parar();
    pg?.cerrar();
    rmSync(datos, { recursive: true, force: true });
  };
  try {
    await arrancar();
  } catch (err) {
    await cerrar();
    throw err;
  }
  return {
    url,
    datos,
    clavePublica: readFileSync(join(datos, 'clave-publica.txt'), 'utf8').trim(),
    sql(texto) {
      if (!pg) throw new Error('El servidor corre sobre la base embebida: no hay psql');
      return pg.sql(texto);
    },
    async conBase(sql) {
      await parar();
      const r = spawnSync(
        process.execPath,
        [CARGAR_SERVIDOR[0]!, CARGAR_SERVIDOR[1]!, join(raiz, 'e2e/guiones/sqlEnLaBase.ts')],
        { env: { ...env, RELEVIO_SQL: sql }, stdio: ['ignore', 'inherit', 'inherit'] },
      );
      if (r.status !== 0) throw new Error('No se pudo correr el SQL en la base del servidor');
      await arrancar();
    },
    async mailPara(para, cuantos = 1) {
      for (let i = 0; i < 100; i++) {
        const mails = leerCorreo(datos).filter((m) => m.para === para);
        if (mails.length >= cuantos) return mails.at(-1)!;
        await new Promise((r) => setTimeout(r, 100));
      }
      throw new Error(`No llegó el mail para ${para}`);
    },
    cerrar,
  };
}

/** Our server serving the app as the browser tests build it (scripts/e2e.mjs), on a port of their table. */
export function arrancarServidorDeLaApp(
  puerto: number,
  opciones: Omit<OpcionesProceso, 'puerto' | 'carpetaApp'> = {},
): Promise<ServidorAparte> {
  return arrancarProceso({ ...opciones, puerto, carpetaApp: resolve(raiz, process.env.E2E_DIST ?? 'dist') });
}

export interface ServidorConCuenta {
  url: string;
  clavePublica: string;
  mail: string;
  clave: string;
  usuarioId: string;
  cerrar(): Promise<void>;
}

/**
 * The in-process test server (limits open, as the server suite runs it) in a child process, with one
 * confirmed account, for a DOM environment where the server cannot load.
 */
export function arrancarProcesoConCuenta(): Promise<ServidorConCuenta> {
  const proceso = spawn(
    process.execPath,
    [CARGAR_SERVIDOR[0]!, CARGAR_SERVIDOR[1]!, join(raiz, 'pruebas/servidorHijo.ts')],
    {
      stdio: ['pipe', 'pipe', 'inherit'],
    },
  );
  return new Promise((listo, falla) => {
    let leido = '';
    proceso.once('error', falla);
    proceso.once('exit', (codigo) => falla(new Error(`el servidor terminó con ${codigo}`)));
    proceso.stdout!.on('data', (parte: Buffer) => {
      leido += parte.toString('utf8');
      const fin = leido.indexOf('\n');
      if (fin < 0) return;
      proceso.removeAllListeners('exit');
      const datos = JSON.parse(leido.slice(0, fin)) as Omit<ServidorConCuenta, 'cerrar'>;
      listo({
        ...datos,
        cerrar: () =>
          new Promise<void>((hecho) => {
            proceso.once('exit', () => hecho());
            proceso.stdin!.end();
          }),
      });
    });
  });
}

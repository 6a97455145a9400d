// For the tests of several servers on one database: a fresh database each, a server process as
// `npm start` runs it, a round-robin proxy in front, and an SMTP inbox that keeps what arrives.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { request, createServer as servidorHttp, type Server } from 'node:http';
import { createServer as servidorTcp, type AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { SMTPServer } from 'smtp-server';
import { simpleParser } from 'mailparser';
import { arrancarPostgres } from '../../pruebas/postgres.mjs';

const raiz = fileURLToPath(new URL('../..', import.meta.url));
const TSX = `${raiz}server/node_modules/.bin/tsx`;
const PRINCIPAL = `${raiz}server/src/principal.ts`;
const BUZON = `${raiz}server/src/buzon.ts`;

export interface Cluster {
  /** A new, empty database for the non-superuser login. */
  baseNueva(): Promise<string>;
  detener(): void;
}

/**
 * The PostgreSQL of the suite's run when it has one (a fresh database in it), or a throw-away
 * cluster of its own when the file runs alone.
 */
export async function clusterDePrueba(): Promise<Cluster> {
  const superusuario = process.env.PRUEBA_SUPERUSUARIO_URL;
  const login = process.env.PRUEBA_DATABASE_URL;
  if (superusuario && login) {
    return {
      async baseNueva() {
        const nombre = `vp_${randomUUID().replace(/-/g, '').slice(0, 12)}`;
        const c = new pg.Client({ connectionString: superusuario });
        await c.connect();
        try {
          await c.query(`create database ${nombre} owner relevio`);
        } finally {
          await c.end();
        }
        const url = new URL(login);
        url.pathname = `/${nombre}`;
        return url.toString();
      },
      detener() {},
    };
  }
  const propio = await arrancarPostgres();
  return {
    baseNueva: async () => propio.crearBase(`vp_${randomUUID().replace(/-/g, '').slice(0, 12)}`),
    detener: () => propio.detener(),
  };
}

/** Node 20 has no WebSocket; the client only needs something to construct. */
class SinCanal {
  readonly readyState = 3;
  close() {}
  send() {}
}

/** The official client as a device holds it, with no stored session. */
export function clienteOficial(url: string, clavePublica: string): SupabaseClient {
  return createClient(url, clavePublica, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: SinCanal as never },
  });
}

async function puertoLibre(): Promise<number> {
  return new Promise((resolver, rechazar) => {
    const s = servidorTcp();
    s.once('error', rechazar);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as AddressInfo;
      s.close(() => resolver(port));
    });
  });
}

export interface Proceso {
  url: string;
  hijo: ChildProcess;
  /** What the process wrote on stderr, for the refusals it gives. */
  errores(): string;
  /** Resolves with the exit code once the process has ended. */
  fin: Promise<number | null>;
  detener(): Promise<void>;
}

/** One server process, started as `npm start` starts it, with the given settings ('' unsets one). */
export async function arrancarProceso(env: Record<string, string>): Promise<Proceso> {
  const puerto = await puertoLibre();
  const url = `http://127.0.0.1:${puerto}`;
  const todo: NodeJS.ProcessEnv = {
    ...process.env,
    HOST: '127.0.0.1',
    PORT: String(puerto),
    APP_DIR: '/nonexistent',
    ...env,
  };
  for (const [k, v] of Object.entries(env)) if (v === '') delete todo[k];
  const hijo = spawn(TSX, [PRINCIPAL], {
    env: todo,
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let errores = '';
  hijo.stderr!.on('data', (d: Buffer) => (errores += d.toString()));
  const fin = new Promise<number | null>((r) => hijo.once('exit', (codigo) => r(codigo)));
  return {
    url,
    hijo,
    errores: () => errores,
    fin,
    async detener() {
      if (hijo.exitCode !== null || hijo.signalCode !== null) return;
      hijo.kill('SIGTERM');
      await fin;
    },
  };
}

/** What `npm run buzon` prints with these settings and arguments; fails with its message on error. */
export function correrBuzon(env: Record<string, string>, argumentos: string[] = []): Promise<string> {
  const hijo = spawn(TSX, [BUZON, ...argumentos], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let salida = '';
  let errores = '';
  hijo.stdout!.on('data', (d: Buffer) => (salida += d.toString()));
  hijo.stderr!.on('data', (d: Buffer) => (errores += d.toString()));
  return new Promise((resolver, rechazar) => {
    hijo.once('error', rechazar);
    hijo.once('exit', (codigo) =>
      codigo === 0 ? resolver(salida) : rechazar(new Error(`El buzón terminó con ${codigo}: ${errores}`)),
    );
  });
}

/** Waits until the process answers, or fails with what it said when it ended first. */
export async function esperarSalud(p: Proceso, hasta = 60_000): Promise<void> {
  const t0 = Date.now();
  let termino = false;
  void p.fin.then(() => (termino = true));
  while (Date.now() - t0 < hasta) {
    if (termino) throw new Error(`El servidor terminó al arrancar: ${p.errores()}`);
    const ok = await fetch(`${p.url}/salud`).then(
      (r) => r.ok,
      () => false,
    );
    if (ok) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`El servidor no arrancó: ${p.errores()}`);
}

export interface Reparto {
  url: string;
  /** Which backend (by index) answered each request, in order. */
  registro: { metodo: string; ruta: string; proceso: number }[];
  cerrar(): Promise<void>;
}

/** A load balancer in miniature: each request to the next backend in turn. */
export async function repartidor(destinos: readonly string[]): Promise<Reparto> {
  const registro: Reparto['registro'] = [];
  let siguiente = 0;
  const servidor: Server = servidorHttp((pedido, respuesta) => {
    const proceso = siguiente++ % destinos.length;
    const destino = new URL(destinos[proceso]!);
    registro.push({ metodo: pedido.method ?? '', ruta: (pedido.url ?? '').split('?')[0]!, proceso });
    const salida = request(
      {
        host: destino.hostname,
        port: destino.port,
        method: pedido.method,
        path: pedido.url,
        headers: { ...pedido.headers, host: destino.host },
      },
      (r) => {
        respuesta.writeHead(r.statusCode ?? 502, r.headers);
        r.pipe(respuesta);
      },
    );
    salida.on('error', () => {
      respuesta.writeHead(502).end();
    });
    pedido.pipe(salida);
  });
  await new Promise<void>((r) => servidor.listen(0, '127.0.0.1', r));
  return {
    url: `http://127.0.0.1:${(servidor.address() as AddressInfo).port}`,
    registro,
    cerrar: () =>
      new Promise((r) => {
        servidor.closeAllConnections();
        servidor.close(() => r());
      }),
  };
}

interface MailRecibido {
  para: string;
  texto: string;
  enlace?: string;
  codigo?: string;
}

export interface Bandeja {
  url: string;
  mails: MailRecibido[];
  /** Waits for a mail to an address past the `previos` it already had; gives the newest. */
  para(direccion: string, previos?: number): Promise<MailRecibido>;
  cerrar(): Promise<void>;
}

/** An SMTP server on loopback that keeps every message it accepts. */
export async function bandejaSmtp(): Promise<Bandeja> {
  const mails: MailRecibido[] = [];
  const smtp = new SMTPServer({
    authOptional: true,
    disabledCommands: ['AUTH', 'STARTTLS'],
    logger: false,
    onData(flujo, sesion, listo) {
      simpleParser(flujo).then(
        (m) => {
          const texto = m.text ?? '';
          for (const destino of sesion.envelope.rcptTo) {
            mails.push({
              para: destino.address,
              texto,
              enlace: /https?:\/\/\S+\/auth\/v1\/verify\S+/.exec(texto)?.[0],
              codigo: /\b(\d{6})\b/.exec(texto)?.[1],
            });
          }
          listo();
        },
        (err: Error) => listo(err),
      );
    },
  });
  const puerto = await puertoLibre();
  await new Promise<void>((r) => smtp.listen(puerto, '127.0.0.1', r));
  return {
    url: `smtp://127.0.0.1:${puerto}`,
    mails,
    async para(direccion, previos = 0) {
      for (let i = 0; i < 300; i++) {
        const suyos = mails.filter((x) => x.para === direccion);
        if (suyos.length > previos) return suyos[suyos.length - 1]!;
        await new Promise((r) => setTimeout(r, 20));
      }
      throw new Error(`No llegó el mail para ${direccion}`);
    },
    cerrar: () => new Promise((r) => smtp.close(() => r())),
  };
}

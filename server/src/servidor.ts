// The one process: the built app and the backend on one origin.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';
import { abrirBase, migrar, type Base } from './base.js';
import { leerClaves } from './claves.js';
import { crearCorreo, type Enviar } from './correo.js';
import type { Contexto } from './contexto.js';
import { registrarCuentas } from './cuentas.js';
import { leerEsquema } from './esquema.js';
import { crearLimitador, limitesPorDefecto, type Limites } from './limites.js';
import { registrarAlmacen } from './almacen.js';
import { registrarTablas } from './rest.js';

/**
 * Resolved from the module's own URL, so the folder is found whatever directory the process starts
 * in.
 */
const carpetaMigraciones = fileURLToPath(new URL('../migraciones', import.meta.url));

export interface Opciones {
  /**
   * The keys, the base and the mail sender all receive this folder.
   */
  carpetaDatos: string;
  databaseUrl?: string;
  /** The built app to serve, when there is one. */
  carpetaApp?: string;
  direccionPublica: string;
  origenesDeRegreso?: string[];
  smtpUrl?: string;
  remitente?: string;
  limites?: Partial<Limites>;
  segundosDeAcceso?: number;
  /** Replaces the mail sender (tests read mails from here). */
  enviar?: Enviar;
  /** Minutes between runs of the photo release job; 0 turns it off. */
  minutosLiberacion?: number;
  registro?: boolean;
  confiarEnProxy?: boolean;
}

export interface Servidor {
  app: FastifyInstance;
  base: Base;
  clavePublica: string;
  /** Sets the address mail links use, once the port is known. */
  fijarDireccion(url: string): void;
  cerrar(): Promise<void>;
}

/**
 * The sort compares names as plain strings: `10_x.sql` would come before `2_x.sql`, so numeric
 * prefixes need equal width.
 */
export function leerMigraciones(): { nombre: string; sql: string }[] {
  return readdirSync(carpetaMigraciones)
    .filter((n) => n.endsWith('.sql'))
    .sort()
    .map((nombre) => ({ nombre, sql: readFileSync(join(carpetaMigraciones, nombre), 'utf8') }));
}

/**
 * The schema is read after the migrations, so it includes the tables they create. The returned app
 * is not listening yet; that is left to the caller. Once the base is open, a failure in any later
 * step closes it before the error is rethrown.
 */
export async function crearServidor(o: Opciones): Promise<Servidor> {
  const claves = await leerClaves(o.carpetaDatos);
  const base = await abrirBase({ databaseUrl: o.databaseUrl, carpetaDatos: o.carpetaDatos });
  try {
    await migrar(base, leerMigraciones());
    const esquema = await leerEsquema(base);
    // One object shared by the account, table and storage routes. The limits merge key by key, so
    // passing a single limit leaves the other defaults in place.
    const ctx: Contexto = {
      base,
      claves,
      enviar:
        o.enviar ??
        crearCorreo({
          smtpUrl: o.smtpUrl,
          remitente: o.remitente ?? 'Relevio <no-responder@relevio.local>',
          carpetaDatos: o.carpetaDatos,
        }),
      limites: { ...limitesPorDefecto, ...o.limites },
      limitador: crearLimitador(),
      direccionPublica: o.direccionPublica,
      origenesDeRegreso: o.origenesDeRegreso ?? [],
      segundosDeAcceso: o.segundosDeAcceso ?? 3600,
    };
    // Bodies over 8 MiB (8 × 1024 × 1024 = 8,388,608 bytes) are refused by Fastify. With
    // `exposeHeadRoutes` off, a GET route does not answer HEAD unless a HEAD route is registered
    // too.
    const app = Fastify({
      logger: o.registro ? { level: 'warn' } : false,
      trustProxy: o.confiarEnProxy ?? false,
      bodyLimit: 8 * 1024 * 1024,
      exposeHeadRoutes: false,
    });

    // The client signs out with a JSON content type and no body; an empty body is no body.
    app.removeContentTypeParser('application/json');
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, texto, hecho) => {
      const t = String(texto);
      // Whitespace alone counts as empty too, so handlers can see an undefined body despite the
      // JSON content type.
      if (!t.trim()) return hecho(null, undefined);
      try {
        hecho(null, JSON.parse(t));
      } catch {
        // Fastify answers with the error's `statusCode`; without it, malformed JSON would be
        // reported as a 500.
        const err = Object.assign(new Error('Invalid JSON body'), { statusCode: 400 });
        hecho(err, undefined);
      }
    });
    // Content types without a parser of their own reach the handler as raw bytes instead of being
    // refused with a 415.
    app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, cuerpo, hecho) => hecho(null, cuerpo));

    // Tokens travel in headers, never cookies, so any origin may call; the client needs these
    // headers exposed to read counts and error codes.
    app.addHook('onRequest', async (req, reply) => {
      const origen = req.headers.origin;
      if (!origen) return;
      reply.header('access-control-allow-origin', '*');
      reply.header('access-control-expose-headers', 'Content-Range, X-Supabase-Api-Version, Content-Type');
      // A preflight ends here: sending the reply in the hook keeps the request from reaching a
      // route. The headers the browser asks for are echoed back, and the fixed list serves only
      // when it names none.
      if (req.method === 'OPTIONS') {
        reply.header('access-control-allow-methods', 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS');
        reply.header(
          'access-control-allow-headers',
          String(
            req.headers['access-control-request-headers'] ??
              'authorization, apikey, content-type, prefer, range, x-client-info, x-upsert, x-supabase-api-version, accept-profile, content-profile, cache-control',
          ),
        );
        // 86,400 seconds is 24 hours; browsers may apply a lower cap.
        reply.header('access-control-max-age', '86400');
        return reply.status(204).send();
      }
    });

    registrarCuentas(app, ctx);
    registrarTablas(app, ctx, esquema);
    registrarAlmacen(app, ctx);
    app.get('/salud', async () => ({ ok: true }));

    // Without an index.html the process serves the backend alone. The page is read once at start,
    // so a rebuilt one shows up only after a restart.
    if (o.carpetaApp && existsSync(join(o.carpetaApp, 'index.html'))) {
      // The page carries the public key, so the app served here knows its backend.
      const pagina = readFileSync(join(o.carpetaApp, 'index.html'), 'utf8').replace(
        '</head>',
        `<meta name="relevio-backend" content="${claves.clavePublica}"></head>`,
      );
      const enviarPagina = async (_req: unknown, reply: FastifyReply) =>
        reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(pagina);
      app.get('/', enviarPagina);
      app.get('/index.html', enviarPagina);
      // `index: false` keeps the plugin from answering `/` with the file on disk, which lacks the
      // added meta tag. The exact `/index.html` route wins over the plugin's wildcard for the same
      // reason.
      await app.register(fastifyStatic, { root: o.carpetaApp, index: false, wildcard: true });
    }

    let reloj: NodeJS.Timeout | undefined;
    const minutos = o.minutosLiberacion ?? 60;
    if (minutos > 0) {
      // The catch keeps a failed run from becoming an unhandled rejection; the next tick simply
      // tries again.
      const liberar = () =>
        base.consulta('select public.liberar_fotos()').catch((err: unknown) => {
          console.error('No se pudieron liberar fotos:', (err as Error).message);
        });
      // The first run comes one full interval after start: with the default 60 minutes, after
      // 3,600,000 ms.
      reloj = setInterval(liberar, minutos * 60_000);
      // The timer alone must not keep the process alive.
      reloj.unref();
    }

    return {
      app,
      base,
      clavePublica: claves.clavePublica,
      fijarDireccion(url) {
        // Changes the shared context in place, so the routes already registered hold the same
        // updated object.
        ctx.direccionPublica = url;
      },
      async cerrar() {
        // The timer stops first so no new run starts, then the app finishes its requests, and the
        // base they use closes last.
        if (reloj) clearInterval(reloj);
        await app.close();
        await base.cerrar();
      },
    };
  } catch (err) {
    await base.cerrar();
    throw err;
  }
}

// The one process: the built app and the backend on one origin.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyCors from '@fastify/cors';
import { abrirBase, comprobarRolesDePedido, migrar, type Base } from './base.js';
import { cargarClaves, type ClavesDadas } from './claves.js';
import { BORRAR_MAILS_VIEJOS, crearCorreo, type Correo, type Enviar } from './correo.js';
import type { Contexto } from './contexto.js';
import { registrarCuentas } from './cuentas/index.js';
import { leerEsquema } from './esquema.js';
import { LIMPIAR_LIMITES, crearLimitador, limitesPorDefecto, type Limites } from './limites.js';
import { arrancarTrabajos } from './trabajos.js';
import { registrarAlmacen } from './almacen.js';
import { registrarTablas } from './rest.js';
import { registrarSenal } from './senal.js';
import { paginaConBackend, registrarEstaticos } from './estaticos.js';
import { registrarEnlacesAndroid } from './enlacesAndroid.js';

/**
 * Resolved from the module's own URL, so the folder is found whatever directory the process starts
 * in.
 */
const carpetaMigraciones = fileURLToPath(new URL('../migraciones', import.meta.url));

export interface Opciones {
  carpetaDatos: string;
  databaseUrl?: string;
  /** The built app to serve, when there is one. */
  carpetaApp?: string;
  direccionPublica: string;
  origenesDeRegreso?: string[];
  /** Origins whose requests get mail links to themselves (only when no public address is set). */
  direccionesPropias?: string[];
  smtpUrl?: string;
  remitente?: string;
  limites?: Partial<Limites>;
  segundosDeAcceso?: number;
  /** Replaces the mail sender (tests read mails from here). */
  enviar?: Enviar;
  /** Minutes between runs of the photo release job for the whole deployment; 0 turns it off. */
  minutosLiberacion?: number;
  /** Keys given as settings, over the ones kept in the database. */
  claves?: ClavesDadas;
  registro?: boolean;
  /**
   * Behind a reverse proxy: how many proxy hops to trust, or the proxies' addresses. The
   * client's address is then the one the nearest trusted proxy saw, never what a client wrote
   * further left in `X-Forwarded-For`.
   */
  proxy?: number | string[];
  /**
   * A certificate and its key: the server speaks HTTPS itself, so a phone on the local network
   * gets a secure page (offline worker, install, crypto) without a proxy in front.
   */
  tls?: { cert: Buffer; key: Buffer };
  /** Seconds a device's stamp may run ahead of the server's clock (5 unless set). */
  segundosDeAdelanto?: number;
  /** Bytes of photo files each tienda may keep (1 GiB unless set). */
  cuotaPorTienda?: number;
  /** SHA-256 fingerprints of the Android app's signing certificates, for its verified links. */
  huellasAndroid?: string[];
}

export interface Servidor {
  app: FastifyInstance;
  base: Base;
  clavePublica: string;
  /** Sets the address mail links use, once the port is known. */
  fijarDireccion(url: string): void;
  cerrar(): Promise<void>;
}

function leerMigraciones(): { nombre: string; sql: string }[] {
  return readdirSync(carpetaMigraciones)
    .filter((n) => n.endsWith('.sql'))
    .sort()
    .map((nombre) => ({ nombre, sql: readFileSync(join(carpetaMigraciones, nombre), 'utf8') }));
}

export async function crearServidor(o: Opciones): Promise<Servidor> {
  const base = await abrirBase({ databaseUrl: o.databaseUrl, carpetaDatos: o.carpetaDatos });
  let correo: Correo | undefined;
  try {
    await migrar(base, leerMigraciones());
    await comprobarRolesDePedido(base);
    const claves = await cargarClaves(base, { carpetaDatos: o.carpetaDatos, dadas: o.claves });
    correo = o.enviar
      ? { enviar: o.enviar, cerrar: async () => undefined }
      : crearCorreo({
          smtpUrl: o.smtpUrl,
          remitente: o.remitente ?? 'Relevio <no-responder@relevio.local>',
          carpetaDatos: o.carpetaDatos,
          base,
        });
    const esquema = await leerEsquema(base);
    const ctx: Contexto = {
      base,
      claves,
      enviar: correo.enviar,
      limites: { ...limitesPorDefecto, ...o.limites },
      limitador: crearLimitador(base),
      direccionPublica: o.direccionPublica,
      origenesDeRegreso: o.origenesDeRegreso ?? [],
      direccionesPropias: o.direccionesPropias ?? [],
      segundosDeAcceso: o.segundosDeAcceso ?? 3600,
      segundosDeAdelanto: o.segundosDeAdelanto ?? 5,
      cuotaPorTienda: o.cuotaPorTienda ?? 2 ** 30,
    };
    const proxy = o.proxy;
    const app = Fastify({
      ...(o.tls ? { https: o.tls } : {}),
      logger: o.registro ? { level: 'warn' } : false,
      // A hop count trusts that many proxies nearest to us, whatever a client wrote before them.
      trustProxy:
        typeof proxy === 'number' ? (_direccion: string, salto: number) => salto < proxy : (proxy ?? false),
      bodyLimit: 8 * 1024 * 1024,
      exposeHeadRoutes: false,
      // A row's value may be any JSON scalar: one type list, checked without coercing between them.
      ajv: { customOptions: { allowUnionTypes: true } },
    });

    // The client signs out with a JSON content type and no body; an empty body is no body.
    app.removeContentTypeParser('application/json');
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, texto, hecho) => {
      const t = String(texto);
      if (!t.trim()) return hecho(null, undefined);
      try {
        hecho(null, JSON.parse(t));
      } catch {
        const err = Object.assign(new Error('Invalid JSON body'), { statusCode: 400 });
        hecho(err, undefined);
      }
    });
    app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, cuerpo, hecho) => hecho(null, cuerpo));

    // Tokens travel in headers, never cookies, so any origin may call; the client needs these
    // headers exposed to read counts and error codes.
    await app.register(fastifyCors, {
      origin: '*',
      methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
      exposedHeaders: ['Content-Range', 'X-Supabase-Api-Version', 'Content-Type'],
      maxAge: 86400,
    });
    app.decorateRequest('login', null);

    await registrarCuentas(app, ctx);
    await registrarTablas(app, ctx, esquema);
    await registrarAlmacen(app, ctx);
    await registrarSenal(app, ctx);
    app.get('/salud', async () => ({ ok: true }));
    registrarEnlacesAndroid(app, o.huellasAndroid ?? []);

    if (o.carpetaApp && existsSync(join(o.carpetaApp, 'index.html'))) {
      // The page carries the public key, so the app served here knows its backend.
      void registrarEstaticos(app, {
        carpeta: o.carpetaApp,
        pagina: (html) => paginaConBackend(html, claves.clavePublica),
      });
    }

    const minutos = o.minutosLiberacion ?? 60;
    const trabajos = arrancarTrabajos(base, [
      { nombre: 'limpiar_limites', segundos: 600, sql: LIMPIAR_LIMITES },
      ...(minutos !== 0
        ? [{ nombre: 'liberar_fotos', segundos: minutos * 60, sql: 'select public.liberar_fotos()' }]
        : []),
      // Parts of uploads that broke off before their object row named them.
      { nombre: 'borrar_partes_sueltas', segundos: 3600, sql: 'select storage.borrar_partes_sueltas()' },
      { nombre: 'borrar_mails_viejos', segundos: 3600, sql: BORRAR_MAILS_VIEJOS },
    ]);

    return {
      app,
      base,
      clavePublica: claves.clavePublica,
      fijarDireccion(url) {
        ctx.direccionPublica = url;
      },
      async cerrar() {
        await trabajos.detener();
        await app.close();
        await correo?.cerrar();
        await base.cerrar();
      },
    };
  } catch (err) {
    await correo?.cerrar();
    await base.cerrar();
    throw err;
  }
}

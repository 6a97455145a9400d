// The built app as the browser should get it: compressed once at start, hashed files cached for a
// year, everything else checked again on each visit. Files are read from the build folder into a
// table when the server starts, so a request can only ever reach a file of the build.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzipSync } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const comprimirBrotli = promisify(brotliCompress);

const TIPOS: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

// Images and fonts are compressed already; a second pass only costs time. Source maps are for
// developers' tools, and compressing megabytes of them at every start would cost more than they save.
const COMPRIMIBLES = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.txt',
  '.xml',
  '.wasm',
  '.ico',
]);
/** Below this, the encoding's own headers weigh more than what it saves. */
const MINIMO_COMPRIMIBLE = 1024;

export const CACHE_CON_HASH = 'public, max-age=31536000, immutable';
export const CACHE_SIN_HASH = 'no-cache';

/**
 * Whether a build file's name carries its content hash, so that a new content is a new address:
 * what the bundler writes under assets/ and the offline worker's runtime. The page, the worker
 * itself, its registration and the manifest keep their names and must be asked for again.
 */
export function tieneHash(ruta: string): boolean {
  return (
    (ruta.startsWith('assets/') && /-[A-Za-z0-9_-]{8,}\.[A-Za-z0-9]+$/.test(ruta)) ||
    /^workbox-[0-9a-f]{8}\.js$/.test(ruta)
  );
}

type Codificacion = 'br' | 'gzip';

interface Archivo {
  cuerpo: Buffer;
  tipo: string;
  cache: string;
  etag: string;
  gzip?: Buffer;
  br?: Buffer;
}

/**
 * The encodings the request accepts, by their weight, brotli first on equal weight; one given
 * "q=0" is refused, and "*" stands for both.
 */
export function codificacionesAceptadas(cabecera: string | undefined): Codificacion[] {
  const pesos = new Map<string, number>();
  for (const parte of (cabecera ?? '').split(',')) {
    const [nombre, ...parametros] = parte.trim().toLowerCase().split(';');
    if (!nombre) continue;
    const q = parametros.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((x) => x !== undefined);
    pesos.set(nombre, q === undefined ? 1 : Number(q));
  }
  const peso = (n: Codificacion) => pesos.get(n) ?? pesos.get('*') ?? 0;
  return (['br', 'gzip'] as const).filter((n) => peso(n) > 0).sort((a, b) => peso(b) - peso(a));
}

function archivosDe(carpeta: string): string[] {
  return readdirSync(carpeta, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => relative(carpeta, join(e.parentPath, e.name)).split(sep).join('/'));
}

function etiqueta(cuerpo: Buffer): string {
  return `"${createHash('sha256').update(cuerpo).digest('base64url').slice(0, 22)}"`;
}

/**
 * The app's page as this server sends it: with the backend's public key, and with the preloads of
 * the sign-in chunks that the build leaves in a comment for a page that has a backend.
 */
export function paginaConBackend(html: string, clavePublica: string): string {
  return html
    .replace(/<!--con-backend:(.*?)-->/gs, '$1')
    .replace('</head>', `<meta name="relevio-backend" content="${clavePublica}"></head>`);
}

export interface OpcionesEstaticos {
  carpeta: string;
  /** Changes the page's text before it is served (the backend's public key goes in it). */
  pagina?: (html: string) => string;
}

/**
 * Serves every file of the build folder. Gzip is made at once; brotli, slower to make and smaller,
 * in the background: until a file's brotli copy is ready, gzip goes. The promise given back is
 * settled once every brotli copy is.
 */
export function registrarEstaticos(app: FastifyInstance, o: OpcionesEstaticos): Promise<void> {
  const tabla = new Map<string, Archivo>();
  const pendientes: Promise<void>[] = [];
  for (const ruta of archivosDe(o.carpeta)) {
    const ext = extname(ruta).toLowerCase();
    let cuerpo = readFileSync(join(o.carpeta, ruta));
    if (ruta === 'index.html' && o.pagina) cuerpo = Buffer.from(o.pagina(cuerpo.toString('utf8')));
    const archivo: Archivo = {
      cuerpo,
      tipo: TIPOS[ext] ?? 'application/octet-stream',
      cache: tieneHash(ruta) ? CACHE_CON_HASH : CACHE_SIN_HASH,
      etag: etiqueta(cuerpo),
    };
    if (COMPRIMIBLES.has(ext) && cuerpo.length >= MINIMO_COMPRIMIBLE) {
      archivo.gzip = gzipSync(cuerpo, { level: 9 });
      pendientes.push(
        comprimirBrotli(cuerpo, {
          params: {
            // 10 against 11: 2 % bigger, made in less than half the time.
            [constants.BROTLI_PARAM_QUALITY]: 10,
            [constants.BROTLI_PARAM_SIZE_HINT]: cuerpo.length,
          },
        }).then(
          (br) => {
            archivo.br = br;
          },
          // Gzip still goes; the file is served all the same.
          (err: unknown) => console.error(`Sin brotli para ${ruta}:`, (err as Error).message),
        ),
      );
    }
    tabla.set(ruta, archivo);
  }

  const enviar = (req: FastifyRequest, reply: FastifyReply, archivo: Archivo) => {
    reply.header('content-type', archivo.tipo).header('cache-control', archivo.cache);
    if (!archivo.gzip) {
      reply.header('etag', archivo.etag);
      if (req.headers['if-none-match'] === archivo.etag) return reply.status(304).send();
      return reply.send(archivo.cuerpo);
    }
    // Each encoding is its own representation: its own tag, and caches keyed by the request's encodings.
    reply.header('vary', 'accept-encoding');
    const codificacion = codificacionesAceptadas(req.headers['accept-encoding']).find((c) =>
      c === 'br' ? archivo.br : archivo.gzip,
    );
    const etag = codificacion ? `${archivo.etag.slice(0, -1)}-${codificacion}"` : archivo.etag;
    reply.header('etag', etag);
    if (req.headers['if-none-match'] === etag) return reply.status(304).send();
    if (!codificacion) return reply.send(archivo.cuerpo);
    return reply
      .header('content-encoding', codificacion)
      .send(codificacion === 'br' ? archivo.br : archivo.gzip);
  };

  app.route({
    method: ['GET', 'HEAD'],
    url: '/*',
    handler: async (req, reply) => {
      const ruta = req.url.split('?')[0]!.replace(/^\/+/, '');
      let clave: string;
      try {
        clave = decodeURIComponent(ruta) || 'index.html';
      } catch {
        return reply.callNotFound();
      }
      const archivo = tabla.get(clave);
      if (!archivo) return reply.callNotFound();
      return enviar(req, reply, archivo);
    },
  });

  return Promise.all(pendientes).then(() => undefined);
}

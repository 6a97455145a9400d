// File storage: buckets of objects kept in the database, so row-level security guards them
// like rows. "fotos" is private (its first path segment names the tienda); "apps-iconos" is
// public to read. Uploads stream into parts of bounded size and downloads stream them back, so
// a file never sits whole in the server's memory.
import { randomUUID } from 'node:crypto';
import { Readable } from 'node:stream';
import type { IncomingMessage } from 'node:http';
import { Busboy, type BusboyHeaders, type BusboyInstance } from '@fastify/busboy';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  ErrorDeAcceso,
  LOGIN_ANONIMO,
  comoLogin,
  conLogin,
  fallaDeBase,
  fallaDeFastify,
  registrarInesperado,
  type Login,
} from './acceso.js';
import type { Contexto } from './contexto.js';

/**
 * Upper bound for one file, compared with the bytes counted while streaming; a file of exactly 20
 * MiB still passes, one byte more answers 413.
 */
const BYTES_MAXIMOS = 20 * 1024 * 1024;
/**
 * Size of one stored part, so a 20 MiB file takes 80 rows. It also bounds what an upload holds
 * back between two inserts.
 */
const BYTES_POR_PARTE = 256 * 1024;

/**
 * The failure shape of these routes: `status` is the HTTP code and is repeated as text in the JSON
 * body, `error` is the short code beside the message.
 */
class ErrorAlmacen extends Error {
  constructor(
    readonly status: number,
    readonly error: string,
    mensaje: string,
  ) {
    super(mensaje);
  }
}

const muyGrande = () =>
  new ErrorAlmacen(413, 'Payload too large', 'The object exceeded the maximum allowed size');

/**
 * Each segment must have content, so "a//b", "/a" and "a/" are all refused, along with "." and
 * "..", backslashes and control characters. The upload relies on this when it takes the first
 * segment as the tienda.
 */
function rutaValida(ruta: string): boolean {
  if (!ruta || ruta.length > 512 || ruta.startsWith('/') || ruta.includes('\\')) return false;
  return ruta
    .split('/')
    .every((p) => p !== '' && p !== '.' && p !== '..' && ![...p].some((c) => c.charCodeAt(0) < 32));
}

/**
 * Translates a failure into this area's shape; null means nobody expected it, and responderError
 * then logs it and answers a plain 500 without its details.
 */
function errorAlmacen(err: unknown): ErrorAlmacen | null {
  if (err instanceof ErrorAlmacen) return err;
  if (err instanceof ErrorDeAcceso) {
    return new ErrorAlmacen(
      err.falla === 'vencido' ? 401 : 400,
      err.falla === 'vencido' ? 'Unauthorized' : 'invalid_jwt',
      err.falla === 'vencido' ? 'jwt expired' : 'invalid JWT',
    );
  }
  const base = fallaDeBase(err);
  if (base) {
    // PostgreSQL raises 42501 for a missing grant as well as for a row a policy refuses, so both
    // answer 403. Any SQLSTATE other than these two falls through to the 500.
    if (base.codigo === '42501')
      return new ErrorAlmacen(403, 'Unauthorized', 'new row violates row-level security policy');
    if (base.codigo === '23505') return new ErrorAlmacen(409, 'Duplicate', 'The resource already exists');
    return null;
  }
  const f = fallaDeFastify(err);
  if (f) return new ErrorAlmacen(f.statusCode, 'invalid_request', f.message);
  return null;
}

function responderError(err: FastifyError, req: FastifyRequest, reply: FastifyReply) {
  const e = errorAlmacen(err);
  if (!e) {
    registrarInesperado(req, err);
    return reply.status(500).send({ statusCode: '500', error: 'internal', message: 'Internal server error' });
  }
  // The client may still be sending a body we refused: close rather than read the rest.
  if (e.status === 413) reply.header('connection', 'close');
  return reply.status(e.status).send({ statusCode: String(e.status), error: e.error, message: e.message });
}

/** The file of the request as a stream of chunks: the form's file part, or the raw body. */
function archivoDelPedido(req: FastifyRequest): Promise<{ trozos: AsyncIterable<Buffer>; tipo: string }> {
  const cuerpo = req.body as IncomingMessage;
  const tipoPedido = String(req.headers['content-type'] ?? '');
  // A raw body is handed on unread, with its type cut at the first semicolon: "image/jpeg; x=1"
  // becomes "image/jpeg".
  if (!tipoPedido.startsWith('multipart/form-data')) {
    return Promise.resolve({
      trozos: cuerpo,
      tipo: tipoPedido.split(';')[0]?.trim() || 'application/octet-stream',
    });
  }
  // The client sends a Blob as a form whose unnamed part is the file.
  return new Promise((resolver, rechazar) => {
    let formulario: BusboyInstance;
    // The constructor throws on headers it cannot use, such as a multipart type with no boundary;
    // that is the client's mistake, hence a 400.
    try {
      formulario = new Busboy({
        headers: req.headers as BusboyHeaders,
        limits: { files: 1, fields: 20, fieldSize: 64 * 1024, parts: 30 },
      });
    } catch {
      rechazar(new ErrorAlmacen(400, 'invalid_request', 'Malformed form'));
      return;
    }
    // The promise resolves at the first file part, while the form is still arriving, so the caller
    // reads the bytes as they come. A further file is drained with resume(), since an unread part
    // would stall the parser.
    let hallado = false;
    formulario.on('file', (_campo, archivo, _nombre, _codificacion, tipo: string) => {
      if (hallado) return archivo.resume();
      hallado = true;
      resolver({ trozos: archivo, tipo: tipo || 'application/octet-stream' });
    });
    formulario.on('error', () => rechazar(new ErrorAlmacen(400, 'invalid_request', 'Malformed form')));
    // Without this a form holding only fields would leave the promise pending and the request
    // unanswered.
    formulario.on('finish', () => {
      if (!hallado) rechazar(new ErrorAlmacen(400, 'invalid_request', 'No file in the form'));
    });
    cuerpo.pipe(formulario);
  });
}

export function registrarAlmacen(app: FastifyInstance, ctx: Contexto) {
  const { base } = ctx;

  const partes = (req: FastifyRequest) => {
    const p = req.params as { bucket: string; '*': string };
    const ruta = p['*'] ?? '';
    if (!rutaValida(ruta)) throw new ErrorAlmacen(400, 'invalid_key', 'Invalid key');
    return { bucket: p.bucket, ruta };
  };

  // Runs on the server's own connection, not as the request's login. The sum travels as text, as
  // both drivers need, and becomes a number here.
  async function usoDeTienda(tienda: string): Promise<number> {
    const [f] = await base.consulta('select storage.uso_de_tienda($1)::text as n', [tienda]);
    return Number(f?.n ?? 0);
  }

  const sinLugar = () =>
    new ErrorAlmacen(
      413,
      'quota_exceeded',
      `No se pudieron subir las fotos: se llenó el espacio de la tienda en la nube (${Math.round(ctx.cuotaPorTienda / 2 ** 20)} MB). Se libera solo cuando todos los equipos tienen sus fotos.`,
    );

  /** Writes the upload's parts under a fresh version; nothing names them until the object row does. */
  async function guardarPartes(trozos: AsyncIterable<Buffer>, version: string, disponible: number) {
    let pendiente: Buffer[] = [];
    let enPendiente = 0;
    let total = 0;
    let n = 0;
    // Writes the pending bytes as one part. Numbers run from 0 without gaps, which leerPartes
    // depends on to find the end; with nothing pending no row is written, so an empty file has no
    // parts.
    const volcar = async () => {
      if (!enPendiente) return;
      const parte = Buffer.concat(pendiente, enPendiente);
      pendiente = [];
      enPendiente = 0;
      await base.consulta(
        "insert into storage.partes (version, n, datos) values ($1::uuid, $2::int, decode($3, 'base64'))",
        [version, String(n++), parte.toString('base64')],
      );
    };
    for await (const trozo of trozos) {
      total += trozo.length;
      if (total > BYTES_MAXIMOS) throw muyGrande();
      if (total > disponible) throw sinLugar();
      let resto: Buffer = trozo;
      // Cuts chunks at part boundaries. With 200 KiB pending and a 100 KiB chunk, 56 KiB complete
      // a part that is written, and the other 44 KiB wait for the next one. The loop repeats for a
      // chunk that spans several parts.
      while (enPendiente + resto.length >= BYTES_POR_PARTE) {
        const cabe = BYTES_POR_PARTE - enPendiente;
        pendiente.push(resto.subarray(0, cabe));
        enPendiente += cabe;
        resto = resto.subarray(cabe);
        await volcar();
      }
      if (resto.length) {
        pendiente.push(resto);
        enPendiente += resto.length;
      }
    }
    await volcar();
    return total;
  }

  // Builds the upload handler. PUT always overwrites; POST does so only when `x-upsert` is exactly
  // "true", and otherwise a taken path fails with 23505 and answers 409.
  const subir = (reemplazo: 'x-upsert' | 'siempre') =>
    conLogin(ctx, async (req, _reply, login) => {
      const { bucket, ruta } = partes(req);
      if (bucket !== 'fotos')
        throw new ErrorAlmacen(403, 'Unauthorized', 'new row violates row-level security policy');
      const pisar = reemplazo === 'siempre' || req.headers['x-upsert'] === 'true';
      // Shared by the trial and the final write, so both meet the same policies and the same
      // conflict rule. Overwriting clears `datos`, because the bytes then live in parts under the
      // new version.
      const escribir = (
        q: (t: string, p: (string | null)[]) => Promise<unknown>,
        v: string,
        tipo: string,
        n: number,
      ) =>
        q(
          `insert into storage.objetos (bucket, nombre, tipo, version, tamano) values ($1, $2, $3, $4::uuid, $5::bigint)` +
            (pisar
              ? ' on conflict (bucket, nombre) do update set tipo = excluded.tipo, version = excluded.version, tamano = excluded.tamano, datos = null, actualizado_en = now()'
              : ''),
          [bucket, ruta, tipo, v, String(n)],
        );
      // The row is tried first and rolled back, so a refused or taken path costs no upload.
      await comoLogin(ctx, login, async (q) => {
        await escribir(q, randomUUID(), 'application/octet-stream', 0);
        // `transaccion` commits when its function returns, so throwing is what undoes the trial
        // row. The catch below swallows this one object by identity and lets real refusals
        // through.
        throw SONDEO;
      }).catch((err: unknown) => {
        if (err !== SONDEO) throw err;
      });
      const tienda = ruta.split('/')[0]!;
      const [f] = await base.consulta(
        'select coalesce((select tamano from storage.objetos where bucket = $1 and nombre = $2), 0)::text as n',
        [bucket, ruta],
      );
      // The size of the object already at this path counts as room, since it is being replaced:
      // with a quota of 1024 MB, 1020 in use and an old file of 3, the new one may take 7.
      const disponible = ctx.cuotaPorTienda - (await usoDeTienda(tienda)) + Number(f?.n ?? 0);
      if (disponible <= 0) throw sinLugar();
      const { trozos, tipo } = await archivoDelPedido(req);
      const version = randomUUID();
      // The parts are inserted one by one outside any shared transaction, and the row naming them
      // comes last, under the user's login. If either step fails, the parts are deleted by
      // version; a failure of that delete is dropped so the first error is the one answered.
      try {
        const tamano = await guardarPartes(trozos, version, disponible);
        await comoLogin(ctx, login, (q) => escribir(q, version, tipo, tamano));
      } catch (err) {
        await base
          .consulta('delete from storage.partes where version = $1::uuid', [version])
          .catch(() => undefined);
        throw err;
      }
      return { Key: `${bucket}/${ruta}`, Id: `${bucket}/${ruta}` };
    });

  // The public variant queries as anonymous whoever asks, and only in buckets marked `publico`.
  // The token is still read first, so an expired one answers 401 here too.
  const bajar = (publico: boolean) =>
    conLogin(ctx, async (req, reply, login: Login) => {
      const { bucket, ruta } = partes(req);
      const [f] = await comoLogin(ctx, publico ? LOGIN_ANONIMO : login, (q) =>
        q(
          `select o.tipo, o.version::text as version, o.tamano::text as tamano,
                  case when o.version is null then encode(o.datos, 'base64') end as datos
           from storage.objetos o join storage.buckets b on b.id = o.bucket
           where o.bucket = $1 and o.nombre = $2 and ($3 = 'no' or b.publico)`,
          [bucket, ruta, publico ? 'si' : 'no'],
        ),
      );
      // A row hidden by row-level security looks the same as one that does not exist, so both
      // answer 404.
      if (!f) throw new ErrorAlmacen(404, 'not_found', 'Object not found');
      reply.type(String(f.tipo));
      reply.header('cache-control', publico ? 'public, max-age=3600' : 'private, no-store');
      // Objects put in by hand (the icons) keep their bytes in the row.
      if (f.version === null) return reply.send(Buffer.from(String(f.datos ?? ''), 'base64'));
      // The announced length is the total guardarPartes returned, so it must match the sum of the
      // stored parts.
      reply.header('content-length', String(f.tamano));
      return reply.send(Readable.from(leerPartes(String(f.version))));
    });

  // Fetches one part per step, as the reply asks for it, and stops at the first number missing. It
  // reads on the server's own connection: permission was settled when the object's row was read as
  // the login.
  async function* leerPartes(version: string) {
    for (let n = 0; ; n++) {
      const [p] = await base.consulta(
        "select encode(datos, 'base64') as d from storage.partes where version = $1::uuid and n = $2::int",
        [version, String(n)],
      );
      if (!p) return;
      yield Buffer.from(String(p.d), 'base64');
    }
  }

  // Registering a plugin scope keeps this error handler and the removal of the body parsers away
  // from the rest of the server's routes.
  return app.register(async (rutas) => {
    rutas.setErrorHandler(responderError);
    // Bodies reach the upload as the request stream itself; its size is counted while it streams.
    rutas.removeAllContentTypeParsers();
    rutas.addContentTypeParser('*', (_req, cuerpo, hecho) => hecho(null, cuerpo));

    const ruta = {
      schema: {
        params: {
          type: 'object',
          properties: { bucket: { type: 'string', pattern: '^[a-z0-9-]{1,63}$' }, '*': { type: 'string' } },
          required: ['bucket'],
        },
        querystring: { type: 'object', additionalProperties: { type: 'string', maxLength: 2000 } },
      },
    };
    rutas.post('/storage/v1/object/:bucket/*', ruta, subir('x-upsert'));
    rutas.put('/storage/v1/object/:bucket/*', ruta, subir('siempre'));
    // Fastify prefers fixed segments to parameters, so "public" and "authenticated" in this
    // position are not taken as bucket names by the last route.
    rutas.get('/storage/v1/object/public/:bucket/*', ruta, bajar(true));
    rutas.get('/storage/v1/object/authenticated/:bucket/*', ruta, bajar(false));
    rutas.get('/storage/v1/object/:bucket/*', ruta, bajar(false));
  });
}

/**
 * One shared instance, since the upload recognises it with `!==`. Declaring it below its use works
 * because handlers run only after the module has loaded.
 */
const SONDEO = new Error('sondeo');

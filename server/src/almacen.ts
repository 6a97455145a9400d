// File storage: buckets of objects kept in the database, so row-level security guards them
// like rows. "fotos" is private (its first path segment names the tienda); "apps-iconos" is
// public to read.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Contexto } from './contexto.js';
import { LOGIN_ANONIMO, comoLogin, errorDeBase, loginDelPedido, type Login } from './rest.js';

const BYTES_MAXIMOS = 20 * 1024 * 1024;

class ErrorAlmacen extends Error {
  constructor(
    readonly status: number,
    readonly error: string,
    mensaje: string,
  ) {
    super(mensaje);
  }
}

function rutaValida(ruta: string): boolean {
  if (!ruta || ruta.length > 512 || ruta.startsWith('/') || ruta.includes('\\')) return false;
  return ruta
    .split('/')
    .every((p) => p !== '' && p !== '.' && p !== '..' && ![...p].some((c) => c.charCodeAt(0) < 32));
}

async function contenido(req: FastifyRequest): Promise<{ datos: Buffer; tipo: string }> {
  const cuerpo = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
  const tipoPedido = String(req.headers['content-type'] ?? '');
  if (tipoPedido.startsWith('multipart/form-data')) {
    // The client sends a Blob as a form whose unnamed part is the file.
    const formulario = await new Response(new Uint8Array(cuerpo), {
      headers: { 'content-type': tipoPedido },
    }).formData();
    for (const [, valor] of formulario) {
      if (typeof valor !== 'string') {
        return {
          datos: Buffer.from(await valor.arrayBuffer()),
          tipo: valor.type || 'application/octet-stream',
        };
      }
    }
    throw new ErrorAlmacen(400, 'invalid_request', 'No file in the form');
  }
  return { datos: cuerpo, tipo: tipoPedido.split(';')[0]?.trim() || 'application/octet-stream' };
}

export function registrarAlmacen(app: FastifyInstance, ctx: Contexto) {
  async function manejar(req: FastifyRequest, reply: FastifyReply, fn: (login: Login) => Promise<unknown>) {
    let login = LOGIN_ANONIMO;
    try {
      login = await loginDelPedido(ctx, req);
      return await fn(login);
    } catch (err) {
      if (err instanceof ErrorAlmacen) {
        return reply
          .status(err.status)
          .send({ statusCode: String(err.status), error: err.error, message: err.message });
      }
      const e = errorDeBase(err, login);
      const status = e.codigo === '42501' ? 403 : e.codigo === '23505' ? 409 : e.status;
      const mensaje =
        e.codigo === '42501'
          ? 'new row violates row-level security policy'
          : e.codigo === '23505'
            ? 'The resource already exists'
            : e.message;
      return reply.status(status).send({ statusCode: String(status), error: e.codigo, message: mensaje });
    }
  }

  const partes = (req: FastifyRequest) => {
    const p = req.params as { bucket: string; '*': string };
    const ruta = p['*'] ?? '';
    if (!rutaValida(ruta)) throw new ErrorAlmacen(400, 'invalid_key', 'Invalid key');
    return { bucket: p.bucket, ruta };
  };

  const subir = (reemplazo: 'x-upsert' | 'siempre') => (req: FastifyRequest, reply: FastifyReply) =>
    manejar(req, reply, async (login) => {
      const { bucket, ruta } = partes(req);
      if (bucket !== 'fotos')
        throw new ErrorAlmacen(403, 'Unauthorized', 'new row violates row-level security policy');
      const { datos, tipo } = await contenido(req);
      const pisar = reemplazo === 'siempre' || req.headers['x-upsert'] === 'true';
      const insertar = `insert into storage.objetos (bucket, nombre, tipo, datos) values ($1, $2, $3, decode($4, 'base64'))`;
      await comoLogin(ctx, login, (q) =>
        q(
          pisar
            ? `${insertar} on conflict (bucket, nombre) do update set tipo = excluded.tipo, datos = excluded.datos, actualizado_en = now()`
            : insertar,
          [bucket, ruta, tipo, datos.toString('base64')],
        ),
      );
      return { Key: `${bucket}/${ruta}`, Id: `${bucket}/${ruta}` };
    });

  const opciones = { bodyLimit: BYTES_MAXIMOS };
  app.post('/storage/v1/object/:bucket/*', opciones, subir('x-upsert'));
  app.put('/storage/v1/object/:bucket/*', opciones, subir('siempre'));

  const bajar = (publico: boolean) => (req: FastifyRequest, reply: FastifyReply) =>
    manejar(req, reply, async (login) => {
      const { bucket, ruta } = partes(req);
      const [f] = await comoLogin(ctx, publico ? LOGIN_ANONIMO : login, (q) =>
        q(
          `select o.tipo, encode(o.datos, 'base64') as datos from storage.objetos o
           join storage.buckets b on b.id = o.bucket
           where o.bucket = $1 and o.nombre = $2 and ($3 = 'no' or b.publico)`,
          [bucket, ruta, publico ? 'si' : 'no'],
        ),
      );
      if (!f) throw new ErrorAlmacen(404, 'not_found', 'Object not found');
      reply.type(String(f.tipo));
      reply.header('cache-control', publico ? 'public, max-age=3600' : 'private, no-store');
      return reply.send(Buffer.from(String(f.datos), 'base64'));
    });

  app.get('/storage/v1/object/public/:bucket/*', bajar(true));
  app.get('/storage/v1/object/authenticated/:bucket/*', bajar(false));
  app.get('/storage/v1/object/:bucket/*', bajar(false));
}

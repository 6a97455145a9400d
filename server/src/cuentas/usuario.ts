// The signed-in user: read it, change its clave, sign out.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { compararClave, hashearClave } from '../claves-hash.js';
import type { Contexto } from '../contexto.js';
import { ErrorCuenta } from './errores.js';
import { CAMBIO_DE_USUARIO, SALIDA } from './esquemas.js';
import { terminarOtras, usuarioDelPedido } from './sesiones.js';
import { exigirLargo, usuarioJson, usuarioPorId } from './usuarios.js';

/**
 * Three routes that start alike: usuarioDelPedido turns the request into the user and the id of
 * the session it came with. Reading answers from that row alone. The change of clave and the
 * sign-out use the session id to decide which sessions end and which one is spared.
 */
export function rutasUsuario(rutas: FastifyInstance, ctx: Contexto) {
  const { base } = ctx;

  rutas.get('/auth/v1/user', async (req) => usuarioJson((await usuarioDelPedido(ctx, req)).u));

  rutas.put(
    '/auth/v1/user',
    { schema: CAMBIO_DE_USUARIO },
    async (req: FastifyRequest<{ Body: { password?: string } | undefined }>) => {
      const { u, sesionId } = await usuarioDelPedido(ctx, req);
      const clave = req.body?.password;
      // A body without a password changes nothing and answers with the user as it stands.
      if (clave === undefined) return usuarioJson(u);
      exigirLargo(clave);
      if (await compararClave(clave, u.clave)) {
        throw new ErrorCuenta(
          422,
          'same_password',
          'New password should be different from the old password.',
        );
      }
      // Hashed before the transaction opens, so that one lasts only as long as its two writes,
      // which take effect together or not at all.
      const hash = await hashearClave(clave);
      await base.transaccion(async (q) => {
        await q('update auth.usuarios set clave = $2, actualizado_en = now() where id = $1::uuid', [
          u.id,
          hash,
        ]);
        // Whoever knew the old clave loses every device it opened; the one that changed it stays.
        await terminarOtras(q, u.id, sesionId);
      });
      // Read again after the commit so the answer carries the new actualizado_en; if the row is
      // gone by then, the copy read earlier goes out.
      const nuevo = await usuarioPorId(base.consulta, u.id);
      return usuarioJson(nuevo ?? u);
    },
  );

  rutas.post(
    '/auth/v1/logout',
    { schema: SALIDA },
    async (req: FastifyRequest<{ Querystring: { scope?: 'global' | 'local' | 'others' } }>, reply) => {
      const { u, sesionId } = await usuarioDelPedido(ctx, req);
      // Without a scope the sign-out is global. "local" ends the asking session, "others" passes
      // that session as the one to spare, and "global" passes null, so none is spared.
      const alcance = req.query.scope ?? 'global';
      if (alcance === 'local') {
        await base.consulta('update auth.sesiones set revocada_en = now() where id = $1::uuid', [sesionId]);
      } else {
        await terminarOtras(base.consulta, u.id, alcance === 'others' ? sesionId : null);
      }
      return reply.status(204).send();
    },
  );
}

// GET /verify: the link of a mail. It confirms a sign-up (with that sign-up's clave), or opens
// the app in recovery with a session.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sha256 } from '../claves-hash.js';
import type { Contexto } from '../contexto.js';
import { direccionDelPedido, regreso } from './mails.js';
import { ENLACE } from './esquemas.js';
import { nuevaSesion } from './sesiones.js';
import { SIN_CLAVE, confirmar, usuarioPorMail } from './usuarios.js';

/**
 * Serves the link opened from a mail. The token's hash finds a live row in auth.codigos, and one
 * transaction spends that row, confirms the account and, for recovery, opens a session. The
 * handler then turns the result into a redirect: a sign-up lands with modo=ingreso in the query,
 * while recovery tokens and the expired-link error travel in the fragment.
 */
type Pedido = FastifyRequest<{ Querystring: { token?: string; type?: string; redirect_to?: string } }>;

export function rutaEnlace(rutas: FastifyInstance, ctx: Contexto) {
  rutas.get('/auth/v1/verify', { schema: ENLACE }, async (req: Pedido, reply) => {
    const { token = '', type: tipo, redirect_to: destino } = req.query;
    const volver = new URL(regreso(ctx, destino, direccionDelPedido(ctx, req)));
    const r = await ctx.base.transaccion(async (q) => {
      // The row lock keeps two openings of one link from both spending it.
      const [f] = await q(
        `select id::text, email, tipo, hash_clave from auth.codigos
         where hash_enlace = $1 and usado_en is null and vence_en > now() for update`,
        [sha256(token)],
      );
      // A type that differs from the row's returns null before the update, so the link stays
      // unspent.
      if (!f || f.tipo !== tipo) return null;
      await q('update auth.codigos set usado_en = now() where id = $1::uuid', [String(f.id)]);
      const u = await usuarioPorMail(q, String(f.email));
      if (!u) return null;
      // Only a sign-up row can hand over a stored hash; a recovery confirms with SIN_CLAVE.
      const clave = tipo === 'signup' && typeof f.hash_clave === 'string' ? f.hash_clave : SIN_CLAVE;
      const confirmado = await confirmar(q, u, clave);
      if (tipo === 'signup') return { tipo: 'signup' as const };
      return { tipo: 'recovery' as const, sesion: await nuevaSesion(ctx, q, confirmado) };
    });
    if (!r) {
      volver.hash = new URLSearchParams({
        error: 'access_denied',
        error_code: 'otp_expired',
        error_description: 'Email link is invalid or has expired',
      }).toString();
    } else if (r.tipo === 'signup') {
      // The account is enabled; the app opens on its sign-in step.
      volver.searchParams.set('modo', 'ingreso');
    } else {
      // Browsers don't send the fragment to servers, so the tokens stay out of the request for the
      // page.
      volver.hash = new URLSearchParams({
        access_token: r.sesion.access_token,
        expires_at: String(r.sesion.expires_at),
        expires_in: String(r.sesion.expires_in),
        refresh_token: r.sesion.refresh_token,
        token_type: 'bearer',
        type: 'recovery',
      }).toString();
    }
    reply.header('cache-control', 'no-store');
    return reply.redirect(volver.toString(), 303);
  });
}

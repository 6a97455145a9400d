// Sessions and their tokens: a short signed access token plus a rotating refresh token per
// signed-in device.
import { randomBytes, randomUUID } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Consulta } from '../base.js';
import { loginDelPedido } from '../acceso.js';
import { firmar, type Reclamos } from '../claves.js';
import { sha256 } from '../claves-hash.js';
import type { Contexto } from '../contexto.js';
import { ErrorCuenta } from './errores.js';
import { usuarioJson, usuarioPorId, type Usuario } from './usuarios.js';

/**
 * Issues the token pair of a session and manages the session rows behind it. nuevaSesion creates
 * the row and hands its id to emitir, which adds a refresh token and signs the access token;
 * usuarioDelPedido goes the other way, from a request's token to its user. The writes run on the
 * caller's q, so they can join its transaction.
 */
export async function emitir(ctx: Contexto, q: Consulta, sesionId: string, u: Usuario) {
  const refresco = randomBytes(32).toString('base64url');
  // Only the hash is stored; the raw refresh token exists in the answer alone and can't be read
  // back later.
  await q('insert into auth.refrescos (hash, sesion_id) values ($1, $2::uuid)', [sha256(refresco), sesionId]);
  const reclamos: Reclamos = {
    sub: u.id,
    role: 'authenticated',
    aud: 'authenticated',
    email: u.email,
    session_id: sesionId,
    iss: `${ctx.direccionPublica.replace(/\/$/, '')}/auth/v1`,
  };
  const acceso = await firmar(ctx.claves.secreto, reclamos, ctx.segundosDeAcceso);
  // expires_at is in whole seconds: at 1,700,000,000,900 ms with 3600 seconds of access it is
  // 1,700,003,600.
  return {
    access_token: acceso,
    token_type: 'bearer',
    expires_in: ctx.segundosDeAcceso,
    expires_at: Math.floor(Date.now() / 1000) + ctx.segundosDeAcceso,
    refresh_token: refresco,
    user: usuarioJson(u),
  };
}

export async function nuevaSesion(ctx: Contexto, q: Consulta, u: Usuario) {
  const sesionId = randomUUID();
  await q('insert into auth.sesiones (id, usuario_id) values ($1::uuid, $2::uuid)', [sesionId, u.id]);
  await q('update auth.usuarios set ultimo_ingreso_en = now() where id = $1::uuid', [u.id]);
  // The user was read before the update, so a copy with the new sign-in time goes into the answer.
  return emitir(ctx, q, sesionId, { ...u, ultimo_ingreso_en: new Date().toISOString() });
}

/** Ends every session of the account but `queda` (and with them their refresh tokens). */
export async function terminarOtras(q: Consulta, usuarioId: string, queda: string | null) {
  // Comparing an id with null matches no row in SQL, so the explicit null test is what lets a null
  // queda end every session. Sessions already revoked keep their first revocation time.
  await q(
    `update auth.sesiones set revocada_en = now()
     where usuario_id = $1::uuid and revocada_en is null and ($2::uuid is null or id <> $2::uuid)`,
    [usuarioId, queda],
  );
}

/** The signed-in user of the request, from its access token and a live session. */
export async function usuarioDelPedido(
  ctx: Contexto,
  req: FastifyRequest,
): Promise<{ u: Usuario; sesionId: string }> {
  const { reclamos } = await loginDelPedido(ctx, req, { conApikey: false, exigirUsuario: true });
  const u = await usuarioPorId(ctx.base.consulta, String(reclamos.sub));
  if (!u) throw new ErrorCuenta(403, 'user_not_found', 'User from sub claim in JWT does not exist');
  return { u, sesionId: String(reclamos.session_id) };
}

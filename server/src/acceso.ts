// Who a request is, and SQL run as that login: the one home the accounts, tables and storage
// routes share.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Consulta } from './base.js';
import { verificar, type Reclamos } from './claves.js';
import type { Contexto } from './contexto.js';

export interface Login {
  rol: 'anon' | 'authenticated';
  reclamos: Reclamos;
}

export const LOGIN_ANONIMO: Login = { rol: 'anon', reclamos: { role: 'anon' } };

declare module 'fastify' {
  interface FastifyRequest {
    /** The login the request was read as; anonymous until then. */
    login: Login | null;
  }
}

/** Why a token was refused; each protocol area answers it in its own shape. */
export type FallaDeAcceso = 'sin_token' | 'vencido' | 'invalido' | 'rol' | 'sesion';

export class ErrorDeAcceso extends Error {
  constructor(readonly falla: FallaDeAcceso) {
    super(`acceso: ${falla}`);
  }
}

/** The bearer token, or (for tables and storage) the public key sent as `apikey`. */
function tokenDelPedido(req: FastifyRequest, conApikey: boolean): string {
  const cabecera = req.headers.authorization ?? '';
  if (cabecera.startsWith('Bearer ')) return cabecera.slice(7).trim();
  return conApikey && typeof req.headers.apikey === 'string' ? req.headers.apikey : '';
}

/** Signed tokens outlive a sign-out, so every request asks whether its session still stands. */
export async function sesionViva(q: Consulta, sesionId: string): Promise<boolean> {
  const [f] = await q('select 1 as x from auth.sesiones where id = $1::uuid and revocada_en is null', [
    sesionId,
  ]);
  return f !== undefined;
}

/**
 * The login of a request. Without any token it is anonymous (or refused, when the route needs a
 * user); an `authenticated` token counts only while its session is live.
 */
export async function loginDelPedido(
  ctx: Contexto,
  req: FastifyRequest,
  opciones: { conApikey?: boolean; exigirUsuario?: boolean } = {},
): Promise<Login> {
  const token = tokenDelPedido(req, opciones.conApikey ?? true);
  if (!token) {
    if (opciones.exigirUsuario) throw new ErrorDeAcceso('sin_token');
    return (req.login = LOGIN_ANONIMO);
  }
  const v = await verificar(ctx.claves.secreto, token);
  if (!v.ok) throw new ErrorDeAcceso(v.vencido ? 'vencido' : 'invalido');
  const rol = v.reclamos.role;
  if (rol !== 'anon' && rol !== 'authenticated') throw new ErrorDeAcceso('rol');
  if (opciones.exigirUsuario && (rol !== 'authenticated' || !v.reclamos.sub))
    throw new ErrorDeAcceso('invalido');
  if (rol === 'authenticated') {
    const sesion = v.reclamos.session_id;
    if (typeof sesion !== 'string' || !/^[0-9a-f-]{36}$/i.test(sesion)) throw new ErrorDeAcceso('invalido');
    if (!(await sesionViva(ctx.base.consulta, sesion))) throw new ErrorDeAcceso('sesion');
  }
  return (req.login = { rol, reclamos: v.reclamos });
}

/** Runs `fn` as the login: its role and claims set for this transaction only. */
export function comoLogin<T>(ctx: Contexto, login: Login, fn: (q: Consulta) => Promise<T>): Promise<T> {
  return ctx.base.transaccion(async (q) => {
    await q(
      "select set_config('role', $1, true), set_config('request.jwt.claims', $2, true), set_config('timezone', 'UTC', true), set_config('relevio.adelanto_tolerado', $3, true)",
      [login.rol, JSON.stringify(login.reclamos), `${ctx.segundosDeAdelanto} seconds`],
    );
    return fn(q);
  });
}

export interface FallaDeBase {
  codigo: string;
  mensaje: string;
  detalle: string | null;
  pista: string | null;
}

/** A PostgreSQL failure (it carries a five-character SQLSTATE), or null for anything else. */
export function fallaDeBase(err: unknown): FallaDeBase | null {
  if (typeof err !== 'object' || err === null) return null;
  const e = err as { code?: unknown; message?: unknown; detail?: unknown; hint?: unknown };
  const codigo = typeof e.code === 'string' ? e.code : '';
  if (!/^[0-9A-Z]{5}$/.test(codigo)) return null;
  return {
    codigo,
    mensaje: String(e.message ?? 'database error'),
    detalle: typeof e.detail === 'string' ? e.detail : null,
    pista: typeof e.hint === 'string' ? e.hint : null,
  };
}

/** A failure Fastify raised before the handler ran: bad JSON, a body too big, a schema miss. */
export interface FallaDeFastify {
  statusCode: number;
  message: string;
  validation?: unknown;
  validationContext?: string;
}

export function fallaDeFastify(err: unknown): FallaDeFastify | null {
  if (typeof err !== 'object' || err === null) return null;
  const e = err as Partial<FallaDeFastify>;
  if (typeof e.statusCode !== 'number' || e.statusCode < 400 || e.statusCode >= 500) return null;
  return { statusCode: e.statusCode, message: String(e.message ?? ''), ...e };
}

/** Logs what no rule answered, so a 500 always leaves a trace. */
export function registrarInesperado(req: FastifyRequest, err: unknown) {
  req.log.error(err);
}

export type Manejador = (req: FastifyRequest, reply: FastifyReply, login: Login) => Promise<unknown>;

/** The handler of a table or storage route: the login read first; failures go to the area's error handler. */
export function conLogin(ctx: Contexto, manejar: Manejador) {
  return async (req: FastifyRequest, reply: FastifyReply) =>
    manejar(req, reply, await loginDelPedido(ctx, req));
}

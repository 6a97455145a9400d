// Mails with a link (and for recovery a code), their limits and where their links may return.
import { randomBytes, randomInt, randomUUID } from 'node:crypto';
import { hashCodigo, sha256 } from '../claves-hash.js';
import type { Contexto } from '../contexto.js';
import type { Regla } from '../limites.js';
import { ErrorCuenta, demasiados } from './errores.js';

export const MINUTOS_CODIGO = 10;
const HORAS_ENLACE_REGISTRO = 24;

export async function limitar(ctx: Contexto, clave: string, regla: Regla) {
  if (!(await ctx.limitador.pasar(clave, regla))) throw demasiados();
}

export async function limitarMails(ctx: Contexto, email: string) {
  if (!(await ctx.limitador.pasar(`mail:${email}`, ctx.limites.mailPorDireccion))) {
    throw new ErrorCuenta(
      429,
      'over_email_send_rate_limit',
      'For security purposes, you can only request this after 60 seconds.',
    );
  }
}

/**
 * The address a request reached the server on, when it is one of the server's own (see
 * `direccionesPropias`); else the public address. Mail links built from it open the same origin,
 * and so the same local data, as the page that asked.
 */
export function direccionDelPedido(ctx: Contexto, req: { protocol: string; host: string }): string {
  try {
    const origen = new URL(`${req.protocol}://${req.host}`).origin;
    if (ctx.direccionesPropias.includes(origen)) return `${origen}/`;
  } catch {
    // A Host that is no address: the public one.
  }
  return ctx.direccionPublica;
}

/** Where a mail link may send the browser back: our own origins only. */
export function regreso(ctx: Contexto, pedido: unknown, base = ctx.direccionPublica): string {
  const porDefecto = new URL('/', base).toString();
  if (typeof pedido !== 'string' || !pedido) return porDefecto;
  try {
    const url = new URL(pedido);
    const permitidos = [new URL(base).origin, new URL(ctx.direccionPublica).origin, ...ctx.origenesDeRegreso];
    if (!permitidos.includes(url.origin)) return porDefecto;
    url.hash = '';
    return url.toString();
  } catch {
    return porDefecto;
  }
}

/**
 * A new link (and code) for the mail; it replaces the ones before it. A sign-up's link carries
 * the hash of the clave typed with it, which becomes the account's when the link is opened.
 */
export async function mandarEnlace(
  ctx: Contexto,
  email: string,
  tipo: 'signup' | 'recovery',
  redirigir: string,
  hashClave: string | null = null,
  base = ctx.direccionPublica,
) {
  const id = randomUUID();
  const enlace = randomBytes(32).toString('base64url');
  const codigo = tipo === 'recovery' ? String(randomInt(0, 1_000_000)).padStart(6, '0') : undefined;
  const minutos = tipo === 'recovery' ? MINUTOS_CODIGO : HORAS_ENLACE_REGISTRO * 60;
  await ctx.base.transaccion(async (q) => {
    await q('update auth.codigos set usado_en = now() where email = $1 and tipo = $2 and usado_en is null', [
      email,
      tipo,
    ]);
    await q(
      `insert into auth.codigos (id, email, tipo, hash_codigo, hash_enlace, hash_clave, vence_en)
       values ($1::uuid, $2, $3, $4, $5, $6, now() + make_interval(mins => $7::int))`,
      [
        id,
        email,
        tipo,
        codigo ? hashCodigo(ctx.claves.pimienta, id, codigo) : null,
        sha256(enlace),
        hashClave,
        String(minutos),
      ],
    );
  });
  const url = new URL('/auth/v1/verify', base);
  url.searchParams.set('token', enlace);
  url.searchParams.set('type', tipo);
  url.searchParams.set('redirect_to', redirigir);
  return { enlace: url.toString(), codigo };
}

/** Sends without holding the answer, so its time never tells whether the mail exists. */
export function despachar(ctx: Contexto, mail: Parameters<Contexto['enviar']>[0]) {
  ctx
    .enviar(mail)
    .catch((err: unknown) => console.error('No se pudo enviar un mail:', (err as Error).message));
}

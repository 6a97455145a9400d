// POST /signup: an account waits for its mail link before anyone can sign in with it.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { hashearClave } from '../claves-hash.js';
import type { Contexto } from '../contexto.js';
import { ErrorCuenta } from './errores.js';
import { despachar, direccionDelPedido, limitar, limitarMails, mandarEnlace, regreso } from './mails.js';
import { CREDENCIALES, REGRESO } from './esquemas.js';
import {
  exigirLargo,
  exigirMail,
  normalizarMail,
  usuarioJson,
  usuarioPorMail,
  SIN_CLAVE,
} from './usuarios.js';

/**
 * Registers an account that can't be used until its mail link is opened. The handler checks limits
 * and input, hashes the clave, then branches on the stored user: a confirmed one gets a look-alike
 * answer and no mail, an unconfirmed one is reused, and a missing one is inserted. The last two
 * share the path through limitarMails, mandarEnlace and despachar.
 */
type Pedido = FastifyRequest<{
  Body: { email?: string; password?: string };
  Querystring: { redirect_to?: string };
}>;

export function rutaRegistro(rutas: FastifyInstance, ctx: Contexto) {
  const { base } = ctx;
  rutas.post(
    '/auth/v1/signup',
    { schema: { body: CREDENCIALES, querystring: REGRESO } },
    async (req: Pedido) => {
      const email = normalizarMail(req.body?.email);
      const clave = req.body?.password ?? '';
      await limitar(ctx, `registro-ip:${req.ip}`, ctx.limites.registroPorIp);
      exigirMail(email);
      await limitar(ctx, `registro-mail:${email}`, ctx.limites.registroPorMail);
      exigirLargo(clave);
      // Hashed before the look-up, so known and new mails both bear its cost.
      const hash = await hashearClave(clave);
      const direccion = direccionDelPedido(ctx, req);
      const redirigir = regreso(ctx, req.query.redirect_to, direccion);
      const existente = await usuarioPorMail(base.consulta, email);
      if (existente?.confirmado_en) {
        // Known mails get a user with no identities, so the answer does not expose the account.
        return usuarioJson({ ...existente, id: randomUUID(), ultimo_ingreso_en: null }, false);
      }
      let u = existente;
      if (!u) {
        // No clave is valid before the link: the one typed here travels with this sign-up's link.
        await base.consulta(
          'insert into auth.usuarios (id, email, clave) values ($1::uuid, $2, $3) on conflict (email) do nothing',
          [randomUUID(), email, SIN_CLAVE],
        );
        // A simultaneous sign-up may have inserted the row first, and the insert then does
        // nothing; reading it back yields the stored id in either case.
        u = await usuarioPorMail(base.consulta, email);
        if (!u) throw new ErrorCuenta(500, 'unexpected_failure', 'Unexpected failure');
      }
      await limitarMails(ctx, email);
      // Signing up again before confirming marks the earlier link used, so the clave that takes
      // effect is the one sent with the latest link.
      const { enlace } = await mandarEnlace(ctx, email, 'signup', redirigir, hash, direccion);
      despachar(ctx, {
        para: email,
        asunto: 'Habilitá tu cuenta de Relevio',
        texto: `Para habilitar la cuenta principal de Relevio abrí este enlace:\n\n${enlace}\n\nSi no la pediste, ignorá este mail.`,
        enlace,
      });
      return usuarioJson(u);
    },
  );
}

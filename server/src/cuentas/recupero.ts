// A forgotten clave: the mail's 6-digit code (single use, 10 minutes, 5 tries) signs the user in
// to choose a new one.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { hashCodigo, igualesSeguro } from '../claves-hash.js';
import type { Contexto } from '../contexto.js';
import { reglasDeAdivinanza } from '../limites.js';
import { ErrorCuenta, demasiados } from './errores.js';
import {
  MINUTOS_CODIGO,
  despachar,
  direccionDelPedido,
  limitar,
  limitarMails,
  mandarEnlace,
  regreso,
} from './mails.js';
import { RECUPERO, VERIFICACION } from './esquemas.js';
import { nuevaSesion } from './sesiones.js';
import { SIN_CLAVE, confirmar, exigirMail, normalizarMail, usuarioPorMail } from './usuarios.js';

/**
 * Issues recovery codes and trades a right one for a session. The recover route passes the limits,
 * writes a fresh code row through mandarEnlace and mails it only when the account exists. The
 * verify route passes its own limits, checks the newest live row inside a transaction and, on a
 * match, spends it, confirms the account and returns what nuevaSesion issues. The two meet in
 * auth.codigos, keyed by the normalised mail.
 */
const INTENTOS_POR_CODIGO = 5;

export function rutasRecupero(rutas: FastifyInstance, ctx: Contexto) {
  const { base } = ctx;

  rutas.post(
    '/auth/v1/recover',
    { schema: RECUPERO },
    async (req: FastifyRequest<{ Body: { email: string }; Querystring: { redirect_to?: string } }>) => {
      const email = normalizarMail(req.body.email);
      // The IP limit runs before the mail is checked, so malformed addresses use up allowance too.
      await limitar(ctx, `recupero-ip:${req.ip}`, ctx.limites.recuperoPorIp);
      exigirMail(email);
      await limitarMails(ctx, email);
      // Known and unknown mails take the same path: one look-up, one code row, no wait on the mail.
      const u = await usuarioPorMail(base.consulta, email);
      const direccion = direccionDelPedido(ctx, req);
      const { enlace, codigo } = await mandarEnlace(
        ctx,
        email,
        'recovery',
        regreso(ctx, req.query.redirect_to, direccion),
        null,
        direccion,
      );
      if (u) {
        despachar(ctx, {
          para: email,
          asunto: 'Tu código de Relevio',
          texto:
            `Tu código para elegir una clave nueva es ${codigo}. Vence en ${MINUTOS_CODIGO} minutos.\n\n` +
            `También podés abrir este enlace:\n${enlace}\n\nSi no lo pediste, ignorá este mail.`,
          enlace,
          codigo,
        });
      }
      return {};
    },
  );

  rutas.post(
    '/auth/v1/verify',
    { schema: VERIFICACION },
    async (req: FastifyRequest<{ Body: { email: string; token: string; type: string } }>) => {
      const email = normalizarMail(req.body.email);
      // 'email' becomes 'signup', which the test below turns down, so only a recovery type goes on
      // to the database.
      const tipo = req.body.type === 'email' ? 'signup' : req.body.type;
      const codigo = req.body.token.trim();
      await limitar(ctx, `verificacion-ip:${req.ip}`, ctx.limites.verificacionPorIp);
      const intento = await ctx.limitador.adivinar(
        reglasDeAdivinanza('verificacion', email, req.ip, ctx.limites),
      );
      if (!intento.pasa) throw demasiados();
      // One error covers a wrong type, a bad format, no live row, spent tries, a wrong code and a
      // missing user, so the answer doesn't tell them apart.
      const vencido = new ErrorCuenta(403, 'otp_expired', 'Token has expired or is invalid');
      if (tipo !== 'recovery' || !/^\d{6}$/.test(codigo)) throw vencido;
      const r = await base.transaccion(async (q) => {
        const [f] = await q(
          `select id::text, hash_codigo, intentos::text from auth.codigos
           where email = $1 and tipo = 'recovery' and usado_en is null and vence_en > now()
           order by creado_en desc limit 1 for update`,
          [email],
        );
        // With intentos at 4 the code is still compared; a miss stores 5, and the next request
        // stops here even with the right code. The row lock makes parallel guesses count one by
        // one.
        if (!f || Number(f.intentos) >= INTENTOS_POR_CODIGO) return null;
        if (!igualesSeguro(hashCodigo(ctx.claves.pimienta, String(f.id), codigo), String(f.hash_codigo))) {
          await q('update auth.codigos set intentos = intentos + 1 where id = $1::uuid', [String(f.id)]);
          return null;
        }
        await q('update auth.codigos set usado_en = now() where id = $1::uuid', [String(f.id)]);
        const u = await usuarioPorMail(q, email);
        // An account confirmed here keeps no clave from its sign-up: the new one is chosen next.
        return u ? nuevaSesion(ctx, q, await confirmar(q, u, SIN_CLAVE)) : null;
      });
      // Thrown outside the transaction, so the raised try count isn't tied to an exception within
      // it.
      if (!r) throw vencido;
      await intento.acierto();
      return r;
    },
  );
}

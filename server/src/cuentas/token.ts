// POST /token: sign-in with mail and clave, and the refresh that rotates a session's token.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { compararClave, sha256 } from '../claves-hash.js';
import type { Contexto } from '../contexto.js';
import { reglasDeAdivinanza } from '../limites.js';
import { ErrorCuenta, demasiados } from './errores.js';
import { limitar } from './mails.js';
import { TOKEN } from './esquemas.js';
import { emitir, nuevaSesion } from './sesiones.js';
import { SIN_CLAVE, normalizarMail, usuarioPorId, usuarioPorMail } from './usuarios.js';

/**
 * Handles both grants of one endpoint. The password path checks a clave and opens a new session;
 * the refresh path spends a stored refresh token and has emitir answer for the session it belongs
 * to. Each path first counts the request against a limit for its IP, then does its session writes
 * inside one transaction. What it refuses leaves as an ErrorCuenta.
 */
type Pedido = FastifyRequest<{
  Querystring: { grant_type: 'password' | 'refresh_token' };
  Body: { email?: string; password?: string; refresh_token?: string } | undefined;
}>;

const noEsta = () =>
  new ErrorCuenta(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');

export function rutaToken(rutas: FastifyInstance, ctx: Contexto) {
  const { base } = ctx;

  // Reads the hash kept with the newest unused sign-up code for the mail. With none left it gives
  // SIN_CLAVE, which matches no typed clave, so the caller's comparison simply fails.
  async function claveEnEspera(email: string): Promise<string> {
    const [f] = await base.consulta(
      `select hash_clave from auth.codigos where email = $1 and tipo = 'signup' and usado_en is null
       order by creado_en desc limit 1`,
      [email],
    );
    return typeof f?.hash_clave === 'string' ? f.hash_clave : SIN_CLAVE;
  }

  async function conClave(req: Pedido) {
    const email = normalizarMail(req.body?.email);
    const clave = req.body?.password ?? '';
    await limitar(ctx, `ingreso-ip:${req.ip}`, ctx.limites.ingresoPorIp);
    // The guess is counted before the clave is compared, so parallel tries cannot run ahead of the
    // counter. With 10 tries allowed, the tenth is still compared and the eleventh is refused
    // unread.
    const intento = await ctx.limitador.adivinar(reglasDeAdivinanza('ingreso', email, req.ip, ctx.limites));
    if (!intento.pasa) throw demasiados();
    const u = await usuarioPorMail(base.consulta, email);
    // Before its link is opened an account's clave is the one its latest sign-up sent.
    const guardada = u && !u.confirmado_en ? await claveEnEspera(email) : u?.clave;
    // The comparison comes before the test on u, so it is called for an unknown mail too, and both
    // cases get the same answer.
    if (!(await compararClave(clave, guardada)) || !u) {
      throw new ErrorCuenta(400, 'invalid_credentials', 'Invalid login credentials');
    }
    // Runs before the confirmation check: a right clave is no wrong guess, even if the account
    // cannot sign in yet. Only someone who typed that clave learns that the mail is unconfirmed.
    await intento.acierto();
    if (!u.confirmado_en) throw new ErrorCuenta(400, 'email_not_confirmed', 'Email not confirmed');
    return base.transaccion((q) => nuevaSesion(ctx, q, u));
  }

  async function conRefresco(req: Pedido) {
    await limitar(ctx, `refresco-ip:${req.ip}`, ctx.limites.refrescoPorIp);
    const hash = sha256(req.body?.refresh_token ?? '');
    const r = await base.transaccion(async (q) => {
      // The lock on both rows makes two requests with the same token take turns; without it both
      // could find usado_en empty and both get new tokens.
      const [f] = await q(
        `select r.sesion_id::text as sesion, r.usado_en::text as usado, s.revocada_en::text as revocada,
                s.usuario_id::text as usuario
         from auth.refrescos r join auth.sesiones s on s.id = r.sesion_id
         where r.hash = $1 for update of r, s`,
        [hash],
      );
      if (!f || f.revocada) throw noEsta();
      if (f.usado) {
        // A token used twice was copied: end the whole family.
        await q('update auth.sesiones set revocada_en = now() where id = $1::uuid', [String(f.sesion)]);
        // Returned, not thrown: an error in here would roll back the revocation just written. The
        // caller gets its error after the commit, below.
        return { revocada: true } as const;
      }
      await q('update auth.refrescos set usado_en = now() where hash = $1', [hash]);
      const u = await usuarioPorId(q, String(f.usuario));
      if (!u) throw noEsta();
      return emitir(ctx, q, String(f.sesion), u);
    });
    if ('revocada' in r) {
      throw new ErrorCuenta(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
    }
    return r;
  }

  rutas.post('/auth/v1/token', { schema: TOKEN }, (req: Pedido) =>
    req.query.grant_type === 'password' ? conClave(req) : conRefresco(req),
  );
}

// Accounts: the endpoints the official client calls, with the bodies and codes it reads.
import { randomBytes, randomInt, randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Consulta } from './base.js';
import { firmar, verificar, type Reclamos } from './claves.js';
import { compararClave, hashCodigo, hashearClave, igualesSeguro, sha256 } from './claves-hash.js';
import type { Contexto } from './contexto.js';
import type { Regla } from './limites.js';

/**
 * Sent in a header with the answers of `ruta`. It goes together with the error body of
 * `enviarError`, which carries the code under both `code` and `error_code`.
 */
const VERSION = '2024-01-01';
/**
 * Life of a recovery row, so it covers the code and the link of the same mail. The mail's text
 * quotes it too.
 */
const MINUTOS_CODIGO = 10;
const HORAS_ENLACE_REGISTRO = 24;
const INTENTOS_POR_CODIGO = 5;
const LARGO_MINIMO = 8;

/**
 * A row as `COLUMNAS_USUARIO` selects it: times are text, and `clave` holds the stored hash, not
 * the password. `confirmado_en` is null until a mail link or code proves the address.
 */
interface Usuario {
  id: string;
  email: string;
  clave: string;
  confirmado_en: string | null;
  ultimo_ingreso_en: string | null;
  creado_en: string;
  actualizado_en: string;
}

/**
 * The failures a client is meant to read. Handlers throw them from any depth and `ruta` turns them
 * into answers; any other error leaves as a plain 500.
 */
class ErrorCuenta extends Error {
  constructor(
    readonly status: number,
    readonly codigo: string,
    mensaje: string,
  ) {
    super(mensaje);
  }
}

function enviarError(reply: FastifyReply, err: ErrorCuenta) {
  const cuerpo: Record<string, unknown> = { code: err.codigo, error_code: err.codigo, msg: err.message };
  // A short password also needs its reasons listed, since the client reads them from this field.
  if (err.codigo === 'weak_password') cuerpo.weak_password = { reasons: ['length'] };
  return reply.status(err.status).send(cuerpo);
}

const demasiados = () => new ErrorCuenta(429, 'over_request_rate_limit', 'Request rate limit reached');

function exigirMail(email: string) {
  if (email.length > 254 || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) {
    throw new ErrorCuenta(400, 'email_address_invalid', 'Unable to validate email address: invalid format');
  }
}

function exigirLargo(clave: string) {
  if (clave.length < LARGO_MINIMO) {
    throw new ErrorCuenta(422, 'weak_password', `Password should be at least ${LARGO_MINIMO} characters.`);
  }
}

function normalizarMail(valor: unknown): string {
  return typeof valor === 'string' ? valor.trim().toLowerCase() : '';
}

/**
 * The account as the client expects it. The password hash must stay out of this object. With
 * `identidades` false the identity list is empty, which the client can read as an address already
 * registered.
 */
function usuarioJson(u: Usuario, identidades = true) {
  const fecha = (t: string | null) => (t ? new Date(t).toISOString() : null);
  return {
    id: u.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: u.email,
    email_confirmed_at: fecha(u.confirmado_en),
    confirmed_at: fecha(u.confirmado_en),
    last_sign_in_at: fecha(u.ultimo_ingreso_en),
    app_metadata: { provider: 'email', providers: ['email'] },
    user_metadata: {},
    identities: identidades
      ? [
          {
            identity_id: u.id,
            id: u.id,
            user_id: u.id,
            identity_data: { email: u.email, sub: u.id, email_verified: Boolean(u.confirmado_en) },
            provider: 'email',
            email: u.email,
            created_at: fecha(u.creado_en),
            updated_at: fecha(u.actualizado_en),
            last_sign_in_at: fecha(u.ultimo_ingreso_en),
          },
        ]
      : [],
    created_at: fecha(u.creado_en),
    updated_at: fecha(u.actualizado_en),
    is_anonymous: false,
  };
}

/**
 * The casts make ids and times arrive as text. The `as Usuario` assertions check nothing at run
 * time, so a column added to the interface must be added here as well.
 */
const COLUMNAS_USUARIO =
  'id::text, email, clave, confirmado_en::text, ultimo_ingreso_en::text, creado_en::text, actualizado_en::text';

async function usuarioPorMail(q: Consulta, email: string): Promise<Usuario | undefined> {
  const [f] = await q(`select ${COLUMNAS_USUARIO} from auth.usuarios where email = $1`, [email]);
  return f as Usuario | undefined;
}

/** Signed tokens outlive a sign-out, so every request asks whether its session still stands. */
export async function sesionViva(q: Consulta, sesionId: string): Promise<boolean> {
  const [f] = await q('select 1 as x from auth.sesiones where id = $1::uuid and revocada_en is null', [
    sesionId,
  ]);
  return f !== undefined;
}

/** A code or link from the mail proves the address: the account stays confirmed. */
async function confirmar(q: Consulta, u: Usuario): Promise<Usuario> {
  // The `coalesce` keeps the first confirmation time when an account already confirmed goes
  // through a recovery.
  await q('update auth.usuarios set confirmado_en = coalesce(confirmado_en, now()) where id = $1::uuid', [
    u.id,
  ]);
  // The caller gets a copy with the new state without reading the row again; a fresh confirmation
  // time comes from this process's clock and may differ slightly from the stored one.
  return { ...u, confirmado_en: u.confirmado_en ?? new Date().toISOString() };
}

async function usuarioPorId(q: Consulta, id: string): Promise<Usuario | undefined> {
  const [f] = await q(`select ${COLUMNAS_USUARIO} from auth.usuarios where id = $1::uuid`, [id]);
  return f as Usuario | undefined;
}

/**
 * Registers the account routes under `/auth/v1`. Sign-up and recovery write a row through
 * `mandarEnlace` and mail its link; the verify routes spend that row. Password sign-in, a typed
 * code and a recovery link open a session with `nuevaSesion`, and `emitir` hands out its tokens.
 * Refreshing swaps the refresh token within the same session, and revoking the session stops both
 * kinds of token.
 */
export function registrarCuentas(app: FastifyInstance, ctx: Contexto) {
  const { base } = ctx;

  // Callers prefix the key with the action and the kind of subject, such as `ingreso-ip:` or
  // `ingreso-mail:`, so the counts of different rules don't mix.
  function limitar(clave: string, regla: Regla) {
    if (!ctx.limitador.pasar(clave, regla)) throw demasiados();
  }

  // Sign-up and recovery share this key, so mails of both kinds to one address count against one
  // limit.
  function limitarMails(email: string) {
    if (!ctx.limitador.pasar(`mail:${email}`, ctx.limites.mailPorDireccion)) {
      throw new ErrorCuenta(
        429,
        'over_email_send_rate_limit',
        'For security purposes, you can only request this after 60 seconds.',
      );
    }
  }

  /** Where a mail link may send the browser back: our own origins only. */
  function regreso(pedido: unknown): string {
    const porDefecto = new URL('/', ctx.direccionPublica).toString();
    if (typeof pedido !== 'string' || !pedido) return porDefecto;
    try {
      const url = new URL(pedido);
      // Whole origins are compared, so scheme, host and port must match; comparing text prefixes
      // would let a longer host name that begins the same way pass. A relative path makes `new
      // URL` throw and falls back to the default.
      const permitidos = [new URL(ctx.direccionPublica).origin, ...ctx.origenesDeRegreso];
      if (!permitidos.includes(url.origin)) return porDefecto;
      // The fragment is cleared because the verify link writes its own result there.
      url.hash = '';
      return url.toString();
    } catch {
      return porDefecto;
    }
  }

  // Callers pass a transaction's query function, so the session row, the sign-in time and the
  // first refresh token are stored together or not at all.
  async function nuevaSesion(q: Consulta, u: Usuario) {
    const sesionId = randomUUID();
    await q('insert into auth.sesiones (id, usuario_id) values ($1::uuid, $2::uuid)', [sesionId, u.id]);
    await q('update auth.usuarios set ultimo_ingreso_en = now() where id = $1::uuid', [u.id]);
    return emitir(q, sesionId, { ...u, ultimo_ingreso_en: new Date().toISOString() });
  }

  async function emitir(q: Consulta, sesionId: string, u: Usuario) {
    // The refresh token exists in clear only in the answer: the database keeps its SHA-256. It is
    // 32 random bytes, so a plain hash is enough, and the same hash finds the row again on
    // refresh.
    const refresco = randomBytes(32).toString('base64url');
    await q('insert into auth.refrescos (hash, sesion_id) values ($1, $2::uuid)', [
      sha256(refresco),
      sesionId,
    ]);
    // `session_id` ties the signed token to a row that can be revoked; `usuarioDelPedido` refuses
    // tokens without it. The issuer drops a trailing slash from the public address so that the
    // path doesn't start with two.
    const reclamos: Reclamos = {
      sub: u.id,
      role: 'authenticated',
      aud: 'authenticated',
      email: u.email,
      session_id: sesionId,
      iss: `${ctx.direccionPublica.replace(/\/$/, '')}/auth/v1`,
    };
    const acceso = await firmar(ctx.claves.secreto, reclamos, ctx.segundosDeAcceso);
    return {
      access_token: acceso,
      token_type: 'bearer',
      expires_in: ctx.segundosDeAcceso,
      expires_at: Math.floor(Date.now() / 1000) + ctx.segundosDeAcceso,
      refresh_token: refresco,
      user: usuarioJson(u),
    };
  }

  /** The signed-in user of the request, from its access token and a live session. */
  async function usuarioDelPedido(req: FastifyRequest): Promise<{ u: Usuario; sesionId: string }> {
    const cabecera = req.headers.authorization ?? '';
    const token = cabecera.startsWith('Bearer ') ? cabecera.slice(7) : '';
    if (!token) throw new ErrorCuenta(401, 'no_authorization', 'This endpoint requires a Bearer token');
    const v = await verificar(ctx.claves.secreto, token);
    if (!v.ok)
      throw new ErrorCuenta(403, 'bad_jwt', v.vencido ? 'invalid JWT: token is expired' : 'invalid JWT');
    const { sub, session_id: sesionId, role } = v.reclamos;
    // The deployment's public key is signed with the same secret and passes `verificar`. Its role
    // is `anon` and it has no `sub`, so this line is what keeps it from counting as a signed-in
    // user.
    if (role !== 'authenticated' || !sub || !sesionId) throw new ErrorCuenta(403, 'bad_jwt', 'invalid JWT');
    if (!(await sesionViva(base.consulta, sesionId)))
      throw new ErrorCuenta(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
    const u = await usuarioPorId(base.consulta, sub);
    if (!u) throw new ErrorCuenta(403, 'user_not_found', 'User from sub claim in JWT does not exist');
    return { u, sesionId };
  }

  // Stores a row and returns the link and code; the caller does the sending. The row holds hashes
  // alone, so these return values are the one chance to put the link or code in a mail.
  async function mandarEnlace(email: string, tipo: 'signup' | 'recovery', redirigir: string) {
    const id = randomUUID();
    const enlace = randomBytes(32).toString('base64url');
    // `randomInt` excludes its upper bound, giving 0 to 999999, and the padding keeps six digits:
    // 42 becomes `000042`. Sign-up mails carry no code.
    const codigo = tipo === 'recovery' ? String(randomInt(0, 1_000_000)).padStart(6, '0') : undefined;
    const minutos = tipo === 'recovery' ? MINUTOS_CODIGO : HORAS_ENLACE_REGISTRO * 60;
    // Both statements share a transaction: if the insert fails, the earlier code is still usable.
    await base.transaccion(async (q) => {
      // A new code replaces the ones before it.
      await q(
        'update auth.codigos set usado_en = now() where email = $1 and tipo = $2 and usado_en is null',
        [email, tipo],
      );
      // The code's hash is keyed with the row's id, so equal codes in two rows hash differently
      // and the row must be found by mail first. The link's hash depends on the token alone, so
      // the link can be looked up directly.
      await q(
        `insert into auth.codigos (id, email, tipo, hash_codigo, hash_enlace, vence_en)
         values ($1::uuid, $2, $3, $4, $5, now() + make_interval(mins => $6::int))`,
        [
          id,
          email,
          tipo,
          codigo ? hashCodigo(ctx.claves.pimienta, id, codigo) : null,
          sha256(enlace),
          String(minutos),
        ],
      );
    });
    // The parameter names are the ones the GET verify route below reads. `redirigir` has already
    // been through `regreso`, and that route checks it again, because a link can be edited.
    const url = new URL('/auth/v1/verify', ctx.direccionPublica);
    url.searchParams.set('token', enlace);
    url.searchParams.set('type', tipo);
    url.searchParams.set('redirect_to', redirigir);
    return { enlace: url.toString(), codigo };
  }

  /** Sends without holding the answer, so its time never tells whether the mail exists. */
  function despachar(mail: Parameters<Contexto['enviar']>[0]) {
    // Nobody awaits this promise, so the catch is needed: an unhandled rejection ends a Node
    // process by default. A mail that fails shows up in the console and not in the client's
    // answer.
    ctx
      .enviar(mail)
      .catch((err: unknown) => console.error('No se pudo enviar un mail:', (err as Error).message));
  }

  function ruta(
    metodo: 'GET' | 'POST' | 'PUT',
    url: string,
    manejar: (req: FastifyRequest, reply: FastifyReply) => Promise<unknown>,
  ) {
    app.route({
      method: metodo,
      url: `/auth/v1${url}`,
      handler: async (req, reply) => {
        reply.header('x-supabase-api-version', VERSION);
        try {
          // The `await` matters: returning the bare promise would let a rejection escape this try,
          // and the client would not get the error body it reads.
          return await manejar(req, reply);
        } catch (err) {
          if (err instanceof ErrorCuenta) return enviarError(reply, err);
          // The real error goes to the log, and the client is told nothing of its cause.
          req.log.error(err);
          return enviarError(reply, new ErrorCuenta(500, 'unexpected_failure', 'Unexpected failure'));
        }
      },
    });
  }

  // A missing or non-object body becomes an empty object, so handlers can read fields and check
  // their types without a guard.
  const cuerpo = (req: FastifyRequest) =>
    req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {};
  const consulta = (req: FastifyRequest) => req.query as Record<string, string | undefined>;

  ruta('POST', '/signup', async (req) => {
    const b = cuerpo(req);
    const email = normalizarMail(b.email);
    const clave = typeof b.password === 'string' ? b.password : '';
    // Counted before validation, so malformed requests use up the limit as well. The limit by mail
    // waits until the address has a valid shape, which keeps arbitrary text from becoming limiter
    // keys.
    limitar(`registro-ip:${req.ip}`, ctx.limites.registroPorIp);
    exigirMail(email);
    limitar(`registro-mail:${email}`, ctx.limites.registroPorMail);
    exigirLargo(clave);
    // The slow hash is computed before the account is looked up, so its cost is paid whether or
    // not the mail is known.
    const hash = await hashearClave(clave);
    const redirigir = regreso(consulta(req).redirect_to);
    const existente = await usuarioPorMail(base.consulta, email);
    if (existente?.confirmado_en) {
      // Known mails get a user with no identities, so the answer does not expose the account.
      return usuarioJson({ ...existente, id: randomUUID(), ultimo_ingreso_en: null }, false);
    }
    let u = existente;
    // Two sign-ups for one mail can both get here. The conflict clause lets the second insert do
    // nothing, and the read that follows gives both the row that won. An account still unconfirmed
    // skips the insert and gets a fresh link.
    if (!u) {
      const id = randomUUID();
      await base.consulta(
        'insert into auth.usuarios (id, email, clave) values ($1::uuid, $2, $3) on conflict (email) do nothing',
        [id, email, hash],
      );
      u = await usuarioPorMail(base.consulta, email);
      if (!u) throw new ErrorCuenta(500, 'unexpected_failure', 'Unexpected failure');
    }
    limitarMails(email);
    const { enlace } = await mandarEnlace(email, 'signup', redirigir);
    despachar({
      para: email,
      asunto: 'Habilitá tu cuenta de Relevio',
      texto: `Para habilitar la cuenta principal de Relevio abrí este enlace:\n\n${enlace}\n\nSi no la pediste, ignorá este mail.`,
      enlace,
    });
    return usuarioJson(u);
  });

  ruta('POST', '/token', async (req) => {
    const tipo = consulta(req).grant_type;
    const b = cuerpo(req);
    if (tipo === 'password') {
      const email = normalizarMail(b.email);
      const clave = typeof b.password === 'string' ? b.password : '';
      // Both limits come before the password check, because each check costs a full scrypt run.
      limitar(`ingreso-ip:${req.ip}`, ctx.limites.ingresoPorIp);
      limitar(`ingreso-mail:${email}`, ctx.limites.ingresoPorMail);
      const u = await usuarioPorMail(base.consulta, email);
      // The comparison must stay first. For an unknown mail it runs against a decoy hash and
      // returns false, so the answer takes as long as a wrong password; testing `u` first would
      // skip that work.
      if (!(await compararClave(clave, u?.clave)) || !u) {
        throw new ErrorCuenta(400, 'invalid_credentials', 'Invalid login credentials');
      }
      // Checked after the password, so that only someone who knows it learns that the account is
      // unconfirmed.
      if (!u.confirmado_en) throw new ErrorCuenta(400, 'email_not_confirmed', 'Email not confirmed');
      return base.transaccion((q) => nuevaSesion(q, u));
    }
    if (tipo === 'refresh_token') {
      limitar(`refresco-ip:${req.ip}`, ctx.limites.refrescoPorIp);
      const hash = sha256(typeof b.refresh_token === 'string' ? b.refresh_token : '');
      const noEsta = () =>
        new ErrorCuenta(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
      return base
        .transaccion(async (q) => {
          // Locks the token and its session. Two requests with the same token run one after the
          // other, and the second one sees it as used.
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
            // Returned and not thrown: an exception here would roll back the revocation just made.
            // The `then` below raises the error once the transaction has committed.
            return { revocada: true } as const;
          }
          // A refresh token works once. If A is exchanged for B and A then comes back, the session
          // is revoked, and B is refused by the check above.
          await q('update auth.refrescos set usado_en = now() where hash = $1', [hash]);
          const u = await usuarioPorId(q, String(f.usuario));
          if (!u) throw noEsta();
          return emitir(q, String(f.sesion), u);
        })
        .then((r) => {
          if ('revocada' in r) {
            throw new ErrorCuenta(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
          }
          return r;
        });
    }
    throw new ErrorCuenta(400, 'validation_failed', 'Unsupported grant type');
  });

  ruta('GET', '/user', async (req) => usuarioJson((await usuarioDelPedido(req)).u));

  ruta('PUT', '/user', async (req) => {
    const { u } = await usuarioDelPedido(req);
    const b = cuerpo(req);
    // The password is the one field this route changes; a body without it gets the current user
    // back.
    if (b.password === undefined) return usuarioJson(u);
    const clave = typeof b.password === 'string' ? b.password : '';
    exigirLargo(clave);
    // Salted hashes of one password differ, so the new password has to be checked against the
    // stored hash instead of comparing two hashes.
    if (await compararClave(clave, u.clave)) {
      throw new ErrorCuenta(422, 'same_password', 'New password should be different from the old password.');
    }
    await base.consulta('update auth.usuarios set clave = $2, actualizado_en = now() where id = $1::uuid', [
      u.id,
      await hashearClave(clave),
    ]);
    // Read again so the answer carries the new `actualizado_en`; the earlier copy serves if the
    // row is gone by then.
    const nuevo = await usuarioPorId(base.consulta, u.id);
    return usuarioJson(nuevo ?? u);
  });

  ruta('POST', '/logout', async (req, reply) => {
    const { u, sesionId } = await usuarioDelPedido(req);
    // Without a scope, or with one not named below, the sign-out covers all the user's sessions.
    // Revoked rows stay in place, and both `sesionViva` and the refresh query look at their mark.
    const alcance = consulta(req).scope ?? 'global';
    if (alcance === 'local') {
      await base.consulta('update auth.sesiones set revocada_en = now() where id = $1::uuid', [sesionId]);
    } else if (alcance === 'others') {
      await base.consulta(
        'update auth.sesiones set revocada_en = now() where usuario_id = $1::uuid and id <> $2::uuid and revocada_en is null',
        [u.id, sesionId],
      );
    } else {
      await base.consulta(
        'update auth.sesiones set revocada_en = now() where usuario_id = $1::uuid and revocada_en is null',
        [u.id],
      );
    }
    return reply.status(204).send();
  });

  ruta('POST', '/recover', async (req) => {
    const email = normalizarMail(cuerpo(req).email);
    limitar(`recupero-ip:${req.ip}`, ctx.limites.recuperoPorIp);
    exigirMail(email);
    limitarMails(email);
    // Known and unknown mails take the same path: one look-up, one code row, no wait on the mail.
    const u = await usuarioPorMail(base.consulta, email);
    const { enlace, codigo } = await mandarEnlace(email, 'recovery', regreso(consulta(req).redirect_to));
    // The mail goes out for a real account alone, but the code row is written either way and the
    // answer is the same empty object.
    if (u) {
      despachar({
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
  });

  /** A code typed in the app: single use, 10 minutes, 5 tries. */
  ruta('POST', '/verify', async (req) => {
    const b = cuerpo(req);
    const email = normalizarMail(b.email);
    // The client's `email` type stands for a sign-up, and sign-ups have no code, so it ends in the
    // same refusal as any type other than `recovery`.
    const tipo = b.type === 'email' ? 'signup' : b.type;
    const codigo = typeof b.token === 'string' ? b.token.trim() : '';
    limitar(`verificacion-ip:${req.ip}`, ctx.limites.verificacionPorIp);
    limitar(`verificacion-mail:${email}`, ctx.limites.verificacionPorMail);
    // One error serves all the refusals below, so the answer doesn't tell a wrong code from an
    // expired, exhausted or missing one.
    const vencido = new ErrorCuenta(403, 'otp_expired', 'Token has expired or is invalid');
    if (tipo !== 'recovery' || !/^\d{6}$/.test(codigo)) throw vencido;
    const r = await base.transaccion(async (q) => {
      // The lock makes simultaneous guesses wait for each other, so each wrong one is counted
      // before the next is judged.
      const [f] = await q(
        `select id::text, hash_codigo, intentos::text from auth.codigos
         where email = $1 and tipo = 'recovery' and usado_en is null and vence_en > now()
         order by creado_en desc limit 1 for update`,
        [email],
      );
      // Counts 0 to 4 still allow a try. The fifth wrong code leaves the count at 5, and from then
      // on even the right code is refused.
      if (!f || Number(f.intentos) >= INTENTOS_POR_CODIGO) return null;
      if (!igualesSeguro(hashCodigo(ctx.claves.pimienta, String(f.id), codigo), String(f.hash_codigo))) {
        await q('update auth.codigos set intentos = intentos + 1 where id = $1::uuid', [String(f.id)]);
        // Null instead of an exception, so that the increased count is committed; the error is
        // thrown after the transaction.
        return null;
      }
      // The link of the same mail lives in this row, so using the code spends the link too, and
      // the other way round.
      await q('update auth.codigos set usado_en = now() where id = $1::uuid', [String(f.id)]);
      const u = await usuarioPorMail(q, email);
      return u ? nuevaSesion(q, await confirmar(q, u)) : null;
    });
    if (!r) throw vencido;
    return r;
  });

  /** The link of a mail: confirms a sign-up, or opens the app in recovery with a session. */
  ruta('GET', '/verify', async (req, reply) => {
    const { token = '', type: tipo, redirect_to: destino } = consulta(req);
    const volver = new URL(regreso(destino));
    const r = await base.transaccion(async (q) => {
      const [f] = await q(
        `select id::text, email, tipo from auth.codigos
         where hash_enlace = $1 and usado_en is null and vence_en > now() for update`,
        [sha256(token)],
      );
      // A link whose `type` was changed is refused before the row is marked, so the original link
      // still works.
      if (!f || f.tipo !== tipo) return null;
      await q('update auth.codigos set usado_en = now() where id = $1::uuid', [String(f.id)]);
      const u = await usuarioPorMail(q, String(f.email));
      if (!u) return null;
      const confirmado = await confirmar(q, u);
      // Confirming a sign-up opens no session: the user still has to sign in with the password.
      if (tipo === 'signup') return { tipo: 'signup' as const };
      return { tipo: 'recovery' as const, sesion: await nuevaSesion(q, confirmado) };
    });
    if (!r) {
      // The outcome travels in the fragment, where the client in the browser can read it.
      volver.hash = new URLSearchParams({
        error: 'access_denied',
        error_code: 'otp_expired',
        error_description: 'Email link is invalid or has expired',
      }).toString();
    } else if (r.tipo === 'signup') {
      // The account is enabled; the app opens on its sign-in step.
      volver.searchParams.set('modo', 'ingreso');
    } else {
      // Browsers don't send fragments to servers, so the tokens stay out of the request for the
      // page. The field names match those of the token answer.
      volver.hash = new URLSearchParams({
        access_token: r.sesion.access_token,
        expires_at: String(r.sesion.expires_at),
        expires_in: String(r.sesion.expires_in),
        refresh_token: r.sesion.refresh_token,
        token_type: 'bearer',
        type: 'recovery',
      }).toString();
    }
    // The redirect's address can contain live tokens, so no cache may keep it.
    reply.header('cache-control', 'no-store');
    return reply.redirect(volver.toString(), 303);
  });
}

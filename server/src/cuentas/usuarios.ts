// Account rows: their look-ups, the checks on what a request sends, and the user object the
// client reads.
import type { Consulta } from '../base.js';
import { ErrorCuenta } from './errores.js';

const LARGO_MINIMO = 8;
/** Stored in place of a clave nobody may use any more; it never matches a typed one. */
export const SIN_CLAVE = '!';

export interface Usuario {
  id: string;
  email: string;
  clave: string;
  confirmado_en: string | null;
  ultimo_ingreso_en: string | null;
  creado_en: string;
  actualizado_en: string;
}

export function exigirMail(email: string) {
  if (email.length > 254 || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) {
    throw new ErrorCuenta(400, 'email_address_invalid', 'Unable to validate email address: invalid format');
  }
}

export function exigirLargo(clave: string) {
  if (clave.length < LARGO_MINIMO) {
    throw new ErrorCuenta(422, 'weak_password', `Password should be at least ${LARGO_MINIMO} characters.`);
  }
}

export function normalizarMail(valor: unknown): string {
  return typeof valor === 'string' ? valor.trim().toLowerCase() : '';
}

export function usuarioJson(u: Usuario, identidades = true) {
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

const COLUMNAS_USUARIO =
  'id::text, email, clave, confirmado_en::text, ultimo_ingreso_en::text, creado_en::text, actualizado_en::text';

export async function usuarioPorMail(q: Consulta, email: string): Promise<Usuario | undefined> {
  const [f] = await q(`select ${COLUMNAS_USUARIO} from auth.usuarios where email = $1`, [email]);
  return f as Usuario | undefined;
}

export async function usuarioPorId(q: Consulta, id: string): Promise<Usuario | undefined> {
  const [f] = await q(`select ${COLUMNAS_USUARIO} from auth.usuarios where id = $1::uuid`, [id]);
  return f as Usuario | undefined;
}

/**
 * A code or link from the mail proves the address: the account stays confirmed. Confirming an
 * account nobody had confirmed yet leaves only `clave` valid (the hash of the sign-up whose link
 * was opened, or none after a recovery code), so a clave someone else signed up with first never
 * opens it; sessions from before end too.
 */
export async function confirmar(q: Consulta, u: Usuario, clave: string): Promise<Usuario> {
  if (u.confirmado_en) return u;
  const [f] = await q(
    `update auth.usuarios set confirmado_en = now(), clave = $2, actualizado_en = now()
     where id = $1::uuid and confirmado_en is null returning confirmado_en::text as c`,
    [u.id, clave],
  );
  await q(
    'update auth.sesiones set revocada_en = now() where usuario_id = $1::uuid and revocada_en is null',
    [u.id],
  );
  return { ...u, clave, confirmado_en: String(f?.c ?? new Date().toISOString()) };
}

// The account calls of the sign-in and profile screens. Failures are ErrorDeApp with the
// backend's message, code and status, which `textoErrorCuenta` reads.
import type { SupabaseClient } from '@supabase/supabase-js';
import { ErrorDeApp } from '../../store';
import { clienteBackend, direccionDeRegreso } from '../backend/cliente';
import { fallaDePaso, llamarEntera, TEXTO_SIN_NUBE, type FallaServidor } from '../backend/llamada';

/** An empty message when the backend gave none: `textoErrorCuenta` then falls back on its own text. */
const aError = (err: unknown): ErrorDeApp => fallaDePaso(err as FallaServidor, '');

async function cliente(): Promise<SupabaseClient> {
  const c = clienteBackend();
  if (!c) throw new ErrorDeApp(TEXTO_SIN_NUBE);
  try {
    return await c;
  } catch (err) {
    throw aError(err);
  }
}

async function llamar<R extends { error: FallaServidor | null }>(
  fn: (c: SupabaseClient) => Promise<R>,
): Promise<R> {
  const c = await cliente();
  return llamarEntera('', () => fn(c));
}

export async function entrar(mail: string, clave: string): Promise<void> {
  await llamar((c) => c.auth.signInWithPassword({ email: mail, password: clave }));
}

/** Signs up; true when the mail already had an account (the backend answers with no identities). */
export async function crearCuenta(mail: string, clave: string): Promise<{ yaExiste: boolean }> {
  const { data } = await llamar((c) =>
    c.auth.signUp({ email: mail, password: clave, options: { emailRedirectTo: direccionDeRegreso() } }),
  );
  return { yaExiste: Array.isArray(data.user?.identities) && data.user.identities.length === 0 };
}

export async function pedirCodigo(mail: string): Promise<void> {
  await llamar((c) => c.auth.resetPasswordForEmail(mail, { redirectTo: direccionDeRegreso() }));
}

export async function verificarCodigo(mail: string, codigo: string): Promise<void> {
  await llamar((c) => c.auth.verifyOtp({ email: mail, token: codigo, type: 'recovery' }));
}

export async function cambiarClave(clave: string): Promise<void> {
  await llamar((c) => c.auth.updateUser({ password: clave }));
}

let salidaPedida: { aviso: string | null } | null = null;

/** Whether the last loss of the login was asked for here ("Salir"), with the note for the sign-in; forgets it. */
export function tomarSalidaPedida(): { aviso: string | null } | null {
  const pedida = salidaPedida;
  salidaPedida = null;
  return pedida;
}

/**
 * Signs out this device only: every other phone of the account keeps its login. With a note, the
 * sign-in form comes up at once, showing it.
 */
export async function salir(aviso: string | null = null): Promise<void> {
  salidaPedida = { aviso };
  try {
    await llamar((c) => c.auth.signOut({ scope: 'local' }));
  } catch (err) {
    salidaPedida = null;
    throw err;
  }
}

// A stranger who signs the owner's mail up first must not end up with a clave that opens it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isAuthError } from '@supabase/supabase-js';
import { arrancar, mailNuevo, type Prueba } from './ayuda.js';

/**
 * Shared by both tests, which stay independent because each takes a fresh address from mailNuevo.
 */
let p: Prueba;
beforeAll(async () => {
  p = await arrancar();
});
afterAll(() => p.cerrar());

const CLAVE_AJENA = 'clave-del-extrano';
const CLAVE_PROPIA = 'clave-de-la-duena';

/**
 * Turns a sign-in into one comparable string: 'adentro' when it succeeds, otherwise the auth
 * error's code, or the error's text when it is not an auth error.
 */
async function entrar(email: string, password: string) {
  const { error } = await p.cliente().auth.signInWithPassword({ email, password });
  if (!error) return 'adentro';
  return isAuthError(error) ? error.code : String(error);
}

/** Every mail sent to `para`, oldest first. */
const mailsPara = async (para: string, cuantos: number) => {
  // Polls for up to 200 rounds of 10 ms, about two seconds. Running out does not throw: the caller
  // gets a shorter list and fails where it uses the missing mail.
  for (let i = 0; i < 200 && p.mails.filter((m) => m.para === para).length < cuantos; i++)
    await new Promise((r) => setTimeout(r, 10));
  return p.mails.filter((m) => m.para === para);
};

describe('dos altas del mismo mail', () => {
  it('el enlace más nuevo deja la clave de su alta, y la del alta anterior no abre la cuenta', async () => {
    const email = mailNuevo();
    expect((await p.cliente().auth.signUp({ email, password: CLAVE_AJENA })).error).toBeNull();
    expect((await p.cliente().auth.signUp({ email, password: CLAVE_PROPIA })).error).toBeNull();
    // Before the link, each clave gets what it would get after: only the latest one is "not confirmed".
    expect(await entrar(email, CLAVE_PROPIA)).toBe('email_not_confirmed');
    expect(await entrar(email, CLAVE_AJENA)).toBe('invalid_credentials');

    const [primero, segundo] = await mailsPara(email, 2);
    // Not following the redirect keeps its location header readable, which is where the outcome of
    // the link is told.
    const abierto = await fetch(segundo!.enlace, { redirect: 'manual' });
    expect(abierto.headers.get('location')).toContain('modo=ingreso');
    // The first link died with the second sign-up.
    const viejo = await fetch(primero!.enlace, { redirect: 'manual' });
    expect(viejo.headers.get('location')).toContain('otp_expired');

    expect(await entrar(email, CLAVE_AJENA)).toBe('invalid_credentials');
    expect(await entrar(email, CLAVE_PROPIA)).toBe('adentro');
  });

  it('una cuenta habilitada con el código de recuperación no guarda ninguna clave de sus altas', async () => {
    const email = mailNuevo();
    expect((await p.cliente().auth.signUp({ email, password: CLAVE_AJENA })).error).toBeNull();
    const duena = p.cliente();
    expect((await duena.auth.resetPasswordForEmail(email)).error).toBeNull();
    // Waits for two mails and skips the first, which is the sign-up's.
    const [, recupero] = await mailsPara(email, 2);
    const v = await duena.auth.verifyOtp({ email, token: recupero!.codigo!, type: 'recovery' });
    expect(v.error).toBeNull();
    // Has to run before updateUser: once a new clave is set, a refusal of the old one would no
    // longer show that the recovery code itself left it useless.
    expect(await entrar(email, CLAVE_AJENA)).toBe('invalid_credentials');
    // Needs the same client that verified the code, since the session from verifyOtp is what
    // authorises the change.
    expect((await duena.auth.updateUser({ password: CLAVE_PROPIA })).error).toBeNull();
    expect(await entrar(email, CLAVE_PROPIA)).toBe('adentro');
  });
});

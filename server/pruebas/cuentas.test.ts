/*
 * Checks accounts from the outside, through the Supabase client and plain HTTP requests: sign-up
 * and confirmation, sessions, password recovery and rate limits. The tests share one server with
 * its limits out of reach, and those that need an account make a fresh one. Tests that need
 * short-lived tokens or tight limits start a second server and close it in a finally block, so a
 * failed check does not leave it running. Links and codes are taken from the mails the server
 * hands over in memory, which ties each flow to a mail having arrived first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isAuthError } from '@supabase/supabase-js';
import { arrancar, cuentaLista, limitesAbiertos, mailNuevo, mailPara, type Prueba } from './ayuda.js';

let p: Prueba;
beforeAll(async () => {
  p = await arrancar();
});
afterAll(() => p.cerrar());

/**
 * Keeps the two fields that callers act on. Anything that is not an auth error, null included,
 * comes back as { error }, so an unexpected success fails the comparison and shows up in the
 * output.
 */
function codigoDe(error: unknown) {
  return isAuthError(error) ? { code: error.code, status: error.status } : { error };
}

describe('registro y confirmación', () => {
  it('pide habilitar la cuenta por mail antes de dejar entrar', async () => {
    const c = p.cliente();
    const email = mailNuevo();
    const alta = await c.auth.signUp({
      email,
      password: 'clave-segura-1',
      options: { emailRedirectTo: `${p.url}/` },
    });
    expect(alta.error).toBeNull();
    // Signing up gives no session: the account has to be confirmed by mail first.
    expect(alta.data.session).toBeNull();
    // One identity marks a new account; an address that is already registered gets an empty list,
    // as the next test checks.
    expect(alta.data.user?.identities).toHaveLength(1);

    // The password is right, so the refusal can only come from the missing confirmation.
    const antes = await c.auth.signInWithPassword({ email, password: 'clave-segura-1' });
    expect(codigoDe(antes.error)).toEqual({ code: 'email_not_confirmed', status: 400 });

    const mail = await mailPara(p, email);
    // Following the redirect would hide the status and the location header that are checked here.
    const r = await fetch(mail.enlace, { redirect: 'manual' });
    expect(r.status).toBe(303);
    // Confirming leads to the sign-in screen, and the exact match shows that no session travels in
    // the address.
    expect(r.headers.get('location')).toBe(`${p.url}/?modo=ingreso`);
    // The link is single use.
    const otra = await fetch(mail.enlace, { redirect: 'manual' });
    // A spent link still redirects, and the failure is carried in the address for the app to show.
    expect(otra.headers.get('location')).toContain('error_code=otp_expired');

    // mailNuevo builds lower-case addresses, so signing in with capitals and getting the original
    // back shows that case does not matter.
    const ingreso = await c.auth.signInWithPassword({
      email: email.toUpperCase(),
      password: 'clave-segura-1',
    });
    expect(ingreso.error).toBeNull();
    expect(ingreso.data.user?.email).toBe(email);
    // getUser asks the server instead of reading the stored session, so this also proves that the
    // access token is accepted.
    const actual = await c.auth.getUser();
    expect(actual.data.user?.id).toBe(ingreso.data.user?.id);
  });

  it('un mail ya registrado responde con un usuario sin identidades y no cambia la clave', async () => {
    const { email, clave } = await cuentaLista(p);
    const otra = p.cliente();
    const r = await otra.auth.signUp({ email, password: 'otra-clave-99' });
    expect(r.error).toBeNull();
    // The answer carries no error for a taken address; the empty identities list is the only sign
    // the client gets.
    expect(r.data.user?.identities).toEqual([]);
    // Two checks are needed: the password from the second sign-up must fail, and the first one
    // must still work.
    expect(
      codigoDe((await otra.auth.signInWithPassword({ email, password: 'otra-clave-99' })).error),
    ).toEqual({
      code: 'invalid_credentials',
      status: 400,
    });
    expect((await otra.auth.signInWithPassword({ email, password: clave })).error).toBeNull();
  });

  // The first row has a bad address with a good password, the second a good address with a
  // password of seven characters, so each refusal has a single cause.
  it.each([
    { email: 'no-es-un-mail', password: 'clave-segura-1', code: 'email_address_invalid', status: 400 },
    { email: 'corta@ejemplo.com', password: '1234567', code: 'weak_password', status: 422 },
  ])('rechaza $email / $password con $code', async ({ email, password, code, status }) => {
    const r = await p.cliente().auth.signUp({ email, password });
    expect(codigoDe(r.error)).toEqual({ code, status });
  });

  it('una clave equivocada y un mail desconocido dan el mismo error', async () => {
    const { email } = await cuentaLista(p);
    const c = p.cliente();
    const mala = await c.auth.signInWithPassword({ email, password: 'no-es-esta-1' });
    // The address was never registered. Code, status and message must all match the wrong-password
    // case, or the answer would tell whether an address has an account.
    const nadie = await c.auth.signInWithPassword({ email: mailNuevo(), password: 'no-es-esta-1' });
    expect(codigoDe(mala.error)).toEqual({ code: 'invalid_credentials', status: 400 });
    expect(codigoDe(nadie.error)).toEqual(codigoDe(mala.error));
    expect(nadie.error?.message).toBe(mala.error?.message);
  });
});

describe('sesiones', () => {
  it('el refresco rota el token y uno reusado termina la familia', async () => {
    const { c } = await cuentaLista(p);
    // The first refresh token is kept by hand, because the client replaces its stored session on
    // refresh.
    const primera = (await c.auth.getSession()).data.session!;
    const r1 = await c.auth.refreshSession();
    expect(r1.error).toBeNull();
    const segunda = r1.data.session!;
    expect(segunda.refresh_token).not.toBe(primera.refresh_token);

    // The old token again: refused, and the token it was exchanged for dies too.
    const ladron = p.cliente();
    // A separate client presents the old token, so the session held by c stays in place for the
    // table query below.
    const robo = await ladron.auth.refreshSession({ refresh_token: primera.refresh_token });
    expect(codigoDe(robo.error)).toEqual({ code: 'refresh_token_already_used', status: 400 });
    const despues = await p.cliente().auth.refreshSession({ refresh_token: segunda.refresh_token });
    // The second token was never used, yet it is gone: reusing the first ended the whole family.
    // The different code separates it from the token that was presented twice.
    expect(codigoDe(despues.error)).toEqual({ code: 'refresh_token_not_found', status: 400 });
    // c still sends the access token of its second session. Its refusal shows that ending the
    // family also stops access tokens already handed out.
    const tabla = await c.from('tiendas').select('id');
    expect(tabla.error?.code).toBe('PGRST301');
  });

  it('salir cierra la sesión en el servidor y en el cliente', async () => {
    const { c } = await cuentaLista(p);
    // Taken before signing out, because the client forgets the token afterwards.
    const token = (await c.auth.getSession()).data.session!.access_token;
    const salida = await c.auth.signOut();
    expect(salida.error).toBeNull();
    expect((await c.auth.getSession()).data.session).toBeNull();
    // A plain request sends the old token on purpose. It is refused with session_not_found, so the
    // session is looked up on the server and a well-formed token is not enough.
    const r = await fetch(`${p.url}/auth/v1/user`, {
      headers: { authorization: `Bearer ${token}`, apikey: p.servidor.clavePublica },
    });
    expect(r.status).toBe(403);
    expect(((await r.json()) as { code: string }).code).toBe('session_not_found');
  });

  it('un token vencido da PGRST303 en las tablas', async () => {
    // The one-second token lifetime needs a server of its own, as it would disturb the other
    // tests.
    const corto = await arrancar({ segundosDeAcceso: 1 });
    try {
      const { c } = await cuentaLista(corto);
      const token = (await c.auth.getSession()).data.session!.access_token;
      // The wait is over a second longer than the token's life, which leaves room for token times
      // counted in whole seconds.
      await new Promise((r) => setTimeout(r, 2100));
      // The client would refresh first; the server's answer is what it reads when it cannot.
      const r = await fetch(`${corto.url}/rest/v1/tiendas?select=id`, {
        headers: { authorization: `Bearer ${token}`, apikey: corto.servidor.clavePublica },
      });
      expect(r.status).toBe(401);
      expect(await r.json()).toMatchObject({ code: 'PGRST303', message: 'JWT expired' });
    } finally {
      await corto.cerrar();
    }
  });
});

describe('recuperación y cambio de clave', () => {
  it('el código del mail entra una sola vez y deja elegir una clave nueva', async () => {
    const { email, clave } = await cuentaLista(p);
    // A client without a session, like a device whose user forgot the password.
    const c = p.cliente();
    expect((await c.auth.resetPasswordForEmail(email, { redirectTo: `${p.url}/` })).error).toBeNull();
    const mail = await mailPara(p, email);
    // The code is compared as text, so leading zeros count as digits.
    expect(mail.codigo).toMatch(/^\d{6}$/);

    const eventos: string[] = [];
    // The listener has to be in place before verifyOtp, which is what raises the recovery event.
    c.auth.onAuthStateChange((e) => eventos.push(e));
    const v = await c.auth.verifyOtp({ email, token: mail.codigo!, type: 'recovery' });
    expect(v.error).toBeNull();
    expect(eventos).toContain('PASSWORD_RECOVERY');
    // Even from another client the code fails the second time, so its use is recorded on the
    // server.
    const repetido = await p.cliente().auth.verifyOtp({ email, token: mail.codigo!, type: 'recovery' });
    expect(codigoDe(repetido.error)).toEqual({ code: 'otp_expired', status: 403 });

    // verifyOtp left c signed in, which is what allows updateUser without the old password. The
    // two refused changes come first and must leave the account as it was, so that the accepted
    // one can follow.
    expect(codigoDe((await c.auth.updateUser({ password: clave })).error)).toEqual({
      code: 'same_password',
      status: 422,
    });
    expect(codigoDe((await c.auth.updateUser({ password: 'corta' })).error)).toEqual({
      code: 'weak_password',
      status: 422,
    });
    expect((await c.auth.updateUser({ password: 'clave-nueva-22' })).error).toBeNull();
    expect((await c.auth.signOut()).error).toBeNull();

    // A fresh client shows that the change holds on the server: the old password is refused and
    // the new one works.
    const d = p.cliente();
    expect(codigoDe((await d.auth.signInWithPassword({ email, password: clave })).error)).toEqual({
      code: 'invalid_credentials',
      status: 400,
    });
    expect((await d.auth.signInWithPassword({ email, password: 'clave-nueva-22' })).error).toBeNull();
  });

  it('el enlace del mail abre la app en recuperación con una sesión', async () => {
    const { email } = await cuentaLista(p);
    await p.cliente().auth.resetPasswordForEmail(email, { redirectTo: `${p.url}/` });
    const mail = await mailPara(p, email);
    const r = await fetch(mail.enlace, { redirect: 'manual' });
    // The session comes in the fragment after the #, a part of the address that browsers do not
    // send to servers.
    const destino = new URL(r.headers.get('location')!);
    expect(destino.origin + destino.pathname).toBe(`${p.url}/`);
    // slice(1) drops the leading # so that the rest parses as ordinary parameters.
    const datos = new URLSearchParams(destino.hash.slice(1));
    expect(datos.get('type')).toBe('recovery');
    // Asking for the user with the token from the address proves that it works and belongs to the
    // account that asked for the recovery.
    const u = await fetch(`${p.url}/auth/v1/user`, {
      headers: { authorization: `Bearer ${datos.get('access_token')}`, apikey: p.servidor.clavePublica },
    });
    expect(((await u.json()) as { email: string }).email).toBe(email);
    // The link and the code are one: using one spends the other.
    const v = await p.cliente().auth.verifyOtp({ email, token: mail.codigo!, type: 'recovery' });
    expect(codigoDe(v.error)).toEqual({ code: 'otp_expired', status: 403 });
  });

  it('un enlace que lleva a otro sitio vuelve a la dirección propia', async () => {
    const { email } = await cuentaLista(p);
    // The foreign address is not refused at this point; what matters is where the link in the mail
    // finally leads.
    await p.cliente().auth.resetPasswordForEmail(email, { redirectTo: 'https://malo.example/robar' });
    const mail = await mailPara(p, email);
    const r = await fetch(mail.enlace, { redirect: 'manual' });
    // The prefix includes /# because the session travels in the fragment. Matching the bare
    // address would also accept a longer host or port that merely begins the same way.
    expect(r.headers.get('location')!.startsWith(`${p.url}/#`)).toBe(true);
  });

  it('mails conocidos y desconocidos reciben la misma respuesta', async () => {
    const { email } = await cuentaLista(p);
    // Plain requests expose the status, body and content type, all of which must match so that the
    // answer does not give away which addresses have accounts.
    const pedir = (mail: string) =>
      fetch(`${p.url}/auth/v1/recover`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', apikey: p.servidor.clavePublica },
        body: JSON.stringify({ email: mail }),
      });
    const conocido = await pedir(email);
    const desconocido = await pedir(mailNuevo());
    expect(desconocido.status).toBe(conocido.status);
    expect(await desconocido.text()).toBe(await conocido.text());
    expect(desconocido.headers.get('content-type')).toBe(conocido.headers.get('content-type'));
  });
});

describe('límites', () => {
  it('cinco intentos matan un código y el límite por mail frena la fuerza bruta', async () => {
    // Only the limit by mail is lowered, to ten checks in 600 seconds, so the other limits cannot
    // cause the refusals counted below.
    const limitado = await arrancar({
      limites: { ...limitesAbiertos, verificacionPorMail: { veces: 10, segundos: 600 } },
    });
    try {
      const { email } = await cuentaLista(limitado);
      const c = limitado.cliente();
      await c.auth.resetPasswordForEmail(email);
      const { codigo } = await mailPara(limitado, email);
      // Guarantees a wrong code: 000000 is used unless that happens to be the real one, and then
      // 000001.
      const malo = codigo === '000000' ? '000001' : '000000';
      for (let i = 0; i < 5; i++) {
        const r = await c.auth.verifyOtp({ email, token: malo, type: 'recovery' });
        expect(codigoDe(r.error)).toEqual({ code: 'otp_expired', status: 403 });
      }
      // The right code no longer works after five misses.
      expect(codigoDe((await c.auth.verifyOtp({ email, token: codigo!, type: 'recovery' })).error)).toEqual({
        code: 'otp_expired',
        status: 403,
      });
      // The tries so far are five misses and one with the right code, six of the ten allowed. Of
      // these six more, the first four reach ten and get the usual refusal, and the last two go
      // over the limit.
      const resultados = [];
      for (let i = 0; i < 6; i++)
        resultados.push(codigoDe((await c.auth.verifyOtp({ email, token: malo, type: 'recovery' })).error));
      expect(resultados.slice(0, 4).every((r) => 'code' in r && r.code === 'otp_expired')).toBe(true);
      expect(resultados.slice(4)).toEqual([
        { code: 'over_request_rate_limit', status: 429 },
        { code: 'over_request_rate_limit', status: 429 },
      ]);
    } finally {
      await limitado.cerrar();
    }
  });

  it('limita los mails por dirección y los ingresos por mail', async () => {
    const limitado = await arrancar({
      limites: {
        ...limitesAbiertos,
        mailPorDireccion: { veces: 1, segundos: 60 },
        ingresoPorMail: { veces: 3, segundos: 300 },
      },
    });
    try {
      const c = limitado.cliente();
      const email = mailNuevo();
      expect((await c.auth.resetPasswordForEmail(email)).error).toBeNull();
      // The address has no account, and yet the second request within the minute is refused, so
      // the limit counts requests by address whether or not an account exists.
      expect(codigoDe((await c.auth.resetPasswordForEmail(email)).error)).toEqual({
        code: 'over_email_send_rate_limit',
        status: 429,
      });
      const intentos = [];
      // Three tries are allowed, so the third (index 2) still gets the ordinary answer and the
      // fourth (index 3) is stopped by the limit.
      for (let i = 0; i < 4; i++)
        intentos.push(codigoDe((await c.auth.signInWithPassword({ email, password: 'x-12345678' })).error));
      expect(intentos[2]).toEqual({ code: 'invalid_credentials', status: 400 });
      expect(intentos[3]).toEqual({ code: 'over_request_rate_limit', status: 429 });
    } finally {
      await limitado.cerrar();
    }
  });
});

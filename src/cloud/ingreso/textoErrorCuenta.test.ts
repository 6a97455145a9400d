/*
 * Checks which Spanish text each failed account call ends up as. Errors are built with a message
 * and, where needed, a code or numeric status, then passed through `textoErrorCuenta`. Several
 * rows match more than one rule on purpose, so the table also holds the order in which the rules
 * are tried.
 */
import { describe, expect, it } from 'vitest';
import { ErrorDeApp } from '../../store';
import { textoErrorCuenta } from './textoErrorCuenta';

/**
 * Code and status stay undefined when left out, so a row can show that the message alone, the code
 * alone or the status alone is enough. Rows with the message `x` prove the code decides, since
 * that text matches no rule.
 */
const falla = (message: string, code?: string, status?: number) => new ErrorDeApp(message, { code, status });

describe('textoErrorCuenta', () => {
  // The rows that overlap guard the order of the rules. `over_email_send_rate_limit` counts both
  // as a limit and as a mail failure, so it must give the combined text. `Session expired, token
  // invalid` also contains `token` and `expired`, which belong to the code rule, so the session
  // rule has to come first. The `same_password` message contains `password`, which would otherwise
  // give the weak password text. An undefined error still gets the general text.
  it.each([
    {
      caso: 'límite sin mail',
      err: falla('Request rate limit reached'),
      texto: 'Esperá un minuto y volvé a intentarlo.',
    },
    {
      caso: 'límite de mails (los dos avisos)',
      err: falla('x', 'over_email_send_rate_limit'),
      texto: 'Esperá un minuto y volvé a pedir el mail.',
    },
    {
      caso: 'status 429 solo',
      err: falla('Algo', undefined, 429),
      texto: 'Esperá un minuto y volvé a intentarlo.',
    },
    {
      caso: '"security purposes" del servidor',
      err: falla('For security purposes, you can only request this after 60 seconds.'),
      texto: 'Esperá un minuto y volvé a intentarlo.',
    },
    {
      caso: 'límite y mensaje de envío',
      err: falla('Too many requests: error sending email'),
      texto: 'Esperá un minuto y volvé a pedir el mail.',
    },
    {
      caso: 'falla de envío',
      err: falla('Error sending recovery email'),
      texto: 'No se pudo enviar el mail. Probá de nuevo en un minuto.',
    },
    {
      caso: '"send" y "email" sueltos',
      err: falla('Could not send the email now'),
      texto: 'No se pudo enviar el mail. Probá de nuevo en un minuto.',
    },
    {
      caso: 'credenciales por mensaje',
      err: falla('Invalid login credentials'),
      texto: 'El mail o la clave no coinciden.',
    },
    {
      caso: 'credenciales por código',
      err: falla('x', 'invalid_credentials', 400),
      texto: 'El mail o la clave no coinciden.',
    },
    {
      caso: 'sin confirmar',
      err: falla('Email not confirmed'),
      texto: 'Falta habilitar la cuenta. Revisá el mail y tocá el botón.',
    },
    {
      caso: 'ya registrada',
      err: falla('User already registered'),
      texto: 'Esa cuenta ya existe. Entrá con el mail y la clave.',
    },
    {
      caso: 'cuenta existente por código',
      err: falla('x', 'user_already_exists'),
      texto: 'Esa cuenta ya existe. Entrá con el mail y la clave.',
    },
    {
      caso: 'sesión vencida antes que token',
      err: falla('Session expired, token invalid'),
      texto: 'La sesión venció. Volvé a entrar.',
    },
    {
      caso: 'código vencido',
      err: falla('Token has expired or is invalid', 'otp_expired', 403),
      texto: 'Ese código no sirve o ya venció. Pedí otro.',
    },
    {
      caso: 'misma clave',
      err: falla('New password should be different from the old password.', 'same_password'),
      texto: 'Esa clave es la misma de antes. Elegí otra.',
    },
    {
      caso: 'clave débil',
      err: falla('Password should be at least 8 characters.', 'weak_password', 422),
      texto: 'La clave tiene que tener al menos 8 caracteres.',
    },
    {
      caso: 'mail inválido',
      err: falla('Unable to validate email address: invalid format'),
      texto: 'Ese mail no es válido.',
    },
    {
      caso: 'altas cerradas',
      err: falla('Signups not allowed for this instance'),
      texto: 'En este momento no se pueden crear cuentas.',
    },
    {
      caso: 'mails apagados',
      err: falla('x', 'email_provider_disabled'),
      texto: 'El envío de mails está desactivado.',
    },
    { caso: 'suspendida', err: falla('User is banned'), texto: 'Esta cuenta está suspendida.' },
    {
      caso: 'sin red',
      err: falla('Failed to fetch'),
      texto: 'No hay conexión. Revisá internet y probá de nuevo.',
    },
    { caso: 'cualquier otra', err: falla('Algo raro'), texto: 'No se pudo completar. Probá de nuevo.' },
    { caso: 'sin mensaje', err: undefined, texto: 'No se pudo completar. Probá de nuevo.' },
  ])('$caso', ({ err, texto }) => {
    expect(textoErrorCuenta(err)).toBe(texto);
  });

  // A numeric 429 in `code` and the text `429` in `status` are both of the wrong type, so neither
  // counts as a limit and the general text comes out.
  it('solo lee code de texto y status numérico', () => {
    expect(textoErrorCuenta({ message: 'x', code: 429, status: '429' })).toBe(
      'No se pudo completar. Probá de nuevo.',
    );
  });
});

// The text shown for a failed account call. Pure: no React, no database.
import { textoDeError } from '../../store';

/**
 * Reads a property from a value of unknown type. Anything that is not an object, null included,
 * gives undefined instead of throwing.
 */
function campo(x: unknown, nombre: string): unknown {
  return typeof x === 'object' && x !== null ? (x as Record<string, unknown>)[nombre] : undefined;
}

/**
 * Rules run from top to bottom and the first match wins, so a broad word such as `password` must
 * stay below the narrower rules that share it.
 */
export function textoErrorCuenta(err: unknown): string {
  const crudo = campo(err, 'code');
  const code = typeof crudo === 'string' ? crudo : undefined;
  const estado = campo(err, 'status');
  const status = typeof estado === 'number' ? estado : undefined;
  // Lowercased once here, so every fragment compared below must be written in lowercase.
  const m = textoDeError(err).toLowerCase();
  const tiene = (...partes: string[]) => partes.some((p) => m.includes(p));
  const es = (...codigos: string[]) => code !== undefined && codigos.includes(code);

  // A mail that could not be sent, known by code, by a set phrase, or by `send` and `email`
  // anywhere in the message.
  const envio =
    es('over_email_send_rate_limit', 'over_sms_send_rate_limit') ||
    tiene(
      'sending confirmation',
      'sending recovery',
      'sending magic',
      'error sending email',
      'unable to send',
    ) ||
    (m.includes('send') && m.includes('email'));
  // Any one signal is enough: a code, status 429 or a phrase.
  const demasiados =
    es('over_email_send_rate_limit', 'over_request_rate_limit', 'over_sms_send_rate_limit') ||
    status === 429 ||
    tiene('rate limit', 'too many', 'only request this', 'security purposes');

  // The combined case goes first, or a mail limit would lose the advice to ask for the mail again.
  if (demasiados && envio) return 'Esperá un minuto y volvé a pedir el mail.';
  if (demasiados) return 'Esperá un minuto y volvé a intentarlo.';
  if (envio) return 'No se pudo enviar el mail. Probá de nuevo en un minuto.';
  if (es('invalid_credentials') || tiene('invalid login', 'invalid credentials'))
    return 'El mail o la clave no coinciden.';
  if (es('email_not_confirmed') || tiene('email not confirmed')) {
    return 'Falta habilitar la cuenta. Revisá el mail y tocá el botón.';
  }
  if (es('email_exists', 'user_already_exists') || tiene('already registered', 'already been registered')) {
    return 'Esa cuenta ya existe. Entrá con el mail y la clave.';
  }
  // Must precede the next rule, whose lone `expired` would take an ended session for an old code.
  if (es('session_expired') || (m.includes('session') && m.includes('expired'))) {
    return 'La sesión venció. Volvé a entrar.';
  }
  if (es('otp_expired', 'flow_state_expired') || tiene('token', 'otp', 'expired')) {
    return 'Ese código no sirve o ya venció. Pedí otro.';
  }
  // Goes before the weak password rule, because `New password should be different from the old
  // password.` contains `password` too.
  if (es('same_password') || tiene('same password', 'different from the old')) {
    return 'Esa clave es la misma de antes. Elegí otra.';
  }
  if (es('weak_password') || tiene('password')) return 'La clave tiene que tener al menos 8 caracteres.';
  if (
    es('email_address_invalid') ||
    (m.includes('invalid') && m.includes('email')) ||
    tiene('unable to validate email')
  ) {
    return 'Ese mail no es válido.';
  }
  if (es('signup_disabled') || tiene('signups not allowed'))
    return 'En este momento no se pueden crear cuentas.';
  if (es('email_provider_disabled')) return 'El envío de mails está desactivado.';
  if (es('user_banned') || tiene('banned')) return 'Esta cuenta está suspendida.';
  // Wording for a lost connection differs between browsers, hence several fragments.
  if (tiene('failed to fetch', 'network', 'load failed', 'offline', 'timeout')) {
    return 'No hay conexión. Revisá internet y probá de nuevo.';
  }
  return 'No se pudo completar. Probá de nuevo.';
}

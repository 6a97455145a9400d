// The accounts' failures in the shape the client reads: `code`, `error_code` and `msg`.
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { ErrorDeAcceso, fallaDeFastify, registrarInesperado } from '../acceso.js';

/**
 * Turns whatever a handler throws into one JSON answer. errorCuenta narrows the thrown value to an
 * ErrorCuenta, which holds the HTTP status, the code and the message, and responderError writes it
 * out. A value it can't place is logged and answered as a plain 500, so its own message doesn't
 * reach the client.
 */
export class ErrorCuenta extends Error {
  constructor(
    readonly status: number,
    readonly codigo: string,
    mensaje: string,
  ) {
    super(mensaje);
  }
}

export const demasiados = () => new ErrorCuenta(429, 'over_request_rate_limit', 'Request rate limit reached');

/**
 * These instances are built once at load and shared by requests, so their stack doesn't point at
 * the failing call.
 */
const ACCESO: Record<ErrorDeAcceso['falla'], ErrorCuenta> = {
  sin_token: new ErrorCuenta(401, 'no_authorization', 'This endpoint requires a Bearer token'),
  vencido: new ErrorCuenta(403, 'bad_jwt', 'invalid JWT: token is expired'),
  invalido: new ErrorCuenta(403, 'bad_jwt', 'invalid JWT'),
  rol: new ErrorCuenta(403, 'bad_jwt', 'invalid JWT'),
  sesion: new ErrorCuenta(403, 'session_not_found', 'Session from session_id claim in JWT does not exist'),
};

function errorCuenta(err: unknown): ErrorCuenta | null {
  if (err instanceof ErrorCuenta) return err;
  if (err instanceof ErrorDeAcceso) return ACCESO[err.falla];
  const f = fallaDeFastify(err);
  if (!f) return null;
  // Tested before the status, since schema failures also carry 400 and would otherwise be reported
  // as bad_json.
  if (f.validation) return new ErrorCuenta(400, 'validation_failed', f.message);
  if (f.statusCode === 400) return new ErrorCuenta(400, 'bad_json', 'Could not parse request body as JSON');
  return new ErrorCuenta(f.statusCode, 'validation_failed', f.message);
}

export function responderError(err: FastifyError, req: FastifyRequest, reply: FastifyReply) {
  let e = errorCuenta(err);
  if (!e) {
    registrarInesperado(req, err);
    e = new ErrorCuenta(500, 'unexpected_failure', 'Unexpected failure');
  }
  const cuerpo: Record<string, unknown> = { code: e.codigo, error_code: e.codigo, msg: e.message };
  if (e.codigo === 'weak_password') cuerpo.weak_password = { reasons: ['length'] };
  return reply.status(e.status).send(cuerpo);
}

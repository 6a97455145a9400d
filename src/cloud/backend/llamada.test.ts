// The call helper against our real server through the official client.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ErrorDeApp } from '../../store';
import {
  arrancarServidor,
  clienteConSesion,
  clienteNuevo,
  cuentaNueva,
  type ServidorDePrueba,
} from '../../../pruebas/servidor';
import { alTerminarSesion, esSesionTerminada, llamar } from './llamada';

/**
 * Calls go through llamar with official clients against one running server, to see how many
 * attempts are made, which error comes out and whether the listeners for an ended login hear it.
 * The last group feeds esSesionTerminada plain objects and needs no server.
 */
let s: ServidorDePrueba;
beforeAll(async () => {
  s = await arrancarServidor();
}, 60_000);
afterAll(async () => {
  await s?.cerrar();
});

describe('llamar', () => {
  it('tries a read once when the line is down, and says so with the network text', async () => {
    let intentos = 0;
    const cortada: typeof fetch = () => {
      intentos++;
      return Promise.reject(new TypeError('Failed to fetch'));
    };
    const cliente = clienteNuevo(s, cortada);
    const error = await llamar('No se pudo', () => cliente.from('apps_conectadas').select('id')).catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(ErrorDeApp);
    // The failure's own message wins over the step's text, which is used only when that message is
    // missing or blank.
    expect((error as ErrorDeApp).message).toMatch(/failed to fetch/i);
    // The client's own retries would have tried four times over about seven seconds.
    expect(intentos).toBe(1);
  });

  it('announces an ended login once per failure, and not a refused write', async () => {
    const cuenta = await cuentaNueva(s);
    const cliente = await clienteConSesion(s, cuenta);
    const oidos: ErrorDeApp[] = [];
    const soltar = alTerminarSesion((e) => oidos.push(e));
    try {
      const rechazo = await llamar('x', () =>
        cliente.from('rubros').insert({ id: crypto.randomUUID(), tienda_id: crypto.randomUUID() }),
      ).catch((e: unknown) => e);
      // The tienda is a random id, so the insert is refused by permission. That code is not among
      // those for an ended session, so no listener is called.
      expect((rechazo as ErrorDeApp).code).toBe('42501');
      expect(oidos).toEqual([]);

      // The session ends on the server (another device changed the clave, say).
      const { data } = await cliente.auth.getSession();
      // Logging out by a direct request leaves the client still holding its session, so its next
      // read sends a token the server no longer accepts.
      const r = await fetch(`${s.url}/auth/v1/logout?scope=local`, {
        method: 'POST',
        headers: { apikey: s.clavePublica, authorization: `Bearer ${data.session!.access_token}` },
      });
      expect(r.status).toBe(204);
      const fin = await llamar('x', () => cliente.from('rubros').select('id')).catch((e: unknown) => e);
      expect(fin).toBeInstanceOf(ErrorDeApp);
      // The listener receives the very error that is thrown, and only once.
      expect(oidos).toEqual([fin]);
    } finally {
      // Listeners live in a set shared by the whole module; one left behind would keep hearing
      // failures from later calls.
      soltar();
    }
  });
});

describe('esSesionTerminada', () => {
  it.each([
    { err: { code: 'PGRST301', message: 'JWT session has ended' }, terminada: true },
    { err: { code: 'session_not_found', status: 403 }, terminada: true },
    { err: { code: 'refresh_token_not_found', status: 400 }, terminada: true },
    { err: { statusCode: '403', status: 403, message: 'invalid JWT' }, terminada: true },
    // An expired token is refreshed by the client; it is not an ended login.
    { err: { code: 'PGRST303', message: 'JWT expired' }, terminada: false },
    {
      err: { code: '42501', status: 403, message: 'new row violates row-level security policy' },
      terminada: false,
    },
    { err: new TypeError('Failed to fetch'), terminada: false },
    { err: null, terminada: false },
  ])('$err.code $err.message → $terminada', ({ err, terminada }) => {
    // A known code decides by itself. Otherwise it takes a 401 or 403 together with a message
    // naming jwt or session: the 403 with "invalid JWT" passes, the 403 about row-level security
    // does not.
    expect(esSesionTerminada(err)).toBe(terminada);
  });
});

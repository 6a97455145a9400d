/*
 * Drives the login watcher with a hand-made accounts client, so each test decides when the first
 * read answers and when an event arrives. Changes are merged into a local state as the React hook
 * does, and the tests look at that state. The address check for recovery links is covered at the
 * end.
 */
import { describe, expect, it, vi } from 'vitest';
import { recuperoEnDireccion, vigilarSesion, type CuentasDelCliente, type EstadoSesion } from './vigia';

/**
 * `getSession` hangs until `leer` is called, which lets a test stop the watcher or look at the
 * state while the read is pending. `emitir` does nothing until the watcher has subscribed, so a
 * tick must pass first.
 */
function clienteFalso(inicial: { id: string; email: string } | null) {
  let escucha: ((evento: string, s: { user: { id: string; email?: string } } | null) => void) | undefined;
  const soltar = vi.fn();
  let responder: (() => void) | undefined;
  const listo = new Promise<void>((r) => (responder = r));
  const cuentas: CuentasDelCliente = {
    getSession: async () => {
      await listo;
      return { data: { session: inicial ? { user: inicial } : null } };
    },
    onAuthStateChange: (f) => {
      escucha = f;
      return { data: { subscription: { unsubscribe: soltar } } };
    },
  };
  return {
    cuentas,
    soltar,
    leer: () => responder?.(),
    emitir: (evento: string, u: { id: string; email: string } | null) =>
      escucha?.(evento, u ? { user: u } : null),
  };
}

/**
 * Starts from an undefined login, so a test can tell "not read yet" from null, "no login".
 */
function seguir(cuentas: Promise<CuentasDelCliente> | null) {
  let estado: EstadoSesion = { sesion: undefined, recuperar: false, abrirNueva: false };
  const parar = vigilarSesion(cuentas, (c) => (estado = { ...estado, ...c }));
  return { parar, estado: () => estado };
}

/**
 * A timer runs after the promise callbacks already queued, so the watcher has subscribed or
 * settled by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('vigilarSesion', () => {
  it('sin backend no hay login enseguida', () => {
    expect(seguir(null).estado().sesion).toBeNull();
  });

  it('lee el login, sigue los eventos y el de recuperación abre la clave nueva', async () => {
    const f = clienteFalso({ id: 'u1', email: 'vero@kiosco.com' });
    const w = seguir(Promise.resolve(f.cuentas));
    await tick();
    expect(w.estado().sesion).toBeUndefined();
    f.leer();
    await tick();
    expect(w.estado().sesion).toEqual({ usuarioId: 'u1', email: 'vero@kiosco.com' });
    f.emitir('SIGNED_OUT', null);
    // An ordinary event changes just the login; the two recovery flags keep what they had.
    expect(w.estado()).toEqual({ sesion: null, recuperar: false, abrirNueva: false });
    f.emitir('PASSWORD_RECOVERY', { id: 'u1', email: 'vero@kiosco.com' });
    expect(w.estado()).toMatchObject({ recuperar: true, abrirNueva: true, sesion: { usuarioId: 'u1' } });
  });

  it('lo que llega después de terminar se ignora y deja de escuchar', async () => {
    const f = clienteFalso({ id: 'u1', email: 'a@b.c' });
    const w = seguir(Promise.resolve(f.cuentas));
    await tick();
    // Stopped with the subscription made and the first read still pending, so both ways in are
    // tried afterwards.
    w.parar();
    expect(f.soltar).toHaveBeenCalledOnce();
    f.leer();
    f.emitir('SIGNED_IN', { id: 'u2', email: 'x@y.z' });
    await tick();
    expect(w.estado().sesion).toBeUndefined();
  });

  it('un cliente que no carga deja sin login', async () => {
    // The watcher logs the failure before reporting no login; this keeps it out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const w = seguir(Promise.reject(new Error('sin red')));
    await tick();
    expect(w.estado().sesion).toBeNull();
  });
});

// Both parts are required: the third row has `type=recovery` but no access token, and the second
// has a token of another type.
it.each([
  { fragmento: '#access_token=a&refresh_token=b&type=recovery', recupero: true },
  { fragmento: '#access_token=a&type=signup', recupero: false },
  { fragmento: '#error=access_denied&type=recovery', recupero: false },
  { fragmento: '#/listas', recupero: false },
])('recuperoEnDireccion("$fragmento") → $recupero', ({ fragmento, recupero }) => {
  expect(recuperoEnDireccion(fragmento)).toBe(recupero);
});

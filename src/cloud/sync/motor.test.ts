// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { crearRubro } from '../../catalog/rubros';
import { ErrorDeApp } from '../../store';
import { tiendaDePrueba } from '../../../pruebas/almacen';
import { estadoSincronizacion } from '../estado/estadoSincronizacion';
import {
  correrSincronizacion,
  detenerSincronizacion,
  iniciarSincronizacion,
  sincronizarAhora,
} from './motor';

/**
 * Each controlled pass leaves its `terminar` here, so `afterEach` can settle promises a test left
 * open; `corriendoAhora` in the engine's module outlives a stop and clears only when the pass
 * settles.
 */
const abiertas: Array<() => Promise<void>> = [];

/** A pass the test ends by hand, recording when each one started. */
function pasadaControlada() {
  // Start times come from the faked `Date`, so differences between them are exact milliseconds.
  const inicios: number[] = [];
  let terminar: ((err?: unknown) => void) | null = null;
  let fallo: unknown = undefined;
  // Each call overwrites `terminar`, so only the latest pass can be ended; that is enough because
  // the engine never runs two at once.
  const pasada = vi.fn(
    () =>
      new Promise<void>((resolver, rechazar) => {
        inicios.push(Date.now());
        terminar = (err) => (err === undefined ? resolver() : rechazar(err));
      }),
  );
  const control = {
    pasada,
    inicios,
    // The error is used by the next `terminar`, not the next start, so it can be set while a pass
    // is already running. It serves once.
    fallarLaProxima(err: unknown) {
      fallo = err;
    },
    // Both variables are cleared before settling, so a second call settles nothing. Advancing by 0
    // lets the engine's `finally` run before the caller goes on.
    async terminar() {
      const t = terminar;
      terminar = null;
      const err = fallo;
      fallo = undefined;
      t?.(err);
      await vi.advanceTimersByTimeAsync(0);
    },
  };
  abiertas.push(control.terminar);
  return control;
}

function fijarEnLinea(valor: boolean) {
  // Without `configurable`, the second call with a different value would throw.
  Object.defineProperty(globalThis.navigator, 'onLine', { value: valor, configurable: true });
}

/** Waits, on real turns, for the live count to publish `n`. */
async function pendientesEn(n: number) {
  // Each turn moves the fake clock 1 ms, up to 200, so tests that measure time must subtract what
  // this wait used.
  for (let i = 0; i < 200 && estadoSincronizacion.leer().pendientes !== n; i++)
    await vi.advanceTimersByTimeAsync(1);
  expect(estadoSincronizacion.leer().pendientes).toBe(n);
}

beforeEach(async () => {
  await tiendaDePrueba();
  estadoSincronizacion.reiniciar();
  fijarEnLinea(true);
  // Faked only after the store is ready. Whatever is not listed, microtasks included, stays real,
  // so store work still advances while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});
afterEach(async () => {
  // Stopping comes first: with no engine set, the passes settled below find nothing to schedule a
  // follow-up on.
  detenerSincronizacion();
  // A pass left running would hold back the next test's engine.
  for (const terminar of abiertas.splice(0)) await terminar();
  // Must come last, since `terminar` advances the fake clock.
  vi.useRealTimers();
});

describe('scheduling', () => {
  it('runs at start, then on the 60 s beat; starting twice adds no second timer', async () => {
    const p = pasadaControlada();
    iniciarSincronizacion(p.pasada);
    iniciarSincronizacion(p.pasada);
    await vi.advanceTimersByTimeAsync(0);
    expect(p.pasada).toHaveBeenCalledTimes(1);
    await p.terminar();
    // The clock has not moved since the start, so this lands exactly on the first beat.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(p.pasada).toHaveBeenCalledTimes(2);
    await p.terminar();
    expect(estadoSincronizacion.leer().ultimaVez).not.toBeNull();
  });

  it('two rises of the pending count 1 s apart give one pass, 3 s after the second', async () => {
    const p = pasadaControlada();
    iniciarSincronizacion(p.pasada);
    await vi.advanceTimersByTimeAsync(0);
    await p.terminar();
    const t0 = Date.now();
    await crearRubro('Lácteos');
    await pendientesEn(1);
    // If publishing the first count took 4 ms, this advances 996, putting the second change 1000
    // ms after `t0`.
    await vi.advanceTimersByTimeAsync(1000 - (Date.now() - t0));
    let segunda = 0;
    // The subscription notes the very instant the count reaches 2, which is when the engine rearms
    // its timer.
    const fuera = estadoSincronizacion.suscribir(() => {
      if (estadoSincronizacion.leer().pendientes === 2 && !segunda) segunda = Date.now();
    });
    await crearRubro('Bebidas');
    await pendientesEn(2);
    fuera();
    // The first rise's timer would have fired about 2 s after the second rise; still one pass at
    // 2990 ms shows it was replaced.
    await vi.advanceTimersByTimeAsync(2990 - (Date.now() - segunda));
    expect(p.pasada).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(20);
    expect(p.pasada).toHaveBeenCalledTimes(2);
    expect(p.inicios[1]! - segunda).toBe(3000);
  });

  it('three requests during a running pass give exactly one follow-up, 1.5 s after it ends', async () => {
    const p = pasadaControlada();
    iniciarSincronizacion(p.pasada);
    await vi.advanceTimersByTimeAsync(0);
    // Returns at once, leaving only the `otraVez` flag set. Being a boolean, it folds all three
    // requests into one follow-up.
    await correrSincronizacion();
    sincronizarAhora();
    // `sincronizarAhora` goes through a zero timer, which must fire for its request to meet the
    // running pass.
    await vi.advanceTimersByTimeAsync(0);
    await correrSincronizacion();
    expect(p.pasada).toHaveBeenCalledTimes(1);
    await p.terminar();
    const fin = Date.now();
    await vi.advanceTimersByTimeAsync(1499);
    expect(p.pasada).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.pasada).toHaveBeenCalledTimes(2);
    expect(p.inicios[1]! - fin).toBe(1500);
    await p.terminar();
    // Ten seconds stays short of the 60 s beat, so an extra pass here could only be a leftover
    // follow-up.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(p.pasada).toHaveBeenCalledTimes(2);
  });

  it('offline: no pass and the status says so; the online event runs one at once', async () => {
    fijarEnLinea(false);
    const p = pasadaControlada();
    iniciarSincronizacion(p.pasada);
    // Covers both the starting timer and the first beat; each is turned back by the connection
    // check.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(p.pasada).not.toHaveBeenCalled();
    expect(estadoSincronizacion.leer().enLinea).toBe(false);
    fijarEnLinea(true);
    window.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(0);
    expect(p.pasada).toHaveBeenCalledTimes(1);
    expect(estadoSincronizacion.leer()).toMatchObject({ enLinea: true, corriendo: true });
  });

  it('a successful pass with rows still pending is followed by another 1.5 s later', async () => {
    const p = pasadaControlada();
    iniciarSincronizacion(p.pasada);
    await vi.advanceTimersByTimeAsync(0);
    await crearRubro('Lácteos');
    await pendientesEn(1);
    // The count rose during the pass, when the observer arms no 3 s timer, so the next pass can
    // only come from the end of this one.
    await p.terminar();
    await vi.advanceTimersByTimeAsync(1500);
    expect(p.pasada).toHaveBeenCalledTimes(2);
  });
});

describe('failures', () => {
  // A failure whose text is null counts as a lost connection: `enLinea` drops and no error is
  // shown. Any other keeps `enLinea` true and shows its text.
  it.each([
    { falla: new TypeError('Failed to fetch'), error: null, enLinea: false },
    {
      falla: new ErrorDeApp('new row violates row-level security policy', { code: '42501' }),
      error: 'La cuenta no tiene permiso para guardar esto.',
      enLinea: true,
    },
    { falla: new ErrorDeApp('JWT expired'), error: 'La sesión venció. Volvé a entrar.', enLinea: true },
  ])('$falla.message leaves error $error and enLinea $enLinea', async ({ falla, error, enLinea }) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const p = pasadaControlada();
    iniciarSincronizacion(p.pasada);
    await vi.advanceTimersByTimeAsync(0);
    p.fallarLaProxima(falla);
    await p.terminar();
    expect(estadoSincronizacion.leer()).toMatchObject({ error, enLinea, corriendo: false, ultimaVez: null });
  });

  it('after a failure new changes start no pass; sincronizarAhora clears the error and runs one', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const p = pasadaControlada();
    iniciarSincronizacion(p.pasada);
    await vi.advanceTimersByTimeAsync(0);
    p.fallarLaProxima(new ErrorDeApp('boom'));
    await p.terminar();
    expect(estadoSincronizacion.leer().error).toBe('No se pudo sincronizar. Se reintenta solo.');
    await crearRubro('Lácteos');
    await pendientesEn(1);
    // Past the 3 s wait for changes but short of the 60 s beat, which does run despite an error.
    await vi.advanceTimersByTimeAsync(5000);
    expect(p.pasada).toHaveBeenCalledTimes(1);
    sincronizarAhora();
    // The error goes synchronously, before the zero timer starts the pass.
    expect(estadoSincronizacion.leer().error).toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    expect(p.pasada).toHaveBeenCalledTimes(2);
  });

  it('stopping resets pendientes and the error, keeps ultimaVez, and schedules nothing more', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const p = pasadaControlada();
    iniciarSincronizacion(p.pasada);
    await vi.advanceTimersByTimeAsync(0);
    await p.terminar();
    const ultimaVez = estadoSincronizacion.leer().ultimaVez;
    await crearRubro('Lácteos');
    await pendientesEn(1);
    // The pending row starts a second pass, which then fails, so the stop has both a count and an
    // error to reset.
    await vi.advanceTimersByTimeAsync(3000);
    p.fallarLaProxima(new ErrorDeApp('boom'));
    await p.terminar();
    detenerSincronizacion();
    expect(estadoSincronizacion.leer()).toMatchObject({ pendientes: 0, error: null, ultimaVez });
    // Two beats' worth of time, so a surviving interval would show.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(p.pasada).toHaveBeenCalledTimes(2);
  });
});

describe('change signal and last pass', () => {
  it('a signal runs a pass at once (a burst gives one); stopping the engine ends the listening', async () => {
    const p = pasadaControlada();
    let avisar: (() => void) | null = null;
    let escuchando = false;
    iniciarSincronizacion(p.pasada, true, (alCambiar) => {
      avisar = alCambiar;
      escuchando = true;
      return () => {
        escuchando = false;
      };
    });
    await vi.advanceTimersByTimeAsync(0);
    await p.terminar();
    // Each signal rearms the same 150 ms timer, so the 200 ms below sees one pass.
    for (let i = 0; i < 3; i++) avisar!();
    await vi.advanceTimersByTimeAsync(200);
    expect(p.pasada).toHaveBeenCalledTimes(2);
    await p.terminar();
    detenerSincronizacion();
    expect(escuchando).toBe(false);
    // Calls the old callback even after its listening ended: the engine it belonged to is no
    // longer the current one, so it schedules nothing.
    avisar!();
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.pasada).toHaveBeenCalledTimes(2);
  });

  it('the time of the last good pass is there again after a restart of the app', async () => {
    const p = pasadaControlada();
    iniciarSincronizacion(p.pasada);
    await vi.advanceTimersByTimeAsync(0);
    await p.terminar();
    const ultimaVez = estadoSincronizacion.leer().ultimaVez;
    expect(ultimaVez).not.toBeNull();
    detenerSincronizacion();
    estadoSincronizacion.reiniciar();
    expect(estadoSincronizacion.leer().ultimaVez).toBe(ultimaVez);
  });
});

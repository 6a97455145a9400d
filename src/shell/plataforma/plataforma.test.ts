// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock calls above the imports, so the state their factories use must be created
 * with vi.hoisted to exist in time. The tests write esNativa and read oyentes and salir.
 */
const nativo = vi.hoisted(() => ({
  esNativa: false,
  oyentes: [] as Array<(e: { canGoBack: boolean }) => void>,
  salir: vi.fn(),
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: {
    // Reads esNativa on each call, so a test can switch platform after the module has been loaded.
    isNativePlatform: () => nativo.esNativa,
    getPlatform: () => (nativo.esNativa ? 'android' : 'web'),
  },
}));
vi.mock('@capacitor/app', () => ({
  App: {
    // Stores the handler instead of attaching it; a test presses the back button by calling
    // oyentes[0] with the canGoBack it wants.
    addListener: (_evento: string, fn: (e: { canGoBack: boolean }) => void) => {
      nativo.oyentes.push(fn);
      return Promise.resolve({ remove: () => undefined });
    },
    exitApp: nativo.salir,
  },
}));
vi.mock('./trabajador', () => ({ registrarTrabajador: vi.fn() }));

/**
 * Loaded after the mocks are set up, so plataforma gets the fake Capacitor modules.
 */
const { escucharBotonAtras, marcarWeb } = await import('./plataforma');
const { ponerSalidaGuardada } = await import('../../ui/navegacion/guardiaDeSalida');

// Clears what the tests share, but not esNativa, so each test has to set it before calling the
// platform functions.
beforeEach(() => {
  nativo.oyentes.length = 0;
  nativo.salir.mockClear();
  document.documentElement.removeAttribute('data-web');
});

describe('platform shell', () => {
  it('marks the page as web only outside the native shell', () => {
    nativo.esNativa = false;
    marcarWeb();
    expect(document.documentElement.hasAttribute('data-web')).toBe(true);
    // Without this removal the mark from the web half would still be there and the native half
    // would fail.
    document.documentElement.removeAttribute('data-web');
    nativo.esNativa = true;
    marcarWeb();
    expect(document.documentElement.hasAttribute('data-web')).toBe(false);
  });

  it('the hardware back button goes back in history, or exits on the first screen', () => {
    nativo.esNativa = true;
    // The empty implementation records the call without moving the test page's history.
    const atras = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    escucharBotonAtras();
    expect(nativo.oyentes).toHaveLength(1);
    nativo.oyentes[0]!({ canGoBack: true });
    expect(atras).toHaveBeenCalledOnce();
    expect(nativo.salir).not.toHaveBeenCalled();
    nativo.oyentes[0]!({ canGoBack: false });
    expect(nativo.salir).toHaveBeenCalledOnce();
  });

  it('on the first screen with unsaved input the hardware back asks instead of exiting', () => {
    nativo.esNativa = true;
    const preguntar = vi.fn();
    ponerSalidaGuardada(preguntar);
    escucharBotonAtras();
    nativo.oyentes[0]!({ canGoBack: false });
    expect(preguntar).toHaveBeenCalledOnce();
    expect(nativo.salir).not.toHaveBeenCalled();
    // The guard outlives a single call, so it is cleared by hand. The same press that only asked
    // before now exits, and no guard is left for later tests.
    ponerSalidaGuardada(null);
    nativo.oyentes[0]!({ canGoBack: false });
    expect(nativo.salir).toHaveBeenCalledOnce();
  });

  it('on the web no back-button listener is installed', () => {
    nativo.esNativa = false;
    escucharBotonAtras();
    expect(nativo.oyentes).toHaveLength(0);
  });
});

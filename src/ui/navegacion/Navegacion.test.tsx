// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProveedorDeNavegacion, useGuardiaDeSalida, useNavegacion, type Navegacion } from './Navegacion';
import { salidaGuardada } from './guardiaDeSalida';
import { hashDeRuta } from './rutas';

let nav: Navegacion;
let dibujos = 0;
/**
 * Hands the context value out to `nav` on each render, so the tests can call `ir` and `volver`
 * from outside React. The render count reveals a redraw that leaves the printed fragment
 * unchanged.
 */
function Sonda() {
  nav = useNavegacion();
  dibujos++;
  return <p>{hashDeRuta(nav.ruta)}</p>;
}

/**
 * Stands in for a screen with unsaved input. Going from a function to null runs the hook's
 * cleanup, which clears the stored exit action.
 */
function Guardada({ salida }: { salida: (() => void) | null }) {
  useGuardiaDeSalida(salida);
  return null;
}

/**
 * Polls because the fragment-change event arrives later than the assignment that causes it.
 */
async function esperarHash(hash: string) {
  await vi.waitFor(() => expect(screen.getByText(hash)).toBeTruthy());
}

beforeEach(() => {
  window.location.hash = '#/listas';
  dibujos = 0;
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('navigation context', () => {
  it('fails outside the shell with "Falta la navegación"', () => {
    // React reports render errors on the console; this keeps the expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Sonda />)).toThrow('Falta la navegación');
  });

  it('starts on the present fragment, follows ir, and ir to the shown route redraws and scrolls without history', async () => {
    const scroll = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    render(
      <ProveedorDeNavegacion>
        <Sonda />
      </ProveedorDeNavegacion>,
    );
    await esperarHash('#/listas');
    // These baselines are taken after mounting, which has already drawn and scrolled, so what
    // follows measures `ir` alone.
    const largo = window.history.length;
    const antes = dibujos;
    const scrollsAntes = scroll.mock.calls.length;
    // Assigning an equal fragment would fire no event, so `ir` sets the state itself; the new
    // state object is what reruns the scroll effect.
    act(() => nav.ir({ nombre: 'listas' }));
    expect(dibujos).toBeGreaterThan(antes);
    expect(scroll.mock.calls.length).toBeGreaterThan(scrollsAntes);
    expect(window.history.length).toBe(largo);

    act(() => nav.ir({ nombre: 'rubros' }));
    // The route changes only when the fragment-change event arrives.
    expect(screen.queryByText('#/rubros')).toBeNull();
    await esperarHash('#/rubros');
    expect(window.location.hash).toBe('#/rubros');
  });

  it('with unsaved input, a move from history asks through the exit action and stays; without, it follows', async () => {
    const salida = vi.fn();
    const arbol = (s: (() => void) | null) => (
      <ProveedorDeNavegacion>
        <Sonda />
        <Guardada salida={s} />
      </ProveedorDeNavegacion>
    );
    // Let the fragment change of beforeEach arrive first: it is no move of this test.
    await new Promise((listo) => setTimeout(listo));
    const { rerender } = render(arbol(salida));
    await esperarHash('#/listas');
    // The phone's hardware back reads the same action outside React.
    salidaGuardada()?.();
    expect(salida).toHaveBeenCalledTimes(1);

    // happy-dom fires a fragment change for pushState, which browsers do not: only record it.
    const poner = vi.spyOn(window.history, 'pushState').mockImplementation(() => undefined);
    // Writing the fragment directly, not through `ir`, leaves the provider's own mark unset, so it
    // treats this as a move from history.
    act(() => {
      window.location.hash = '#/rubros';
    });
    await vi.waitFor(() => expect(salida).toHaveBeenCalledTimes(2));
    // The fragment put back is that of the route still on show, not the one just requested.
    expect(poner).toHaveBeenCalledWith(null, '', '#/listas');
    expect(screen.getByText('#/listas')).toBeTruthy();

    // Since `pushState` is only recorded, the address still reads `#/rubros` here; the next move
    // must go elsewhere to fire an event.
    rerender(arbol(null));
    expect(salidaGuardada()).toBeNull();
    act(() => {
      window.location.hash = '#/locales';
    });
    await esperarHash('#/locales');
    // Still two calls: the one made by hand and the one from the guarded move.
    expect(salida).toHaveBeenCalledTimes(2);
  });

  // That the entry is replaced, not added, is checked in the browser tests.
  it('volver goes to the back target', async () => {
    window.location.hash = '#/lista/l1/totales';
    render(
      <ProveedorDeNavegacion>
        <Sonda />
      </ProveedorDeNavegacion>,
    );
    await esperarHash('#/lista/l1/totales');
    // A totals route carries its list id, so this back target needs nothing from the catalogue.
    act(() => nav.volver());
    await esperarHash('#/lista/l1');
  });
});

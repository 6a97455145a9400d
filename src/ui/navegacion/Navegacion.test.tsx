// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProveedorDeNavegacion, useNavegacion, type Navegacion } from './Navegacion';
import { hashDeRuta } from './rutas';

let nav: Navegacion;
let dibujos = 0;
function Sonda() {
  nav = useNavegacion();
  dibujos++;
  return <p>{hashDeRuta(nav.ruta)}</p>;
}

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
    const largo = window.history.length;
    const antes = dibujos;
    const scrollsAntes = scroll.mock.calls.length;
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

  // That the entry is replaced, not added, is checked in the browser tests.
  it('volver goes to the back target', async () => {
    window.location.hash = '#/lista/l1/totales';
    render(
      <ProveedorDeNavegacion>
        <Sonda />
      </ProveedorDeNavegacion>,
    );
    await esperarHash('#/lista/l1/totales');
    act(() => nav.volver());
    await esperarHash('#/lista/l1');
  });
});

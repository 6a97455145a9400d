// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CapaDeInterfaz, useInterfaz, type Interfaz } from './CapaDeInterfaz';
import { Dialogo } from './Dialogo';
import type { Respuesta } from './pregunta';

let ui: Interfaz;
/**
 * Hands the layer's interface to the tests; ui is usable only once this has rendered inside
 * CapaDeInterfaz.
 */
function Sonda() {
  ui = useInterfaz();
  return null;
}

/** A button that opens a plain dialog, as the viewer or the apps list are opened from a screen. */
function Abridor({ nombre, alCerrar }: { nombre: string; alCerrar?: () => void }) {
  // Each opener keeps its own state, so two dialogs can be up at once, and closing one unmounts
  // it.
  const [abierto, setAbierto] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setAbierto(true)}>
        Abrir {nombre}
      </button>
      {abierto && (
        <Dialogo
          etiqueta={nombre}
          onCerrar={() => {
            setAbierto(false);
            alCerrar?.();
          }}
        >
          <button type="button">Dentro de {nombre}</button>
        </Dialogo>
      )}
    </>
  );
}

/**
 * Sent from the focused element, as a real key press is, so it passes the dialogs' captured
 * listener on document before bubbling to the toast's.
 */
const escape = () => fireEvent.keyDown(document.activeElement ?? document, { key: 'Escape' });
const cambiarFragmento = async (hash: string) => {
  // The listener goes on before the fragment changes so the event cannot be missed; waiting inside
  // act applies the state updates its handlers make.
  const cambio = new Promise((listo) => window.addEventListener('hashchange', listo, { once: true }));
  window.location.hash = hash;
  await act(async () => void (await cambio));
};

beforeEach(async () => {
  // Assigning the fragment already in place fires no hashchange, and the wait would never end.
  if (window.location.hash !== '#/') await cambiarFragmento('#/');
});
// Unmounting also takes each dialog out of the module-wide list of open ones, which the tests
// share.
afterEach(cleanup);

describe('Dialogo', () => {
  it('Escape closes only the dialog on top, never the toast under it; the focus goes back to the opener', () => {
    render(
      <CapaDeInterfaz>
        <Sonda />
        <Abridor nombre="Foto" />
        <Abridor nombre="Apps" />
      </CapaDeInterfaz>,
    );
    act(() => ui.avisar('Guardado'));
    const abrirFoto = screen.getByRole('button', { name: 'Abrir Foto' });
    // fireEvent.click does not move the focus, so the opener is focused by hand to have somewhere
    // to return to.
    abrirFoto.focus();
    fireEvent.click(abrirFoto);
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Dentro de Foto' }));
    // Opened from the page while the first is up (the hardware menu over the viewer).
    fireEvent.click(screen.getByRole('button', { name: 'Abrir Apps' }));

    // The list of open dialogs is Foto, Apps; only the last one, Apps, answers the key.
    act(() => void escape());
    expect(screen.getAllByRole('dialog').map((d) => d.getAttribute('aria-label'))).toEqual(['Foto']);
    expect(screen.getByText('Guardado')).toBeTruthy();

    act(() => void escape());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('Guardado')).toBeTruthy();
    expect(document.activeElement).toBe(abrirFoto);

    act(() => void escape());
    expect(screen.queryByText('Guardado')).toBeNull();
  });

  it('Back on a guarded screen: the dialogs close, and the exit question asked meanwhile stays', async () => {
    const cerrado = vi.fn();
    let salida: Promise<Respuesta> | undefined;
    // Registered first, as the navigation's is: puts the screen's fragment back and asks.
    const guardia = () => {
      // pushState fires no hashchange, so the guard does not call itself. The location already
      // reads "#/" when the dialogs' listeners run, which is why they take the destination from
      // the event's newURL.
      window.history.pushState(null, '', '#/');
      // This question becomes number 2 before the first dialog reacts. When that dialog then tries
      // to cancel number 1, responder sees the mismatch and returns, leaving the new question
      // open.
      salida = ui.preguntar({
        titulo: '¿Salir sin guardar?',
        acciones: [
          { id: 'salir', etiqueta: 'Salir', tipo: 'peligro' },
          { id: 'quedarme', etiqueta: 'Quedarme', tipo: 'secundario' },
        ],
      });
    };
    window.addEventListener('hashchange', guardia);
    try {
      render(
        <CapaDeInterfaz>
          <Sonda />
          <Abridor nombre="Apps" alCerrar={cerrado} />
        </CapaDeInterfaz>,
      );
      fireEvent.click(screen.getByRole('button', { name: 'Abrir Apps' }));
      const primera = vi.fn();
      act(() => {
        void ui
          .preguntar({ titulo: '¿Borrar la foto?', acciones: [{ id: 'si', etiqueta: 'Sí' }] })
          .then(primera);
      });

      // The event leads to "#/listas" while both open dialogs remember "#/", so each asks to
      // close.
      await cambiarFragmento('#/listas');
      expect(window.location.hash).toBe('#/');
      expect(cerrado).toHaveBeenCalledTimes(1);
      expect(screen.getAllByRole('dialog').map((d) => d.textContent)).toEqual([
        expect.stringContaining('¿Salir sin guardar?'),
      ]);
      fireEvent.click(screen.getByRole('button', { name: 'Quedarme' }));
      await expect(salida).resolves.toEqual({ accion: 'quedarme', valor: '' });
      // Replaced, so its answer never comes.
      expect(primera).not.toHaveBeenCalled();
    } finally {
      // The window outlives the render, so a guard left on it would also run on fragment changes
      // in later tests, even after a failed assertion here.
      window.removeEventListener('hashchange', guardia);
    }
  });
});

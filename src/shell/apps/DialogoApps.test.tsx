// @vitest-environment happy-dom
// The connected-apps dialog: what it shows for each answer of the fetch, and how it closes. The
// fetch itself is tested against our real server in cloud/apps.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { leerAppsGuardadas, traerApps, type AppConectada } from '../../cloud/apps/apps';
import { abrirApps, appsConectadas, cerrarApps } from '../../ui/marco/appsConectadas';
import { DialogoApps } from './DialogoApps';

/**
 * Neither app carries an icon, so both cards draw an initial. The blanks before "maps" tell the
 * two texts of a card apart: the initial is trimmed and capitalised to "M" while the name is
 * printed as it came, giving "M  maps". Id "b" comes before "a" so that a change of order would
 * show.
 */
const APPS: AppConectada[] = [
  { id: 'b', nombre: '  maps', url: 'https://maps.example.com/', paqueteAndroid: '', rutaIcono: '' },
  {
    id: 'a',
    nombre: 'Pedidos',
    url: 'https://pedidos.example.com/',
    paqueteAndroid: 'ar.pedidos',
    rutaIcono: '',
  },
];

/** A fetch the test answers when it chooses, as a slow line would. */
function diferido() {
  // Does nothing until traer is called; each call then puts its own resolver here, so an answer
  // goes to the latest call.
  let responder: (apps: AppConectada[]) => void = () => {};
  const traer = vi.fn(() => new Promise<AppConectada[]>((listo) => (responder = listo)));
  // Wrapped so that the variable is read when the test answers; returning responder itself would
  // hand out the empty function from before the fetch.
  return { traer, responder: (apps: AppConectada[]) => responder(apps) };
}
// The real fetch as the app was built without a backend.
const sinNube = (guardadas: readonly AppConectada[]) => traerApps(null, guardadas);

// The dialog reads the saved list as it mounts, so a list left by an earlier test would replace
// the "Buscando apps…" text. The hash is touched only when it differs: setting the same one fires
// no hashchange and the wait would not end.
beforeEach(async () => {
  localStorage.clear();
  if (window.location.hash !== '#/') {
    // Its hashchange comes a turn later: let it pass before any dialog opens.
    const cambio = new Promise((listo) => window.addEventListener('hashchange', listo, { once: true }));
    window.location.hash = '#/';
    await cambio;
  }
});
// The open flag lives in a module and outlasts the unmount, so it is lowered here or the next test
// would start with the dialog open.
afterEach(() => {
  act(() => cerrarApps());
  cleanup();
});

/**
 * Throws when no dialog is drawn, so checks that it is gone use queryByRole instead.
 */
const dialogo = () => screen.getByRole('dialog', { name: 'Apps conectadas' });
const tarjetas = () => within(dialogo()).queryAllByRole('listitem');

describe('DialogoApps', () => {
  it('shows the fetched list, stores it, and a pressed app opens in its own window and closes', async () => {
    const abrir = vi.spyOn(window, 'open').mockReturnValue(null);
    const f = diferido();
    render(<DialogoApps traer={f.traer} />);
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => abrirApps());
    expect(within(dialogo()).getByText('Buscando apps…')).toBeTruthy();
    // The async act lets the promise's handlers run and the state settle before the cards are
    // read.
    await act(async () => f.responder(APPS));
    expect(tarjetas().map((t) => t.textContent)).toEqual(['M  maps', 'PPedidos']);
    expect(leerAppsGuardadas()?.map((a) => a.id)).toEqual(['b', 'a']);

    fireEvent.click(within(dialogo()).getByRole('button', { name: /maps/ }));
    // This app has no Android package, so lanzarApp skips the intent address and reaches the
    // external-link path.
    expect(abrir).toHaveBeenCalledWith('https://maps.example.com/', '_blank', 'noopener,noreferrer');
    expect(appsConectadas.leer()).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('an empty list says so; every opening fetches again', async () => {
    const f = diferido();
    render(<DialogoApps traer={f.traer} />);
    act(() => abrirApps());
    await act(async () => f.responder([]));
    expect(
      within(dialogo()).getByText(/^Todavía no hay apps conectadas. Son otras apps de tu cuenta/),
    ).toBeTruthy();
    act(() => cerrarApps());
    act(() => abrirApps());
    // The second opening is counted by its call alone; its answer is left pending.
    expect(f.traer).toHaveBeenCalledTimes(2);
  });

  it('without a backend: the offline text, or the cached list with its note', async () => {
    render(<DialogoApps traer={sinNube} />);
    act(() => abrirApps());
    // Even without a backend the failure arrives through a rejected promise, so the text changes
    // only after a turn.
    await vi.waitFor(() =>
      expect(
        within(dialogo()).getByText('No hay conexión. Probá de nuevo cuando tengas internet.'),
      ).toBeTruthy(),
    );
    act(() => cerrarApps());
    // The saved list is read into state once, at mount; a new mount is needed for the dialog to
    // see what is stored next.
    cleanup();

    localStorage.setItem('relevio.apps', JSON.stringify([{ ...APPS[1], icono: null }]));
    render(<DialogoApps traer={sinNube} />);
    act(() => abrirApps());
    // Read without waiting: the cached card is there from the first draw, before the fetch fails
    // and adds the note.
    expect(tarjetas().map((t) => t.textContent)).toEqual(['PPedidos']);
    await vi.waitFor(() =>
      expect(within(dialogo()).getByText('Sin conexión: se muestra la última lista guardada.')).toBeTruthy(),
    );
  });

  it('closes with Escape, "Cerrar", the backdrop and any navigation, but not with a touch inside', async () => {
    render(<DialogoApps traer={sinNube} />);
    // Opens the dialog anew for each way of closing, so one that failed to close cannot be hidden
    // by the one before it.
    const cerradoPor = async (accion: () => void) => {
      act(() => abrirApps());
      expect(dialogo()).toBeTruthy();
      await act(async () => accion());
      expect(screen.queryByRole('dialog')).toBeNull();
    };
    await cerradoPor(() => fireEvent.keyDown(dialogo(), { key: 'Escape' }));
    await cerradoPor(() => fireEvent.click(within(dialogo()).getByRole('button', { name: 'Cerrar' })));
    await cerradoPor(() => {
      const fondo = dialogo().parentElement!;
      fireEvent.pointerDown(fondo);
      fireEvent.click(fondo);
    });
    await cerradoPor(() => {
      window.location.hash = '#/listas';
      // Sent by hand because the event of the hash change itself comes a turn later.
      window.dispatchEvent(new HashChangeEvent('hashchange'));
    });
    act(() => abrirApps());
    fireEvent.pointerDown(dialogo());
    fireEvent.click(dialogo());
    expect(dialogo()).toBeTruthy();
  });

  it('drops a fetch whose dialog was closed, or closed and opened again, before it answered', async () => {
    const primera = diferido();
    const { rerender } = render(<DialogoApps traer={primera.traer} />);
    act(() => abrirApps());
    act(() => cerrarApps());
    // Mounting, opening and closing run the effect three times. The fetch belongs to run 2 and the
    // counter stands at 3, so the answer is neither shown nor stored.
    await act(async () => primera.responder(APPS));
    expect(leerAppsGuardadas()).toBeNull();

    const segunda = diferido();
    rerender(<DialogoApps traer={segunda.traer} />);
    act(() => abrirApps());
    act(() => cerrarApps());
    const tercera = diferido();
    rerender(<DialogoApps traer={tercera.traer} />);
    act(() => abrirApps());
    await act(async () => segunda.responder(APPS));
    // The second fetch answers while the third is pending: the dialog is open again, so only the
    // opening's number can tell that this answer is stale.
    expect(within(dialogo()).getByText('Buscando apps…')).toBeTruthy();
    await act(async () => tercera.responder([APPS[1]!]));
    expect(tarjetas().map((t) => t.textContent)).toEqual(['PPedidos']);
  });
});

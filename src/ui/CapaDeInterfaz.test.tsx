// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapaDeInterfaz, useCambioDePantalla, useInterfaz, type Interfaz } from './CapaDeInterfaz';
import type { Respuesta } from './pregunta';

/**
 * Sonda assigns both on every render, so a test can use them only after montar() has rendered the
 * layer.
 */
let ui: Interfaz;
let cambioDePantalla: () => void;
/**
 * Lifts the hook results out of React so tests can call them directly. Rendered without the layer
 * around it, useInterfaz throws, which the first test relies on.
 */
function Sonda() {
  ui = useInterfaz();
  cambioDePantalla = useCambioDePantalla();
  return null;
}

function montar() {
  render(
    <CapaDeInterfaz>
      <Sonda />
    </CapaDeInterfaz>,
  );
}

/**
 * Finds a toast in either live region by its opening word, so messages in these tests must begin
 * with "Aviso". The query gives null when there is none and throws if two match.
 */
const toast = () => screen.queryByText(/^Aviso/);
/**
 * Sent to document itself, where both the dialog and the layer listen for keydown.
 */
const escape = () => fireEvent.keyDown(document, { key: 'Escape' });

// Unmounting comes first so that the toast's effect clears its timeout on the same clock that
// created it, before real timers return.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('capa de diálogos y avisos', () => {
  it('falla fuera de la capa con "Falta el contexto de la interfaz"', () => {
    // React logs errors thrown while rendering; the mock keeps this expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Sonda />)).toThrow('Falta el contexto de la interfaz');
  });

  it.each([
    { caso: 'error', opciones: { tono: 'error' }, dura: 8000 },
    {
      caso: 'error con acción',
      opciones: { tono: 'error', accion: { etiqueta: 'Deshacer', onClick: () => {} } },
      dura: 8000,
    },
    { caso: 'con acción', opciones: { accion: { etiqueta: 'Deshacer', onClick: () => {} } }, dura: 6000 },
    { caso: 'simple', opciones: {}, dura: 2400 },
    { caso: 'de otro tono', opciones: { tono: 'lista' }, dura: 2400 },
  ])('un aviso $caso dura $dura ms', ({ opciones, dura }) => {
    // Fake timers have to be in place before the toast is raised, because its clock is started
    // with setTimeout as soon as it is shown.
    vi.useFakeTimers();
    montar();
    act(() => ui.avisar('Aviso uno', opciones));
    // Checks both sides of the limit: a plain toast is still there at 2399 ms and gone at 2400.
    act(() => vi.advanceTimersByTime(dura - 1));
    expect(toast()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(toast()).toBeNull();
  });

  it('al cambiar de pantalla se va el aviso de la anterior; el que trae el cambio mismo queda', () => {
    vi.useFakeTimers();
    montar();
    // An error toast lasts 8000 ms, so the 10 ms that follow cannot remove it and only the screen
    // change can.
    act(() => ui.avisar('Aviso de error', { tono: 'error' }));
    // A later turn: the screen is left by a tap on another route.
    act(() => vi.advanceTimersByTime(10));
    // The zero-delay timer in avisar has run by now and reset reciente to null, so the toast's
    // number no longer matches and it is dropped.
    act(() => cambioDePantalla());
    expect(toast()).toBeNull();

    // A save that says "Guardado" and navigates in the same turn keeps its toast there.
    act(() => {
      // The toast must be raised before the change: avisar records its number in reciente, and
      // cambioDePantalla reads it before any timer can clear it.
      ui.avisar('Aviso guardado');
      cambioDePantalla();
    });
    // Enough for the zero-delay timer to end the toast's turn, far short of its 2400 ms, so the
    // next change removes it.
    act(() => vi.advanceTimersByTime(10));
    expect(toast()?.textContent).toBe('Aviso guardado');
    act(() => cambioDePantalla());
    expect(toast()).toBeNull();
  });

  it('un segundo aviso reemplaza al primero y vuelve a contar desde cero', () => {
    vi.useFakeTimers();
    montar();
    act(() => ui.avisar('Aviso uno'));
    // Uses 2000 of the first toast's 2400 ms; a clock left running would fire 400 ms into the
    // second one.
    act(() => vi.advanceTimersByTime(2000));
    act(() => ui.avisar('Aviso dos', { tono: 'error' }));
    expect(screen.queryByText('Aviso uno')).toBeNull();
    expect(screen.getByRole('alert').textContent).toContain('Aviso dos');
    // The first toast's clock must not close the second.
    act(() => vi.advanceTimersByTime(7999));
    expect(screen.queryByText('Aviso dos')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(toast()).toBeNull();
  });

  it('la acción del aviso corre y lo cierra; el error se anuncia como alerta y el simple como estado', () => {
    montar();
    const deshacer = vi.fn();
    act(() => ui.avisar('Aviso borrado', { accion: { etiqueta: 'Deshacer', onClick: deshacer } }));
    expect(screen.getByRole('status').textContent).toContain('Aviso borrado');
    // Both live regions stay mounted even when empty, so the alert is found here without text.
    expect(screen.getByRole('alert').textContent).toBe('');
    fireEvent.click(screen.getByRole('button', { name: 'Deshacer' }));
    expect(deshacer).toHaveBeenCalledTimes(1);
    // Real timers run in this test, so the toast's 6000 ms cannot have passed and the click is
    // what closed it.
    expect(toast()).toBeNull();
  });

  it('Escape con diálogo y aviso contesta el diálogo y deja el aviso; otro Escape cierra el aviso', async () => {
    montar();
    act(() => ui.avisar('Aviso guardado'));
    let respuesta: Promise<Respuesta> | undefined;
    act(() => {
      respuesta = ui.preguntar({
        titulo: '¿Borrar?',
        acciones: [
          { id: 'si', etiqueta: 'Sí', tipo: 'peligro' },
          { id: 'no', etiqueta: 'No', tipo: 'secundario' },
        ],
      });
    });
    // The dialog's captured listener calls preventDefault, and the layer's listener skips events
    // already prevented, so one key press closes one thing.
    act(() => escape());
    await expect(respuesta).resolves.toEqual({ accion: 'no', valor: '' });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(toast()).not.toBeNull();
    act(() => escape());
    expect(toast()).toBeNull();
  });

  it('el fondo contesta con la acción de cancelar y el texto del campo; tocar dentro del panel no', async () => {
    montar();
    let respuesta: Promise<Respuesta> | undefined;
    act(() => {
      respuesta = ui.preguntar({
        titulo: 'Nueva lista',
        campo: { etiqueta: 'Nombre', valor: 'Compras' },
        acciones: [
          { id: 'crear', etiqueta: 'Crear', tipo: 'primario' },
          { id: 'cancelar', etiqueta: 'Cancelar', tipo: 'ghost' },
        ],
      });
    });
    const dialogo = screen.getByRole('dialog');
    // Both events bubble up to the backdrop, but their target is the panel, so the backdrop's
    // handlers do not count them as its own.
    fireEvent.pointerDown(dialogo);
    fireEvent.click(dialogo);
    expect(screen.queryByRole('dialog')).not.toBeNull();
    const fondo = dialogo.parentElement!;
    // The pair is needed: pointerdown on the backdrop sets bajoEnFondo, and the click closes only
    // when that is set.
    fireEvent.pointerDown(fondo);
    fireEvent.click(fondo);
    // Cancelling still reports the field's text, which starts from campo.valor, so callers must
    // look at accion before using valor.
    await expect(respuesta).resolves.toEqual({ accion: 'cancelar', valor: 'Compras' });
  });

  it('Enter en el campo contesta con la acción principal y el texto tal cual se escribió', async () => {
    montar();
    let respuesta: Promise<Respuesta> | undefined;
    act(() => {
      respuesta = ui.preguntar({
        titulo: 'Cómo se llama',
        campo: { etiqueta: 'Nombre' },
        acciones: [
          { id: 'no', etiqueta: 'Cancelar', tipo: 'ghost' },
          { id: 'guardar', etiqueta: 'Guardar', tipo: 'primario' },
        ],
      });
    });
    const campo = screen.getByLabelText<HTMLInputElement>('Nombre');
    // The header's close button comes earlier in the DOM; the field gets the focus because it is
    // passed to Dialogo as inicial.
    expect(document.activeElement).toBe(campo);
    fireEvent.change(campo, { target: { value: '  Súper  ' } });
    // Submits the form directly, so the answer comes from accionDeEnter: "guardar", although it is
    // listed second.
    fireEvent.submit(campo.form!);
    await expect(respuesta).resolves.toEqual({ accion: 'guardar', valor: '  Súper  ' });
  });

  it('un nombre propuesto queda seleccionado, así lo que se escribe lo reemplaza', () => {
    montar();
    act(() => {
      void ui.preguntar({
        titulo: 'Nueva lista',
        campo: { etiqueta: 'Nombre', valor: 'Compras' },
        acciones: [{ id: 'crear', etiqueta: 'Crear', tipo: 'primario' }],
      });
    });
    const campo = screen.getByLabelText<HTMLInputElement>('Nombre');
    // Focusing the field selects its text, here from 0 to 7.
    expect([campo.selectionStart, campo.selectionEnd]).toEqual([0, 'Compras'.length]);
  });

  it('ir a otra pantalla (o atrás) contesta la pregunta como cancelar', async () => {
    montar();
    // Set before asking, because Dialogo remembers the fragment of its first render and compares
    // later ones with it.
    window.location.hash = '#/listas';
    let respuesta: Promise<Respuesta> | undefined;
    act(() => {
      respuesta = ui.preguntar({
        titulo: '¿Borrar?',
        acciones: [
          { id: 'si', etiqueta: 'Sí', tipo: 'peligro' },
          { id: 'no', etiqueta: 'No', tipo: 'secundario' },
        ],
      });
    });
    // The same fragment again (a screen that puts itself back) leaves the question.
    act(() => void window.dispatchEvent(new Event('hashchange')));
    // A plain Event carries no newURL, so the dialog falls back to window.location.hash, which is
    // still "#/listas".
    expect(screen.queryByRole('dialog')).not.toBeNull();
    act(() => {
      // The fragment has to change before the dispatch, since the dialog reads it from the
      // location for this event.
      window.location.hash = '#/';
      window.dispatchEvent(new Event('hashchange'));
    });
    await expect(respuesta).resolves.toEqual({ accion: 'no', valor: '' });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('una segunda pregunta reemplaza a la primera, cuya respuesta no llega nunca', async () => {
    montar();
    const primera = vi.fn();
    const acciones = [{ id: 'ok', etiqueta: 'Listo', tipo: 'primario' as const }];
    // Had the first promise ever resolved, primera would record it.
    act(() => void ui.preguntar({ titulo: 'Primera', acciones }).then(primera));
    let segunda: Promise<Respuesta> | undefined;
    act(() => {
      segunda = ui.preguntar({ titulo: 'Segunda', acciones });
    });
    // The layer holds a single open question in state, so the second overwrites the first together
    // with its resolver.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.getByRole('heading', { name: 'Segunda' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Listo' }));
    await expect(segunda).resolves.toEqual({ accion: 'ok', valor: '' });
    expect(primera).not.toHaveBeenCalled();
  });

  it('sólo toma Escape mientras muestra algo', () => {
    montar();
    // An Escape nobody took stays unhandled for whoever else listens.
    const tomado = () => !fireEvent.keyDown(document, { key: 'Escape' });
    // fireEvent returns false once preventDefault has been called; the negation turns that into
    // "somebody took the key".
    expect(tomado()).toBe(false);
    act(() => ui.avisar('Aviso guardado'));
    expect(tomado()).toBe(true);
    expect(toast()).toBeNull();
    // The layer's key listener exists only while a toast is visible, so closing the toast also
    // removed it.
    expect(tomado()).toBe(false);
  });
});

// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorDeApp } from '../../store';
import { CapaDeInterfaz } from '../../ui/CapaDeInterfaz';
import * as cuenta from './cuenta';
import { PantallasDeIngreso } from './PantallasDeIngreso';

// Vitest hoists this above the imports, so the screens get these stubs and no account call reaches
// a backend. The steps, rules and error texts stay real.
vi.mock('./cuenta', () => ({
  entrar: vi.fn(),
  crearCuenta: vi.fn(),
  pedirCodigo: vi.fn(),
  verificarCodigo: vi.fn(),
  cambiarClave: vi.fn(),
  salir: vi.fn(),
}));

/**
 * Only adds the mock types; these are the same functions the screens call.
 */
const llamadas = vi.mocked(cuenta);

/**
 * The given props are spread last, so a test can override the defaults, as with hayNube: false.
 */
function montar(props: Partial<Parameters<typeof PantallasDeIngreso>[0]> = {}) {
  const onRecupero = vi.fn();
  const onClaveLista = vi.fn();
  const r = render(
    <CapaDeInterfaz>
      <PantallasDeIngreso
        hayNube
        abrirNueva={false}
        onRecupero={onRecupero}
        onClaveLista={onClaveLista}
        {...props}
      />
    </CapaDeInterfaz>,
  );
  return { ...r, onRecupero, onClaveLista };
}

/**
 * The exact match matters: a loose "Clave" would also find "Repetir la clave". The change replaces
 * the whole value at once, not key by key.
 */
const escribir = (etiqueta: string, texto: string) =>
  fireEvent.change(screen.getByLabelText(etiqueta, { exact: true }), { target: { value: texto } });
const tocar = (nombre: string) => fireEvent.click(screen.getByRole('button', { name: nombre }));
/**
 * getByRole throws on two matches, so this also checks that one step's heading is up.
 */
const titulo = () => screen.getByRole('heading', { level: 1 }).textContent;

beforeEach(() => {
  // The first step is chosen from the query string on mount, so a modo left by one test would
  // change where the next one opens.
  window.history.replaceState(null, '', '/');
  // Drops call counts and queued answers; a stub not set up again returns undefined.
  for (const f of Object.values(llamadas)) f.mockReset();
});
afterEach(() => {
  // Unmounts while the fake timers are still in place, so a countdown left running is cleared by
  // the same clock that started it.
  cleanup();
  vi.useRealTimers();
});

describe('pantallas de ingreso', () => {
  it('con modo=registro abre en crear y "Volver" muestra la bienvenida', () => {
    window.history.replaceState(null, '', '/?modo=registro');
    montar();
    expect(titulo()).toBe('Crear cuenta');
    tocar('Volver');
    expect(titulo()).toBe('¡Te damos la bienvenida a RELEVIO!');
  });

  it('entrar avisa el error de la cuenta y el botón espera a la respuesta', async () => {
    let responder: (e: unknown) => void = () => {};
    // Stays pending until the test rejects it, which leaves time to look at the busy button.
    llamadas.entrar.mockReturnValue(new Promise((_, rechazar) => (responder = rechazar)));
    montar();
    tocar('Ya tengo cuenta');
    escribir('Mail', '  vero@kiosco.com ');
    escribir('Clave', 'clave-1234');
    tocar('Entrar');
    // The mail was typed with spaces around it and must arrive trimmed.
    expect(llamadas.entrar).toHaveBeenCalledWith('vero@kiosco.com', 'clave-1234');
    expect(screen.getByRole('button', { name: 'Entrando…' })).toHaveProperty('disabled', true);
    // act waits for the rejection to pass through the busy mark, the toast and the field mark
    // before the checks go on.
    await act(async () =>
      responder(new ErrorDeApp('Invalid login credentials', { code: 'invalid_credentials' })),
    );
    expect(screen.getByRole('alert').textContent).toContain('El mail o la clave no coinciden.');
    expect(screen.getByRole('button', { name: 'Entrar' })).toHaveProperty('disabled', false);
    // The fields stay as typed; the clave is marked with the text and takes the focus.
    const campoClave = screen.getByLabelText('Clave', { exact: true });
    expect(campoClave).toHaveProperty('value', 'clave-1234');
    expect(campoClave.getAttribute('aria-invalid')).toBe('true');
    // The field must point to an element that holds the same text as the toast.
    expect(document.getElementById(campoClave.getAttribute('aria-describedby')!)?.textContent).toBe(
      'El mail o la clave no coinciden.',
    );
    expect(document.activeElement).toBe(campoClave);
  });

  it('el error de un ingreso fallido no sigue en la pantalla que viene después de uno bueno', async () => {
    llamadas.entrar.mockRejectedValueOnce(
      new ErrorDeApp('Invalid login credentials', { code: 'invalid_credentials' }),
    );
    const { rerender } = montar();
    tocar('Ya tengo cuenta');
    escribir('Mail', 'vero@kiosco.com');
    escribir('Clave', 'clave-1234');
    await act(async () => tocar('Entrar'));
    expect(screen.getByRole('alert').textContent).toContain('El mail o la clave no coinciden.');
    // A good sign-in: the root moves on to the device gate, in a later turn.
    await act(() => new Promise((r) => setTimeout(r, 5)));
    // Replaces the steps but keeps the interface layer that holds the toast. Their unmount cleanup
    // is what has to empty it.
    rerender(
      <CapaDeInterfaz>
        <p>Nombre de este equipo</p>
      </CapaDeInterfaz>,
    );
    // The alert region remains in the page and only its text goes; getByRole would throw if the
    // region were gone.
    expect(screen.getByRole('alert').textContent).toBe('');
  });

  it('claves distintas marcan "Repetir la clave"; otro paso no se lleva la marca', () => {
    montar();
    tocar('Registrarse');
    escribir('Mail', 'vero@kiosco.com');
    escribir('Clave', 'clave-1234');
    escribir('Repetir la clave', 'clave-9999');
    tocar('Crear cuenta');
    const repetida = screen.getByLabelText('Repetir la clave', { exact: true });
    expect(repetida.getAttribute('aria-invalid')).toBe('true');
    expect(document.getElementById(repetida.getAttribute('aria-describedby')!)?.textContent).toBe(
      'Las dos claves tienen que ser iguales',
    );
    expect(document.activeElement).toBe(repetida);
    // Only the repetition is at fault, so the first field must carry no mark.
    expect(screen.getByLabelText('Clave', { exact: true }).getAttribute('aria-invalid')).toBeNull();
    // Goes crear, entrar, bienvenida and back to crear. The two different claves are still held
    // above the steps, so the mark goes because the step changed, not because the values did.
    tocar('Ya tengo cuenta');
    tocar('Volver');
    tocar('Registrarse');
    expect(
      screen.getByLabelText('Repetir la clave', { exact: true }).getAttribute('aria-invalid'),
    ).toBeNull();
  });

  it('un mail ya registrado vuelve a entrar con su aviso; uno nuevo pasa al aviso del mail, que a los 15 s vuelve', async () => {
    montar();
    tocar('Registrarse');
    escribir('Mail', 'vero@kiosco.com');
    escribir('Clave', 'clave-1234');
    escribir('Repetir la clave', 'clave-1234');
    llamadas.crearCuenta.mockResolvedValueOnce({ yaExiste: true });
    tocar('Crear cuenta');
    // The form's button only opens the question; this one confirms it, and the account call
    // follows.
    await act(async () => tocar('Crear'));
    expect(screen.getByRole('alert').textContent).toContain(
      'Esa cuenta ya existe. Entrá con el mail y la clave.',
    );
    expect(titulo()).toBe('Entrar');

    // Set before the notice mounts, since it reads the clock and starts its interval then. Only
    // these three are faked, so promises and act keep working as usual.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    tocar('Volver');
    // The mail is not typed again: it is kept across steps, and the notice below must show it.
    tocar('Registrarse');
    escribir('Clave', 'clave-1234');
    escribir('Repetir la clave', 'clave-1234');
    llamadas.crearCuenta.mockResolvedValueOnce({ yaExiste: false });
    tocar('Crear cuenta');
    await act(async () => tocar('Crear'));
    expect(titulo()).toBe('Revisá tu mail');
    expect(screen.getByText('Le mandamos un mensaje a vero@kiosco.com.')).toBeTruthy();
    expect(screen.getByRole('timer').textContent).toBe('15');
    // Late ticks: the count follows the clock, not the number of ticks.
    act(() => {
      // Moves the clock without firing ticks. The single tick after it sees 14.75 s gone, and the
      // 0.25 s left shows as 1.
      vi.setSystemTime(Date.now() + 14_500);
      vi.advanceTimersByTime(250);
    });
    expect(screen.getByRole('timer').textContent).toBe('1');
    // The tick at exactly 15 s finds nothing left and goes back to the sign-in step.
    act(() => vi.advanceTimersByTime(500));
    expect(titulo()).toBe('Entrar');
    expect(screen.getByText('Entrá con el mail y la clave de la cuenta principal.')).toBeTruthy();
    // Creating the account clears the claves, so the new one does not show up in the sign-in
    // field.
    expect(screen.getByLabelText('Clave', { exact: true })).toHaveProperty('value', '');
  });

  it('código: deja seis dígitos, pide seis, marca el recupero antes de verificar y sigue a la clave nueva', async () => {
    const { onRecupero, onClaveLista } = montar();
    tocar('Ya tengo cuenta');
    tocar('Olvidé mi clave');
    // A malformed mail is refused before any code is asked for.
    escribir('Mail', 'nada');
    tocar('Enviar código');
    expect(screen.getByRole('alert').textContent).toContain('Poné el mail de la cuenta');
    escribir('Mail', 'vero@kiosco.com');
    llamadas.pedirCodigo.mockResolvedValue();
    await act(async () => tocar('Enviar código'));
    expect(titulo()).toBe('Código del mail');
    // Spaces are dropped while typing, which leaves five digits, one too few.
    escribir('Código', '12 34 5');
    expect(screen.getByLabelText('Código')).toHaveProperty('value', '12345');
    tocar('Verificar código');
    expect(screen.getByRole('alert').textContent).toContain('El código tiene 6 números');
    expect(onRecupero).not.toHaveBeenCalled();
    // Seven digits are cut to the first six, so 123456 is what gets sent.
    escribir('Código', '12 34 56 7');
    // Checks the order from inside the call. If it fails, the step takes it for a failed
    // verification, so the test breaks at the "Clave nueva" title.
    llamadas.verificarCodigo.mockImplementation(async () => {
      expect(onRecupero).toHaveBeenCalledOnce();
    });
    await act(async () => tocar('Verificar código'));
    expect(llamadas.verificarCodigo).toHaveBeenCalledWith('vero@kiosco.com', '123456');
    expect(titulo()).toBe('Clave nueva');
    // The code has been used and the login is open, so this step offers no way back.
    expect(screen.queryByRole('button', { name: 'Volver' })).toBeNull();

    escribir('Clave nueva', 'clave-nueva-1');
    escribir('Repetir la clave', 'clave-nueva-1');
    llamadas.cambiarClave.mockRejectedValueOnce(new ErrorDeApp('x', { code: 'same_password' }));
    await act(async () => tocar('Guardar clave'));
    expect(screen.getByRole('alert').textContent).toContain('Esa clave es la misma de antes. Elegí otra.');
    // A refused change must not sign out: the user stays on this step to choose another clave.
    expect(llamadas.salir).not.toHaveBeenCalled();
    llamadas.cambiarClave.mockResolvedValueOnce();
    llamadas.salir.mockResolvedValueOnce();
    await act(async () => tocar('Guardar clave'));
    expect(llamadas.salir).toHaveBeenCalledOnce();
    expect(onClaveLista).toHaveBeenCalledOnce();
    expect(titulo()).toBe('Entrar');
    expect(screen.getByText('La clave nueva ya está. Entrá con el mail y esa clave.')).toBeTruthy();
  });

  it('sin backend entrar dice que no hay nube y no llama al backend', () => {
    montar({ hayNube: false });
    tocar('Ya tengo cuenta');
    // The fields are empty, yet the notice is about the cloud.
    tocar('Entrar');
    expect(screen.getByRole('alert').textContent).toContain('No hay conexión con la nube');
    expect(llamadas.entrar).not.toHaveBeenCalled();
  });

  it('abrirNueva lleva a la clave nueva aunque la pantalla ya esté arriba', () => {
    const r = montar();
    expect(titulo()).toBe('¡Te damos la bienvenida a RELEVIO!');
    // The same component in the same place keeps its state, so the first-step choice does not run
    // again; only the effect on abrirNueva can move it.
    r.rerender(
      <CapaDeInterfaz>
        <PantallasDeIngreso hayNube abrirNueva onRecupero={r.onRecupero} onClaveLista={r.onClaveLista} />
      </CapaDeInterfaz>,
    );
    expect(titulo()).toBe('Clave nueva');
  });
});

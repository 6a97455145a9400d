// @vitest-environment happy-dom
// The profile screen against our real backend through the app's own client.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { createClient } from '@supabase/supabase-js';
import { arrancarProcesoConCuenta, type ServidorConCuenta } from '../../../pruebas/servidor';

// The server is a process of its own: under a loaded machine its answers take seconds, not the
// second vi.waitFor gives by default.
const esperar = <T,>(fn: () => T | Promise<T>) => vi.waitFor(fn, { timeout: 15_000 });

let s: ServidorConCuenta;
// Loaded once the page is where the server would serve it.
let m: {
  PantallaPerfil: typeof import('./PantallaPerfil').PantallaPerfil;
  CapaDeInterfaz: typeof import('../../ui/CapaDeInterfaz').CapaDeInterfaz;
  ProveedorDeNavegacion: typeof import('../../ui/navegacion/Navegacion').ProveedorDeNavegacion;
  entrar: typeof import('../ingreso/cuenta').entrar;
  clienteBackend: typeof import('../backend/cliente').clienteBackend;
  estado: typeof import('../estado/estadoSincronizacion').estadoSincronizacion;
  db: typeof import('../../store/db').db;
  tiendaDePrueba: typeof import('../../../pruebas/almacen').tiendaDePrueba;
};
/**
 * One "METHOD /path" entry for each fetch, such as "PUT /auth/v1/user"; tests read it to prove
 * that a call was or was not made.
 */
const pedidos: string[] = [];

beforeAll(async () => {
  s = await arrancarProcesoConCuenta();
  // The page as our server serves it: from the backend's own origin, with its public key in a tag.
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${s.url}/`);
  const meta = document.createElement('meta');
  meta.name = 'relevio-backend';
  meta.content = s.clavePublica;
  document.head.append(meta);
  // Counts what reaches the server; every request still goes out.
  const red = globalThis.fetch;
  // Replaced before the app's modules are imported below, so a client created by them finds this
  // wrapper. The method comes from `init` alone and counts as GET when absent; the query string is
  // dropped, so entries can be compared whole.
  globalThis.fetch = (entrada, init) => {
    pedidos.push(
      `${(init?.method ?? 'GET').toUpperCase()} ${new URL(String(entrada instanceof Request ? entrada.url : entrada)).pathname}`,
    );
    return red(entrada, init);
  };
  // Imported here and not at the top of the file: whatever these modules read from the page while
  // loading must find the address and the meta tag already set.
  m = {
    PantallaPerfil: (await import('./PantallaPerfil')).PantallaPerfil,
    CapaDeInterfaz: (await import('../../ui/CapaDeInterfaz')).CapaDeInterfaz,
    ProveedorDeNavegacion: (await import('../../ui/navegacion/Navegacion')).ProveedorDeNavegacion,
    entrar: (await import('../ingreso/cuenta')).entrar,
    clienteBackend: (await import('../backend/cliente')).clienteBackend,
    estado: (await import('../estado/estadoSincronizacion')).estadoSincronizacion,
    db: (await import('../../store/db')).db,
    tiendaDePrueba: (await import('../../../pruebas/almacen')).tiendaDePrueba,
  };
}, 60_000);
afterAll(async () => {
  // `s` is still undefined when the server failed to start; the optional call keeps that first
  // error from being followed by a second one.
  await s?.cerrar();
});

/**
 * The server and its account last for the whole file, so a clave changed by one test holds for the
 * tests after it. This remembers the one in force.
 */
let claveActual = '';
beforeEach(async () => {
  await m.tiendaDePrueba();
  // Takes the server's clave only while none is recorded, so the value stored by the clave test is
  // not overwritten.
  claveActual ||= s.clave;
  // Signs in before each test because the login does not outlast the sign-out test.
  await m.entrar(s.mail, claveActual);
  m.estado.reiniciar();
  // Emptied after signing in, so the sign-in's own requests stay out of the counts. It is cleared
  // in place because the fetch wrapper pushes to this same array.
  pedidos.length = 0;
});
afterEach(() => cleanup());

/**
 * Reads the components from `m` at call time, since they exist only after `beforeAll`. The two
 * wrappers supply what the screen takes from `useInterfaz` and `useNavegacion`.
 */
function montar(): void {
  const { CapaDeInterfaz, ProveedorDeNavegacion, PantallaPerfil } = m;
  const arbol: ReactNode = (
    <CapaDeInterfaz>
      <ProveedorDeNavegacion>
        <PantallaPerfil />
      </ProveedorDeNavegacion>
    </CapaDeInterfaz>
  );
  render(arbol);
}

/**
 * Throws when no dialog has that title, which is what lets `esperar` retry it.
 */
const dialogo = (titulo: string) => screen.getByRole('dialog', { name: titulo });
/**
 * Answers an open question: waits for its dialog, types `texto` if given, then presses the button.
 * Leave `texto` out for dialogs without a text field, where looking up the textbox would throw.
 * The search stays inside the dialog because the page may have a button of the same name.
 */
async function responder(titulo: string, accion: string, texto?: string) {
  const d = await esperar(() => dialogo(titulo));
  if (texto !== undefined) fireEvent.change(within(d).getByRole('textbox'), { target: { value: texto } });
  // The async `act` lets the promise the screen awaits settle and its state updates apply before
  // the test goes on.
  await act(async () => fireEvent.click(within(d).getByRole('button', { name: accion })));
}

describe('PantallaPerfil', () => {
  it('shows the login mail, the name and the active members, and renames this device', async () => {
    const { db } = m;
    const yo = (await db.miembros.toArray())[0]!;
    // Two more members of the same tienda: an active one that never connected, which must be
    // listed, and an inactive one, which must not.
    await db.miembros.bulkAdd([
      {
        id: 'ffffffff-0000-4000-8000-000000000001',
        tiendaId: yo.tiendaId,
        usuarioId: null,
        nombreVisible: 'Depósito',
        rol: 'comprador',
        activo: true,
      },
      {
        id: 'ffffffff-0000-4000-8000-000000000002',
        tiendaId: yo.tiendaId,
        usuarioId: null,
        nombreVisible: 'De baja',
        rol: 'comprador',
        activo: false,
      },
    ]);
    montar();
    await esperar(() => expect(screen.getByText(s.mail)).toBeTruthy());
    expect(screen.getByText('Yo', { selector: 'strong' })).toBeTruthy();
    // A function, so each retry queries the page again. It throws while the list is absent, as the
    // screen draws none until it has members.
    const lista = () =>
      within(screen.getByRole('list', { name: 'Equipos de la cuenta' })).getAllByRole('listitem');
    // `textContent` joins the spans without blanks, hence "YoEste equipo". Comparing the whole
    // array also proves that "De baja" is left out and that this device has no remove button.
    await esperar(() =>
      expect(lista().map((l) => l.textContent)).toEqual([
        'YoEste equipo',
        'DepósitoTodavía no se conectóQuitar este equipo',
      ]),
    );

    fireEvent.click(screen.getByRole('button', { name: 'Cambiar el nombre' }));
    expect(within(dialogo('Nombre de este equipo')).getByRole('textbox')).toHaveProperty('value', 'Yo');
    await responder('Nombre de este equipo', 'Guardar', 'Caja del fondo');
    await esperar(() => expect(screen.getByText('Caja del fondo', { selector: 'strong' })).toBeTruthy());
    // The heading's name comes from the screen's own state and the list from the members' rows, so
    // each is waited for separately.
    await esperar(() => expect(lista()[0]!.textContent).toBe('Caja del fondoEste equipo'));

    // A member the server turned inactive leaves the list.
    await db.miembros.update('ffffffff-0000-4000-8000-000000000001', { activo: false });
    await esperar(() => expect(lista()).toHaveLength(1));

    fireEvent.click(screen.getByRole('button', { name: 'Cambiar el nombre' }));
    // The screen does not check the name itself: blanks reach `renombrarEquipo`, whose error
    // becomes the alert, and the name shown stays as it was.
    await responder('Nombre de este equipo', 'Guardar', '   ');
    await esperar(() =>
      expect(screen.getByRole('alert').textContent).toContain('Poné cómo se llama este celular'),
    );
    expect(screen.getByText('Caja del fondo', { selector: 'strong' })).toBeTruthy();
  });

  it('a new clave of 7 characters is refused without a call; one of 8 is set and works', async () => {
    montar();
    fireEvent.click(screen.getByRole('button', { name: 'Cambiar la clave' }));
    // Found by its label because a password input has no textbox role; that also rules out
    // `responder` in this test.
    const campo = within(dialogo('Cambiar la clave')).getByLabelText('Clave nueva');
    expect(campo.getAttribute('type')).toBe('password');
    fireEvent.change(campo, { target: { value: '1234567' } });
    // Looked up within the dialog, since the page's own button is called "Cambiar la clave" too.
    await act(async () =>
      fireEvent.click(within(dialogo('Cambiar la clave')).getByRole('button', { name: 'Cambiar la clave' })),
    );
    await esperar(() =>
      expect(screen.getByRole('alert').textContent).toContain(
        'La clave tiene que tener al menos 8 caracteres.',
      ),
    );
    // Matches the path under any method, so no request of any kind to the user endpoint gets
    // through with 7 characters.
    expect(pedidos.filter((p) => p.endsWith('/auth/v1/user'))).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: 'Cambiar la clave' }));
    fireEvent.change(within(dialogo('Cambiar la clave')).getByLabelText('Clave nueva'), {
      target: { value: 'nueva-123' },
    });
    await act(async () =>
      fireEvent.click(within(dialogo('Cambiar la clave')).getByRole('button', { name: 'Cambiar la clave' })),
    );
    await esperar(() => expect(screen.getByText('Listo, la clave cambió')).toBeTruthy());
    // Exactly one: the refused attempt sent nothing and the accepted one was not repeated.
    expect(pedidos.filter((p) => p === 'PUT /auth/v1/user')).toHaveLength(1);
    // Another device signs in with the new one; this login stays.
    const otro = createClient(s.url, s.clavePublica, { auth: { persistSession: false } });
    expect((await otro.auth.signInWithPassword({ email: s.mail, password: 'nueva-123' })).error).toBeNull();
    // Recorded once the server has accepted it, so the next `beforeEach` can still sign in.
    claveActual = 'nueva-123';
    const { data } = await (await m.clienteBackend()!).auth.getSession();
    expect(data.session?.user.email).toBe(s.mail);
  });

  it('the sign-out question names the pending changes; "Salir" ends the login', async () => {
    montar();
    // Sets the count directly, so the text can be tested without queuing real changes.
    act(() => m.estado.actualizar({ pendientes: 3 }));
    fireEvent.click(screen.getByRole('button', { name: 'Salir de la cuenta' }));
    expect(dialogo('Salir de la cuenta').textContent).toContain(
      'Todavía faltan subir 3 cambios. Quedan guardados en este equipo y se suben cuando vuelvas a entrar.',
    );
    await responder('Salir de la cuenta', 'Cancelar');
    // Changed while no dialog is open: the question's text is fixed when the button is pressed, so
    // the new count shows only in the next one.
    act(() => m.estado.actualizar({ pendientes: 0 }));
    fireEvent.click(screen.getByRole('button', { name: 'Salir de la cuenta' }));
    expect(dialogo('Salir de la cuenta').textContent).toContain(
      'Los datos quedan en este equipo. Para volver, entrá con el mismo mail y clave.',
    );
    // Counted before leaving, to prove below that signing out deletes no local tienda.
    const filas = await m.db.tiendas.count();
    await responder('Salir de la cuenta', 'Salir');
    // The click returns before the sign-out request has finished, so the session is polled until
    // it is gone.
    await esperar(async () => {
      const { data } = await (await m.clienteBackend()!).auth.getSession();
      expect(data.session).toBeNull();
    });
    expect(await m.db.tiendas.count()).toBe(filas);
  });
});

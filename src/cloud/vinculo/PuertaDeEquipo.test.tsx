// @vitest-environment happy-dom
// The gate drawn with its real operations against our server through the official client.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { crearRubro } from '../../catalog/rubros';
import { CapaDeInterfaz } from '../../ui/CapaDeInterfaz';
import { identidadActual } from '../../store';
import { tiendaDePrueba } from '../../../pruebas/almacen';
import { motorEnMarcha } from '../sync/motor';
import { estadoSincronizacion } from '../estado/estadoSincronizacion';
import { clienteSinGuardar } from '../../../pruebas/cliente';
import { arrancarProceso, type ServidorAparte } from '../../../pruebas/servidor';
import { PuertaDeEquipo } from './PuertaDeEquipo';
import { guardarVinculo, leerVinculo } from './vinculo';
import type { SupabaseClient } from '@supabase/supabase-js';

let s: ServidorAparte;
beforeAll(async () => {
  s = await arrancarProceso({ postgres: true });
}, 60_000);
afterAll(async () => {
  // If the start-up failed, s was never assigned, and the optional call keeps that first error
  // from being followed by a second one.
  await s?.cerrar();
});
// Unmounting runs the gate's effect clean-ups, which stop the engine and drop its listeners before
// the next test draws its own gate.
afterEach(cleanup);

let n = 0;
/** A confirmed account and a client signed in with it. */
async function cuentaConCliente(): Promise<{ usuarioId: string; cliente: SupabaseClient }> {
  // The counter separates accounts within a run and the clock separates runs, so no sign-up meets
  // a mail already taken.
  const mail = `puerta${++n}-${Date.now()}@prueba.test`;
  const cliente = clienteSinGuardar(s.url, s.clavePublica);
  const alta = await cliente.auth.signUp({ email: mail, password: 'clave-de-prueba-1234' });
  if (alta.error || !alta.data.user) throw alta.error ?? new Error('sin usuario');
  // What opening the mail's link does: confirm the account and put in the clave that waited beside it.
  s.sql(
    `update auth.usuarios u set confirmado_en = now(),
       clave = coalesce((select c.hash_clave from auth.codigos c
                         where c.email = u.email and c.tipo = 'signup' and c.usado_en is null
                         order by c.creado_en desc limit 1), u.clave)
     where u.id = '${alta.data.user.id}'`,
  );
  // Must follow the update above, which confirms the account and sets its clave. The session stays
  // in this client, the one the gate is then given.
  const { error } = await cliente.auth.signInWithPassword({ email: mail, password: 'clave-de-prueba-1234' });
  if (error) throw error;
  return { usuarioId: alta.data.user.id, cliente };
}

/**
 * The paragraph stands for the app: it is drawn only while the link is ready and the member is not
 * deactivated.
 */
function dibujar(usuarioId: string, cliente: SupabaseClient) {
  return render(
    <CapaDeInterfaz>
      <PuertaDeEquipo usuarioId={usuarioId} cliente={cliente} salir={() => {}}>
        <p>La app</p>
      </PuertaDeEquipo>
    </CapaDeInterfaz>,
  );
}

async function vincularPorPantalla(nombre: string) {
  // The gate shows its loading state until the link lookup answers, so the field has to be waited
  // for.
  const campo = await screen.findByLabelText('Nombre');
  fireEvent.change(campo, { target: { value: nombre } });
  fireEvent.click(screen.getByRole('button', { name: 'Listo' }));
  // This text appears only after the linking resolved and a second lookup found the new link.
  await screen.findByText('La app', {}, { timeout: 10_000 });
}

describe('the device gate', () => {
  it('links by its form without the start prompt, locks out a deactivated member and lets it back', async () => {
    await tiendaDePrueba();
    // Made before linking, so the missing prompt further down is not owed to an empty store.
    await crearRubro('Lácteos');
    const { usuarioId, cliente } = await cuentaConCliente();
    const cuenta = { usuarioId };
    dibujar(cuenta.usuarioId, cliente);
    await vincularPorPantalla('Caja');
    // The engine starts once the pending count is read; right after linking no prompt comes with it.
    await waitFor(() => expect(motorEnMarcha()).toBe(true));
    // Waiting for a recorded pass gives a prompt time to appear; the query after it looks once and
    // does not wait.
    await waitFor(() => expect(estadoSincronizacion.leer().ultimaVez).not.toBeNull(), { timeout: 10_000 });
    expect(screen.queryByText('Cambios sin sincronizar')).toBeNull();
    // Read after linking, because linking may replace the member id the device began with.
    const { miembroId } = identidadActual();

    s.sql(`update public.miembros set activo = false where id = '${miembroId}'`);
    // The gate checks the member again on this event, so the test need not wait for the end of a
    // pass.
    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    await screen.findByRole('heading', { name: 'Este equipo quedó desactivado' }, { timeout: 10_000 });
    expect(screen.queryByText('La app')).toBeNull();
    // The engine stops in the gate's effect clean-up, which runs after the screen is drawn.
    await waitFor(() => expect(motorEnMarcha()).toBe(false));

    s.sql(`update public.miembros set activo = true where id = '${miembroId}'`);
    act(() => {
      // With the engine stopped no pass can end and trigger a check, so the return depends on the
      // window events; this one checks only while the page is visible.
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await screen.findByText('La app', {}, { timeout: 10_000 });
    // Lifting the deactivation makes the engine's effect run again.
    await waitFor(() => expect(motorEnMarcha()).toBe(true));
  });

  it('on a later start with changes waiting it asks to sync them', async () => {
    await tiendaDePrueba();
    const { usuarioId, cliente } = await cuentaConCliente();
    const cuenta = { usuarioId };
    const { vincularEquipo } = await import('./equipo');
    // Linking without the form leaves recienVinculado false, which is how the gate sees a later
    // start. The rubro made next is the 1 in the prompt.
    await vincularEquipo(cliente, 'Caja', cuenta.usuarioId);
    await crearRubro('Lácteos');
    dibujar(cuenta.usuarioId, cliente);
    await screen.findByText('La app');
    expect(await screen.findByText('Tenés 1 cambio sin sincronizar. ¿Sincronizar ahora?')).toBeTruthy();
    // The engine was started before the question, so this answer only skips the immediate pass.
    fireEvent.click(screen.getByRole('button', { name: 'Más tarde' }));
    await waitFor(() => expect(screen.queryByText('Cambios sin sincronizar')).toBeNull());
  });

  it('stops a device holding another account’s data; its wipe leads to the link form', async () => {
    await tiendaDePrueba();
    const { usuarioId, cliente } = await cuentaConCliente();
    const cuenta = { usuarioId };
    const { tiendaId, miembroId } = identidadActual();
    const { db } = await import('../../store/db');
    await db.miembros.update(miembroId, { usuarioId: 'otra-cuenta' });
    // The member row and the stored link both name the other account, so the lookup finds a link
    // whose user differs from the login.
    guardarVinculo({ usuarioId: 'otra-cuenta', tiendaId, miembroId });
    dibujar(cuenta.usuarioId, cliente);
    await screen.findByRole('heading', { name: 'Este equipo es de otra cuenta' });
    fireEvent.click(screen.getByRole('button', { name: 'Borrar lo de este equipo y usar esta cuenta' }));
    const dialogo = await screen.findByRole('dialog', { name: 'Borrar lo de este equipo' });
    fireEvent.click(within(dialogo).getByRole('button', { name: 'Borrar y seguir' }));
    // The wipe removes the link and the gate looks again; finding none, it draws the form.
    await screen.findByRole('heading', { name: 'Nombre de este equipo' }, { timeout: 10_000 });
    expect(leerVinculo()).toBeNull();
    expect(identidadActual().tiendaId).not.toBe(tiendaId);
  });
});

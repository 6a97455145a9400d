// The profile screen on a device of an account, against our real server serving the app.
import { expect, test } from '@playwright/test';
import { alDia, alFrente, cuentaHabilitada, equipo } from './syncApoyo';
import { arrancarServidorDeLaApp, type ServidorAparte } from '../pruebas/servidor';
import { PUERTOS } from '../pruebas/puertos.mjs';

/**
 * Assigned in `beforeAll` and shared by the tests of this file, which serial mode keeps in order
 * in one worker.
 */
let s: ServidorAparte;
test.describe.configure({ mode: 'serial' });
test.beforeAll(async () => {
  s = await arrancarServidorDeLaApp(PUERTOS.PERFIL);
});
test.afterAll(async () => {
  // `afterAll` also runs when `beforeAll` failed; `s` is then still undefined, hence the optional
  // call.
  await s?.cerrar();
});

test('the profile renames the device and the new name reaches the other device', async ({ browser }) => {
  // Two devices and several waits between them share this one test, so it gets two minutes.
  test.setTimeout(120_000);
  const cuenta = await cuentaHabilitada(s);
  const a = await equipo(browser, s, cuenta, 'Celular A');
  const b = await equipo(browser, s, cuenta, 'Celular B');
  await alFrente(a.page);
  await alDia(a.page);

  await a.page.goto('/#/perfil');
  await expect(a.page.getByRole('heading', { level: 1, name: 'Perfil' })).toBeVisible();
  await expect(a.page.getByText(cuenta.mail)).toBeVisible();
  // A locator is looked up anew at each use, so both checks below read the list as it is at that
  // moment.
  const equipos = a.page.getByRole('list', { name: 'Equipos de la cuenta' }).getByRole('listitem');
  await expect(equipos.filter({ hasText: 'Celular A' })).toContainText('Este equipo');
  await expect(equipos.filter({ hasText: 'Celular B' })).toHaveCount(1);

  await a.page.getByRole('button', { name: 'Cambiar el nombre' }).click();
  const pregunta = a.page.getByRole('dialog', { name: 'Nombre de este equipo' });
  // The dialog opens with the current name filled in; `fill` then replaces it whole instead of
  // adding to it.
  await expect(pregunta.getByLabel('Nombre')).toHaveValue('Celular A');
  await pregunta.getByLabel('Nombre').fill('Caja del fondo');
  await pregunta.getByRole('button', { name: 'Guardar' }).click();
  await expect(a.page.getByText('Se llama Caja del fondo.', { exact: false })).toBeVisible();
  // A's wait comes before B's: the rename has to leave this device before the other one can
  // receive it.
  await alDia(a.page);

  await alFrente(b.page);
  await alDia(b.page);
  await b.page.goto('/#/perfil');
  await expect(
    b.page
      .getByRole('list', { name: 'Equipos de la cuenta' })
      .getByRole('listitem')
      .filter({ hasText: 'Caja del fondo' }),
  ).toHaveCount(1);

  // Signing out keeps the device's data; the root shows the sign-in screens.
  await b.page.getByRole('button', { name: 'Salir de la cuenta' }).click();
  const salir = b.page.getByRole('dialog', { name: 'Salir de la cuenta' });
  await expect(salir).toContainText(
    'Los datos quedan en este equipo. Para volver, entrá con el mismo mail y clave.',
  );
  // Searched inside the dialog because names match by substring: on the whole page "Salir" would
  // also match the "Salir de la cuenta" button.
  await salir.getByRole('button', { name: 'Salir' }).click();
  await expect(b.page.getByRole('button', { name: 'Ya tengo cuenta' })).toBeVisible();
  // The link record in localStorage has to survive the sign-out; without this check, an exit that
  // wiped it would still show the same first screen.
  expect(await b.page.evaluate(() => localStorage.getItem('precitor.vinculo'))).not.toBeNull();

  await a.context.close();
  await b.context.close();
});

// "APPs" with the account's connected apps from our real server serving the app.
import { expect, test } from '@playwright/test';
import { cuentaHabilitada, equipo } from './syncApoyo';
import { arrancarServidorDeLaApp, type ServidorAparte } from '../pruebas/servidor';
import { PUERTOS } from '../pruebas/puertos.mjs';

/**
 * Assigned in `beforeAll` and shared by the test and the cleanup, which uses `?.` because a failed
 * start leaves it unset.
 */
let s: ServidorAparte;
test.describe.configure({ mode: 'serial' });
test.beforeAll(async () => {
  s = await arrancarServidorDeLaApp(PUERTOS.APPS);
  // Only the server itself writes the apps table and the icons bucket.
  await s.conBase(`
    insert into public.apps_conectadas (nombre, url, paquete_android, ruta_icono) values
      ('Pedidos', 'http://127.0.0.1:${PUERTOS.SERVICIOS}/app-pedidos?x=1', 'ar.pedidos', 'pedidos.png'),
      ('  maps', 'http://127.0.0.1:${PUERTOS.SERVICIOS}/app-mapas', '', '');
    insert into storage.objetos (bucket, nombre, tipo, datos) values ('apps-iconos', 'pedidos.png', 'image/png',
      decode('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64'));
  `);
});
test.afterAll(async () => {
  await s?.cerrar();
});

test('"APPs" lists the apps from the server, opens one in a window of its own, and keeps the list offline', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const cuenta = await cuentaHabilitada(s);
  const { context, page } = await equipo(browser, s, cuenta, 'Celular A');
  await page.setViewportSize({ width: 360, height: 640 });

  // Goes through the menu each time, since the dialog is closed between its two uses, first online
  // and then without signal.
  const abrirApps = async () => {
    await page.getByRole('button', { name: 'Menú' }).click();
    await page.getByRole('button', { name: 'APPs' }).click();
    return page.getByRole('dialog', { name: 'Apps conectadas' });
  };
  let dialogo = await abrirApps();
  const apps = dialogo.getByRole('listitem');
  // The list form checks count and order too: maps comes first although it was inserted second.
  // Having no icon, it shows the initial M before its name, while Pedidos has an image and adds no
  // letter.
  await expect(apps).toHaveText(['M  maps', 'Pedidos']);
  await expect
    .poll(() =>
      apps
        .filter({ hasText: 'Pedidos' })
        .locator('img')
        .evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth === 1),
    )
    .toBe(true);
  // At 360 pixels wide the page must not scroll sideways.
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);

  // The wait for the new page is registered together with the click; started afterwards, it could
  // miss the event.
  const [ventana] = await Promise.all([
    context.waitForEvent('page'),
    apps.filter({ hasText: 'Pedidos' }).click(),
  ]);
  await ventana.waitForLoadState();
  // The query string set in the database must survive into the opened address.
  expect(ventana.url()).toContain('/app-pedidos?x=1');
  // A null opener means the opened app holds no reference back to this page.
  expect(await ventana.evaluate(() => window.opener)).toBeNull();
  // Tapping an app also closes the dialog, which is why it has to be opened again below.
  await expect(page.getByRole('dialog', { name: 'Apps conectadas' })).toHaveCount(0);
  await ventana.close();

  // Without signal the last list shows, with its note; Escape closes it.
  await context.setOffline(true);
  dialogo = await abrirApps();
  await expect(dialogo.getByText('Sin conexión: se muestra la última lista guardada.')).toBeVisible();
  // Both apps must still be listed offline, not just the note above them.
  await expect(dialogo.getByRole('listitem')).toHaveCount(2);
  await page.keyboard.press('Escape');
  await expect(dialogo).toHaveCount(0);
  // Closing the context ends this device's session before `afterAll` shuts the server down.
  await context.close();
});

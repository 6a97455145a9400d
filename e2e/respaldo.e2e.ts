// The backup file from the screen "Sincronización y respaldo": saved on one device, brought back on a
// fresh one, which then shows the same data everywhere.
import { join } from 'node:path';
import { expect, test } from './fixtures';
import type { Page } from '@playwright/test';
import { leerTabla, sembrar } from './modelos/catalogo';
import { PantallaListas } from './modelos/PantallaListas';
import { PantallaLocales } from './modelos/PantallaLocales';
import { PantallaProductos } from './modelos/PantallaProductos';
import { PantallaRubros } from './modelos/PantallaRubros';
import { agregarFoto, CATALOGO } from './respaldoApoyo';

/**
 * Runs on the source device before saving and on the new one after restoring, so both face
 * identical expectations. The numbers follow from CATALOGO: two locales, one product, one list. A
 * change to that catalogue has to be matched here.
 */
async function verLoMismo(page: Page): Promise<void> {
  const rubros = new PantallaRubros(page);
  await rubros.abrir();
  // An array makes toHaveText check the number of cards too, so a second rubro would fail. The
  // count is 1 although there are two locales, because only Don Pepe names the rubro bazar;
  // Almacén Sur has none.
  await expect(rubros.tarjetas).toHaveText([/Bazar\s*1 locales/]);
  const locales = new PantallaLocales(page);
  await locales.abrir();
  await expect(locales.tarjetas).toHaveCount(2);
  const productos = new PantallaProductos(page);
  await productos.abrir();
  await expect(productos.tarjetas).toHaveCount(1);
  await expect(productos.tarjetas.first()).toContainText('Tramontina');
  await page.goto('/#/listas');
  await expect(new PantallaListas(page).tarjeta('Para la casa')).toBeVisible();
}

test('"Guardar respaldo" downloads the file; "Traer un respaldo" of it on a fresh device brings everything back', async ({
  page,
  browser,
}, info) => {
  // Set before the first load so the app starts on this date, which the download's name must
  // carry. Noon at -03:00 is 15:00 UTC, so the day is the 15th in both zones.
  await page.clock.setFixedTime(new Date('2026-03-15T12:00:00-03:00'));
  await page.goto('/');
  const ids = await sembrar(page, CATALOGO);
  const bytesDeFoto = await agregarFoto(page, ids.tazaPepe!);
  // Checking the source first separates a seeding failure from a restore failure.
  await verLoMismo(page);

  await page.goto('/#/respaldo');
  await expect(page.getByRole('heading', { level: 1, name: 'Sincronización y respaldo' })).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: 'Última sincronización' })).toBeVisible();
  // The wait starts before the click, so a quick download event cannot be missed.
  const [descarga] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Guardar respaldo' }).click(),
  ]);
  expect(descarga.suggestedFilename()).toBe('precitor-2026-03-15.json');
  await expect(page.getByText('Respaldo listo')).toBeVisible();
  const archivo = join(info.outputDir, 'respaldo.json');
  // Playwright deletes a download when its context closes; this copy lasts for both file choosers
  // below.
  await descarga.saveAs(archivo);

  // A new context has its own localStorage and IndexedDB, which is what makes it a second device.
  const otro = await browser.newContext({ baseURL: info.project.use.baseURL });
  const nuevo = await otro.newPage();
  try {
    await nuevo.goto('/#/respaldo');
    // Kept to show later that restoring replaced this device's tienda id.
    const tiendaNueva = await nuevo.evaluate(() => localStorage.getItem('precitor.tienda'));
    const [selector] = await Promise.all([
      nuevo.waitForEvent('filechooser'),
      nuevo.getByRole('button', { name: 'Traer un respaldo' }).click(),
    ]);
    await selector.setFiles(archivo);
    // A locator is looked up again on each use, so this one serves the dialog both before and
    // after cancelling.
    const pregunta = nuevo.getByRole('dialog', { name: 'Reemplazar los datos de este equipo' });
    await expect(pregunta).toContainText(
      'Lo que hay cargado ahora se cambia por el archivo. Lo que ya esté en la cuenta vuelve a bajar.',
    );
    // Cancelling changes nothing; the same file can be chosen again.
    await pregunta.getByRole('button', { name: 'Cancelar' }).click();
    expect(await leerTabla(nuevo, 'rubros')).toEqual([]);
    const [otraVez] = await Promise.all([
      nuevo.waitForEvent('filechooser'),
      nuevo.getByRole('button', { name: 'Traer un respaldo' }).click(),
    ]);
    await otraVez.setFiles(archivo);
    await pregunta.getByRole('button', { name: 'Reemplazar' }).click();

    // The app starts again at home, on the file's data.
    await expect(nuevo).toHaveURL(/#\/$/);
    await expect(nuevo.getByRole('main')).toBeVisible();
    expect(await nuevo.evaluate(() => localStorage.getItem('precitor.tienda'))).not.toBe(tiendaNueva);
    await verLoMismo(nuevo);
    const fotos = await leerTabla<{ ofertaId: string; blob: unknown }>(nuevo, 'fotos');
    expect(fotos.map((f) => f.ofertaId)).toEqual([ids.tazaPepe]);
    // The size is measured inside the page because a Blob does not survive the trip out of
    // evaluate, while a number does. Reading result[0] relies on the check above that there is
    // exactly one photo.
    const tamano = await nuevo.evaluate(
      () =>
        new Promise<number>((listo) => {
          const pedido = indexedDB.open('precitor-precios');
          pedido.onsuccess = () => {
            const lectura = pedido.result.transaction(['fotos']).objectStore('fotos').getAll();
            lectura.onsuccess = () => listo((lectura.result[0] as { blob: Blob }).blob.size);
          };
        }),
    );
    expect(tamano).toBe(bytesDeFoto);
  } finally {
    // This context was opened by hand, so it is closed here even when an expectation fails.
    await otro.close();
  }
});

test('a file that is not a backup is refused with its text and changes nothing', async ({ app: page }) => {
  await page.goto('/#/respaldo');
  const tienda = await page.evaluate(() => localStorage.getItem('precitor.tienda'));
  const tiendas = await leerTabla(page, 'tiendas');
  const [selector] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Traer un respaldo' }).click(),
  ]);
  // The text breaks off after the comma, so it cannot be parsed as JSON even though it begins with
  // a version.
  await selector.setFiles({
    name: 'roto.json',
    mimeType: 'application/json',
    buffer: Buffer.from('{"version":1,'),
  });
  await page
    .getByRole('dialog', { name: 'Reemplazar los datos de este equipo' })
    .getByRole('button', { name: 'Reemplazar' })
    .click();
  // Waiting for the alert first means the comparisons below read the state after the refusal, not
  // while the file is still being handled.
  await expect(page.getByRole('alert')).toContainText('Ese archivo no es un respaldo');
  await expect(page.getByRole('button', { name: 'Traer un respaldo' })).toBeEnabled();
  expect(await page.evaluate(() => localStorage.getItem('precitor.tienda'))).toBe(tienda);
  expect(await leerTabla(page, 'tiendas')).toEqual(tiendas);
});

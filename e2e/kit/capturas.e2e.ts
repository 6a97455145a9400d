/*
 * Walks the sample screens at a phone and a desktop size and saves a picture of each state worth
 * looking at. Both tests go through the same pair of steps: open an address and wait for its main
 * area and heading, then write a PNG under a name that begins with the device. Between pictures
 * they put the screen into a state by hand, such as an open menu, a dialog or a form error, and
 * close it again before going on. The few expectations are there to wait for that state; the
 * pictures are not compared with anything.
 */
import { fileURLToPath } from 'node:url';
import { test, expect, type Page } from '@playwright/test';

// Screenshots of sample screens, to be looked at by a person: saved under e2e-artefactos/ (not committed).
const destino = (nombre: string) =>
  fileURLToPath(new URL(`../../e2e-artefactos/kit-${nombre}.png`, import.meta.url));

async function abrir(page: Page, direccion: string) {
  await page.goto(direccion);
  await expect(page.getByRole('main')).toBeVisible();
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
}

async function capturar(page: Page, nombre: string) {
  // With animations disabled, Playwright jumps finite ones to their end, so a menu or dialog is
  // not caught half open.
  await page.screenshot({ path: destino(nombre), animations: 'disabled' });
}

test('capturas de un celular de 400 × 800', async ({ page }) => {
  await page.setViewportSize({ width: 400, height: 800 });
  await abrir(page, '/#/local/demo');
  await capturar(page, 'celular-local');

  await page.locator('button[aria-expanded]').first().click();
  // The count comes from the seeded catalogue, so waiting for the 3 keeps the picture from being
  // taken before the numbers are in.
  await expect(
    page.getByRole('navigation', { name: 'Secciones' }).getByRole('button', { name: /^Rubros\s*3/ }),
  ).toBeVisible();
  await capturar(page, 'celular-menu');
  await page.locator('button[aria-expanded]').first().click();

  await page.getByRole('button', { name: 'Acciones' }).click();
  // Sharing raises a notice, so the dialog opened next can be pictured together with it.
  await page.getByRole('menuitem', { name: 'Compartir' }).click();
  await page.getByRole('button', { name: 'Acciones' }).click();
  await page.getByRole('menuitem', { name: 'Borrar local' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await capturar(page, 'celular-dialogo');
  // The next address differs in its hash alone and does not reload the page, so the dialog is
  // closed first.
  await page.keyboard.press('Escape');

  await abrir(page, '/#/lista/demo');
  const boton = page
    .getByRole('listitem')
    .filter({ hasText: 'Detergente' })
    .getByRole('button', { name: 'Acciones' });
  // Scrolls until the button's bottom is 110 pixels above the window's: at 800 high that is 690,
  // so a button ending at 900 scrolls the page by 210. The menu then has no room below it.
  await boton.evaluate((el) =>
    window.scrollBy(0, el.getBoundingClientRect().bottom - (window.innerHeight - 110)),
  );
  await boton.click();
  await expect(page.getByRole('menu')).toBeVisible();
  await capturar(page, 'celular-lista');

  await abrir(page, '/#/local/nuevo');
  await page.getByRole('button', { name: 'Guardar local' }).click();
  await expect(page.getByRole('alert')).toContainText('Poné el nombre del local');
  await capturar(page, 'celular-formulario');

  await abrir(page, '/#/');
  await capturar(page, 'celular-inicio');
});

test('capturas de un escritorio de 1280 × 800', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await abrir(page, '/#/local/demo');
  await capturar(page, 'escritorio-local');

  await page.getByRole('button', { name: 'Acciones' }).click();
  await page.getByRole('menuitem', { name: 'Cambiar nombre' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await capturar(page, 'escritorio-dialogo');
  await page.keyboard.press('Escape');

  await abrir(page, '/#/local/nuevo');
  await capturar(page, 'escritorio-formulario');

  await abrir(page, '/#/lista/demo');
  await capturar(page, 'escritorio-lista');

  await abrir(page, '/#/');
  await capturar(page, 'escritorio-inicio');
});

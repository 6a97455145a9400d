// Keyboard and screen readers: where the focus goes when the screen changes or what had it goes
// away, the skip link, and the drop-down menu that keeps Tab inside.
import AxeBuilder from '@axe-core/playwright';
import { abrirApp, expect, test } from './fixtures';
import type { Page } from '@playwright/test';
import { sembrar } from './modelos/catalogo';
import { PantallaLista } from './modelos/PantallaLista';

/** What has the focus: its role-ish tag and its text or label. */
function foco(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'body';
    return `${el.tagName.toLowerCase()}:${el.getAttribute('aria-label') ?? el.textContent?.trim() ?? ''}`;
  });
}

test.describe('on a phone', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('a screen change puts the focus on the new heading, also after a save that navigates', async ({
    page,
  }) => {
    await abrirApp(page);
    const ids = await sembrar(page, { listas: [{ clave: 'lista', nombre: 'Compras' }] });
    await page.goto(`/#/lista/${ids.lista}`);
    const lista = new PantallaLista(page);
    await expect(lista.titulo('Compras')).toBeVisible();
    // "Sumar" by keyboard: the item form puts the focus in its first field, and the window's title
    // says which screen it is.
    await page.getByRole('button', { name: 'Sumar', exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByLabel('Qué', { exact: true })).toBeFocused();
    await expect(page).toHaveTitle(/· Relevio$/);
    await page.keyboard.type('Yerba');
    await page.keyboard.press('Enter');
    await expect(lista.titulo('Compras')).toBeVisible();
    await expect.poll(() => foco(page)).toBe('h1:Compras');
    await expect(page).toHaveTitle('Compras · Relevio');

    // Deleting the line from its menu: the card and its button go, the focus does not fall to the page.
    await lista.borrarItem('1 Yerba');
    await expect(lista.items()).toHaveCount(0);
    await expect.poll(() => foco(page)).toBe('h1:Compras');
  });

  test('the drop-down menu keeps Tab inside it, and the "+" is not over its entries', async ({ page }) => {
    await abrirApp(page, '#/listas');
    await page.getByRole('button', { name: 'Menú' }).click();
    await expect(page.getByRole('button', { name: 'APPs' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Agregar' })).toBeHidden();
    const dentro: boolean[] = [];
    for (let i = 0; i < 14; i++) {
      await page.keyboard.press('Tab');
      dentro.push(
        await page.evaluate(() => {
          const el = document.activeElement;
          // The navigation row and the panel hanging from it; nothing under the dimming layer.
          return !!el?.closest('main') && !!el.closest('[class*="filaNavegacion"]');
        }),
      );
    }
    expect(dentro.every(Boolean)).toBe(true);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('button', { name: 'Agregar' })).toBeVisible();
  });
});

test('the first Tab reaches "Ir al contenido", which skips the header and the navigation', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await abrirApp(page);
  await sembrar(page, { rubros: [{ clave: 'bazar', nombre: 'bazar' }] });
  // A fresh load of the screen, as from a bookmark.
  await page.goto('/#/rubros');
  await page.reload();
  await expect(page.getByText('bazar')).toBeVisible();
  await page.keyboard.press('Tab');
  const salto = page.getByRole('link', { name: 'Ir al contenido' });
  await expect(salto).toBeFocused();
  await expect(salto).toBeInViewport();
  await page.keyboard.press('Enter');
  // The route stays; the next Tab lands in the screen's own content, past the side column.
  await expect(page).toHaveURL(/#\/rubros$/);
  await page.keyboard.press('Tab');
  await expect(page.locator('#contenido').getByRole('button', { name: /bazar/ })).toBeFocused();
});

test('the two pop-up menus sit inside a landmark, and every list line names its own button', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await abrirApp(page);
  const ids = await sembrar(page, {
    listas: [
      {
        clave: 'lista',
        nombre: 'Compras',
        items: [
          { clave: 'a', nombre: 'Yerba' },
          { clave: 'b', nombre: 'Azúcar' },
        ],
      },
    ],
  });
  await page.goto(`/#/lista/${ids.lista}`);
  const lista = new PantallaLista(page);
  await expect(lista.items()).toHaveCount(2);
  await expect(page.getByRole('button', { name: 'Acciones: 1 Yerba' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Acciones: 1 Azúcar' })).toBeVisible();
  const sueltos = async () =>
    (await new AxeBuilder({ page }).withRules(['region']).analyze()).violations.flatMap((v) =>
      v.nodes.map((n) => n.target.join(' ')),
    );

  await page.getByRole('button', { name: 'Acciones: 1 Yerba' }).click();
  await expect(page.getByRole('menu')).toBeVisible();
  expect(await sueltos()).toEqual([]);
  await page.keyboard.press('Escape');

  await page.getByRole('button', { name: 'Agregar' }).click();
  await expect(page.getByRole('menu')).toBeVisible();
  expect(await sueltos()).toEqual([]);
});

// The quick-create bubble: where it stands, how it moves, and what its menu starts.
import { abrirApp, expect, test } from './fixtures';
import { Globo } from './modelos/Globo';
import { PantallaLista } from './modelos/PantallaLista';

test.describe('on a phone', () => {
  test.use({ viewport: { width: 400, height: 800 } });

  // With the bubble taken as 56 pixels wide, which the 28-pixel grab offset below suggests, x 328
  // leaves 400 - 328 - 56 = 16 pixels to the right edge. The steps build on one another: each
  // expected position is the previous one plus the drag, then limited to the column.
  test('starts at the column edge, keeps a dragged place across reloads and routes', async ({ page }) => {
    await abrirApp(page, '#/listas');
    const globo = new Globo(page);
    // At the column's corner, just over the screen's footer (which comes with the screen's own file).
    await expect.poll(() => globo.posicion()).toEqual({ x: 328, y: 655 });

    // A 7-pixel wobble is a press: the menu opens and the bubble stays.
    const { x, y } = await globo.posicion();
    // The press lands 28 pixels inside the bubble's corner, so the later move of 7 pixels stays on
    // it and tests only the threshold between press and drag.
    await page.mouse.move(x + 28, y + 28);
    await page.mouse.down();
    // Three steps send intermediate move events, as a real finger would, instead of a single jump.
    await page.mouse.move(x + 35, y + 28, { steps: 3 });
    await page.mouse.up();
    await expect(globo.menu().getByRole('menuitem')).toHaveText(['Rubro', 'Local', 'Producto', 'Lista']);
    // While the menu is open the bubble's own button answers to "Cerrar"; the expanded state tells
    // it apart from other buttons of that name.
    await expect(page.getByRole('button', { name: 'Cerrar', expanded: true })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(globo.menu()).toHaveCount(0);
    expect(await globo.posicion()).toEqual({ x: 328, y: 655 });

    // A drag moves it, does not open the menu, and stays inside the column.
    await globo.arrastrar(-150, -200);
    // The drag is applied one to one: 328 - 150 = 178 and 655 - 200 = 455.
    expect(await globo.posicion()).toEqual({ x: 178, y: 455 });
    await expect(globo.menu()).toHaveCount(0);
    // Unlimited, this would end at x 178 - 500 = -322 and y 455 + 900 = 1355. Both axes are held
    // independently, at the left margin of 16 and at the starting height of 655.
    await globo.arrastrar(-500, 900);
    expect(await globo.posicion()).toEqual({ x: 16, y: 655 });

    await page.reload();
    await expect(page.getByRole('main')).toBeVisible();
    await expect.poll(() => globo.posicion()).toEqual({ x: 16, y: 655 });
    // Only the hash changes here, so the document is not loaded again: this covers a route change,
    // while the reload above covers reading the place back from storage.
    await page.goto('/#/');
    await expect(page.getByRole('main')).toBeVisible();
    await expect.poll(() => globo.posicion()).toEqual({ x: 16, y: 655 });
  });

  test('"Lista" with an emptied field creates "Compras" and opens it; blanks are refused', async ({
    page,
  }) => {
    await abrirApp(page, '#/');
    const globo = new Globo(page);
    await globo.elegir('Lista');
    const dialogo = page.getByRole('dialog', { name: 'Nueva lista' });
    await expect(dialogo.getByLabel('Nombre')).toHaveValue('Compras');
    // An empty field is accepted and falls back to the proposed name; the two spaces tried further
    // down count as a bad name and are refused.
    await dialogo.getByLabel('Nombre').fill('');
    await dialogo.getByRole('button', { name: 'Crear' }).click();
    const lista = new PantallaLista(page);
    await expect(lista.titulo('Compras')).toBeVisible();
    await expect(page).toHaveURL(/#\/lista\/[0-9a-f-]{36}$/);

    await globo.elegir('Lista');
    await dialogo.getByLabel('Nombre').fill('  ');
    await dialogo.getByRole('button', { name: 'Crear' }).click();
    await expect(page.getByRole('status').getByText('Poné un nombre a la lista')).toBeVisible();

    // The address still points at the created list, so its title after a reload has to come from
    // stored data and not from memory.
    await page.reload();
    await expect(lista.titulo('Compras')).toBeVisible();
  });

  test('"Rubro" creates the rubro once and opens the rubros; the other entries open their routes', async ({
    page,
  }) => {
    await abrirApp(page, '#/listas');
    const globo = new Globo(page);
    await globo.elegir('Rubro');
    const dialogo = page.getByRole('dialog', { name: 'Nuevo rubro' });
    await expect(dialogo.getByLabel('Nombre')).toHaveValue('');
    await expect(dialogo.getByLabel('Nombre')).toHaveAttribute('placeholder', 'Nombre, ej. bazar');
    await dialogo.getByRole('button', { name: 'Guardar' }).click();
    await expect(page.getByRole('status').getByText('Poné el nombre del rubro')).toBeVisible();
    await expect(page).toHaveURL(/#\/listas$/);

    // The second name differs only in case and outer spaces. Both rounds must end on the rubros
    // screen, yet the store may hold just the first spelling.
    for (const nombre of ['Bazar', ' bazar ']) {
      await globo.elegir('Rubro');
      await dialogo.getByLabel('Nombre').fill(nombre);
      await dialogo.getByRole('button', { name: 'Guardar' }).click();
      await expect(page).toHaveURL(/#\/rubros$/);
      // Leaving the rubros screen matters: otherwise the next round's address check would pass
      // before anything was saved.
      await page.goto('/#/listas');
    }
    // Reads the database directly, so a duplicate hidden by the screen would still show. Opening
    // without a version takes whichever one exists, and closing the connection keeps it from
    // blocking a later upgrade.
    const rubros = await page.evaluate(
      () =>
        new Promise<string[]>((resolver, rechazar) => {
          const pedido = indexedDB.open('precitor-precios');
          pedido.onerror = () => rechazar(pedido.error);
          pedido.onsuccess = () => {
            const lectura = pedido.result.transaction('rubros').objectStore('rubros').getAll();
            lectura.onsuccess = () => {
              pedido.result.close();
              resolver(lectura.result.map((r: { nombre: string }) => r.nombre));
            };
          };
        }),
    );
    expect(rubros).toEqual(['Bazar']);

    await globo.elegir('Local');
    await expect(page).toHaveURL(/#\/local\/nuevo$/);
    await globo.elegir('Producto');
    await expect(page).toHaveURL(/#\/cargar$/);
  });
});

test.describe('on a desktop', () => {
  // Without the opening animation the menu is measured at its final size.
  test.use({ viewport: { width: 1280, height: 800 }, reducedMotion: 'reduce' });

  test('starts at the right of the content column and never goes over the side column', async ({ page }) => {
    await abrirApp(page, '#/listas');
    const globo = new Globo(page);
    expect(await globo.posicion()).toEqual({ x: 1208, y: 728 });
    // 1208 - 1200 would give x 8, over the side column; the bubble stops at 256, which is 16
    // pixels past a column 240 wide.
    await globo.arrastrar(-1200, 0);
    expect(await globo.posicion()).toEqual({ x: 256, y: 728 });
    // Low on the screen and on the right half: the menu hangs above it, right-aligned.
    await globo.arrastrar(900, 0);
    await globo.boton().click();
    const menu = await globo.menu().boundingBox();
    const burbuja = await page.getByRole('button', { name: 'Cerrar', expanded: true }).boundingBox();
    // boundingBox gives null for an element that is not visible; checking here fails plainly
    // before the non-null assertions below.
    expect(menu && burbuja).toBeTruthy();
    expect(Math.round(menu!.x + menu!.width)).toBe(Math.round(burbuja!.x + burbuja!.width));
    expect(Math.round(menu!.y + menu!.height)).toBe(Math.round(burbuja!.y - 8));
    expect(Math.round(menu!.width)).toBe(144);
  });
});

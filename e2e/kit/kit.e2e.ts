/*
 * Checks the interface kit in a real browser, on a 400 × 800 phone and a 1280 × 800 desktop. The
 * question, toast, clipboard and photo tests load the escena=pruebas screen, press its buttons and
 * mostly read the outcome as text in the region that respuesta locates. The menu, column and
 * accessibility tests use ordinary routes and compare roles, ARIA states and measured boxes. Where
 * a test sets the viewport it does so before calling abrir, so the page is laid out for that size
 * from its first render. The counts expected in the menu match the records that sembrar writes.
 */
import AxeBuilder from '@axe-core/playwright';
import { test, expect, type Page } from '@playwright/test';

const TELEFONO = { width: 400, height: 800 };
const ESCRITORIO = { width: 1280, height: 800 };

/**
 * Waits for both the main area and a level-one heading, so that a test does not act on a page
 * whose screen has not rendered yet. A screen without such a heading cannot be opened through
 * here.
 */
async function abrir(page: Page, direccion: string) {
  await page.goto(direccion);
  await expect(page.getByRole('main')).toBeVisible();
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
}

/**
 * The test screen writes each answer into this region as "accion=… valor=…", which lets a test
 * check what the code that asked received, not just that the dialog went away.
 */
const respuesta = (page: Page) => page.getByRole('region', { name: 'Última respuesta' });
const dialogo = (page: Page) => page.getByRole('dialog');
// The dimming layer is named "Cerrar menú" too; the menu button is the one that tells whether it is expanded.
const botonMenu = (page: Page) =>
  page
    .locator('button[aria-expanded]')
    .filter({ has: page.locator('svg, span') })
    .first();

test.describe('pregunta', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize(TELEFONO);
    await abrir(page, '/?escena=pruebas#/perfil');
  });

  // The answer carries the id of the action, "crear", and not its label "Crear", together with the
  // field's current text instead of the proposed "Compras".
  test('contestada con un botón devuelve su id y el texto del campo', async ({ page }) => {
    await page.getByRole('button', { name: 'Preguntar nombre' }).click();
    const campo = dialogo(page).getByRole('textbox', { name: 'Nombre' });
    await expect(campo).toBeFocused();
    await expect(campo).toHaveValue('Compras');
    await campo.fill('Compras de diciembre ');
    await dialogo(page).getByRole('button', { name: 'Crear' }).click();
    await expect(dialogo(page)).toBeHidden();
    await expect(respuesta(page)).toHaveText('accion=crear valor=Compras de diciembre ');
  });

  test('lo que se escribe reemplaza el nombre propuesto, y Enter contesta como el botón principal', async ({
    page,
  }) => {
    await page.getByRole('button', { name: 'Preguntar nombre' }).click();
    const campo = dialogo(page).getByRole('textbox', { name: 'Nombre' });
    // page.keyboard types into whatever has focus, so the field must have it first. The proposed
    // name has to be selected at that point, or the typed text would be added to it.
    await expect(campo).toBeFocused();
    // Typed as a thumb would, straight after the dialog opens: not "ComprasCompra del mes".
    await page.keyboard.type('Compra del mes');
    await expect(campo).toHaveValue('Compra del mes');
    await campo.press('Enter');
    await expect(dialogo(page)).toBeHidden();
    await expect(respuesta(page)).toHaveText('accion=crear valor=Compra del mes');
  });

  // Cancelling is an answer like any other: the promise resolves with the id "cancelar" and with
  // the text typed so far, so a caller has to look at the action before using the value.
  test('Escape contesta la acción de cancelar con el texto escrito', async ({ page }) => {
    await page.getByRole('button', { name: 'Preguntar nombre' }).click();
    await dialogo(page).getByRole('textbox', { name: 'Nombre' }).fill('Kiosco');
    await page.keyboard.press('Escape');
    await expect(dialogo(page)).toBeHidden();
    await expect(respuesta(page)).toHaveText('accion=cancelar valor=Kiosco');
  });

  test('el fondo contesta cancelar y trae el "Compras" precargado; tocar el panel no contesta', async ({
    page,
  }) => {
    await page.getByRole('button', { name: 'Preguntar nombre' }).click();
    // A click on the heading lands inside the panel and must not count as a click on the backdrop
    // around it.
    await dialogo(page).getByRole('heading', { name: 'Nombre de la lista' }).click();
    await expect(dialogo(page)).toBeVisible();
    // The backdrop shows above the bottom-anchored panel.
    await page.mouse.click(200, 40);
    await expect(dialogo(page)).toBeHidden();
    // Nothing was typed, so the value is the proposed "Compras" even though the question was
    // cancelled.
    await expect(respuesta(page)).toHaveText('accion=cancelar valor=Compras');
  });

  // Escape and the close mark do not report a fixed word: they give the id of the question's own
  // dismissing action, "no" in these two questions and "cancelar" in the one that asks for a list
  // name. A question without a field answers with an empty value.
  test('sí o no: Escape contesta "no" y el botón de cerrar también; con tono, la marca "✕" cancela', async ({
    page,
  }) => {
    await page.getByRole('button', { name: 'Preguntar sí o no' }).click();
    await page.keyboard.press('Escape');
    await expect(respuesta(page)).toHaveText('accion=no valor=');
    await page.getByRole('button', { name: 'Preguntar sí o no' }).click();
    await dialogo(page).getByRole('button', { name: 'Sí, borrar' }).click();
    await expect(respuesta(page)).toHaveText('accion=si valor=');
    await page.getByRole('button', { name: 'Preguntar con tono' }).click();
    await dialogo(page).getByRole('textbox', { name: 'Nombre' }).fill('Bebidas');
    await dialogo(page).getByRole('button', { name: 'Cerrar' }).click();
    await expect(respuesta(page)).toHaveText('accion=no valor=Bebidas');
  });

  test('Tab no sale del diálogo', async ({ page }) => {
    await page.getByRole('button', { name: 'Preguntar sí o no' }).click();
    // Six presses are more than the question's two actions, so focus has to wrap around. Each
    // round requires exactly one focused element within the dialog; focus escaping to the page
    // would make the count 0.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      await expect(dialogo(page).locator(':focus')).toHaveCount(1);
    }
  });
});

test.describe('avisos', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize(TELEFONO);
    await abrir(page, '/?escena=pruebas#/perfil');
  });

  // Escape closes one layer at a time. The toast is raised first and the dialog second, and the
  // first press must reach only the dialog; if both listened, the toast and its undo would be lost
  // with it.
  test('Escape con un diálogo y un aviso contesta sólo el diálogo; el siguiente cierra el aviso', async ({
    page,
  }) => {
    await page.getByRole('button', { name: 'Avisar con acción' }).click();
    const aviso = page.getByRole('status').getByText('Producto borrado');
    await expect(aviso).toBeVisible();
    await page.getByRole('button', { name: 'Preguntar sí o no' }).click();
    await expect(dialogo(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialogo(page)).toBeHidden();
    await expect(respuesta(page)).toHaveText('accion=no valor=');
    await expect(aviso).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByText('Producto borrado')).toBeHidden();
  });

  // Errors use the alert role, while ordinary toasts are looked up under status, so assistive
  // technology can announce an error at once.
  test('el error es una alerta cerca del pie; la acción corre y cierra el aviso', async ({ page }) => {
    await page.getByRole('button', { name: 'Avisar error' }).click();
    const alerta = page.getByRole('alert');
    await expect(alerta).toContainText('No se pudo guardar');
    const caja = await alerta.getByText('No se pudo guardar').boundingBox();
    // On the 800-pixel phone the text must start below y 700, within the last 100 pixels.
    expect(caja!.y).toBeGreaterThan(TELEFONO.height - 100);

    // A new toast takes the place of the error instead of stacking under it.
    await page.getByRole('button', { name: 'Avisar con acción' }).click();
    await expect(page.getByText('No se pudo guardar')).toBeHidden();
    // Pressing the action does two things, checked apart: its callback writes "deshecho" in the
    // answer region, and the toast goes away without a separate close.
    await page.getByRole('button', { name: 'Deshacer' }).click();
    await expect(respuesta(page)).toHaveText('deshecho');
    await expect(page.getByText('Producto borrado')).toBeHidden();
  });
});

test.describe('portapapeles', () => {
  // Reading the clipboard back from the page needs the read permission; without it the check
  // itself would fail, whichever way the text was copied.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  // Both ways of copying must meet the same result: a success reported to the caller and the exact
  // text on the clipboard. The second case only adds a parameter to the address.
  for (const { caso, consulta } of [
    { caso: 'con el portapapeles del navegador', consulta: '' },
    { caso: 'cuando el navegador se niega, por selección', consulta: '&portapapeles=no' },
  ]) {
    test(`copiarTexto pone el texto en el portapapeles ${caso}`, async ({ page }) => {
      await abrir(page, `/?escena=pruebas${consulta}#/perfil`);
      await page.getByRole('button', { name: 'Copiar texto' }).click();
      await expect(respuesta(page)).toHaveText('copiado=sí');
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Lista: yerba, fideos y aceite');
      // The hidden field of the fallback is gone.
      await expect(page.locator('textarea')).toHaveCount(0);
    });
  }
});

test.describe('menú desplegable en un celular', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize(TELEFONO);
  });

  // The same button opens and closes the menu, so its accessible name and aria-expanded have to
  // change together. The test closes it twice, once through the dimming layer and once by choosing
  // a section.
  test('se abre con las secciones y cuentas, y se cierra al elegir y con el velo', async ({ page }) => {
    await abrir(page, '/#/local/demo');
    await expect(page.getByRole('complementary', { name: 'Navegación' })).toBeHidden();
    const menu = botonMenu(page);
    await expect(menu).toHaveAccessibleName('Menú');
    await expect(menu).toHaveAttribute('aria-expanded', 'false');
    await menu.click();
    await expect(menu).toHaveAccessibleName('Cerrar menú');
    await expect(menu).toHaveAttribute('aria-expanded', 'true');

    const secciones = page.getByRole('navigation', { name: 'Secciones' });
    // The list is compared whole and in order. Label and count are adjacent texts with nothing
    // between them, hence "Rubros3"; the entries that have no count show the label alone.
    await expect(secciones.getByRole('button')).toHaveText([
      'Inicio',
      'Rubros3',
      'Locales4',
      'Productos14',
      'Listas2',
      'Perfil',
      'Sincronización y respaldo',
      'APPs',
    ]);
    // The open route is the detail of one local, yet its parent section is marked as the current
    // page. The pattern matches the start only, because the accessible name also carries the
    // count.
    await expect(secciones.getByRole('button', { name: /^Locales/ })).toHaveAttribute('aria-current', 'page');

    // The navigation row stays above the dimming layer.
    await expect(page.getByRole('button', { name: 'Acciones' })).toBeEnabled();
    // The layer and the menu button share the name "Cerrar menú" while the menu is open; lacking
    // aria-expanded is what singles out the layer.
    const velo = page.getByRole('button', { name: 'Cerrar menú' }).and(page.locator(':not([aria-expanded])'));
    // The position counts from the layer's top-left corner and picks a spot low on the screen; the
    // default click at the centre could land on something drawn over the layer.
    await velo.click({ position: { x: 200, y: 700 } });
    await expect(secciones).toBeHidden();

    await menu.click();
    await secciones.getByRole('button', { name: /^Rubros/ }).click();
    await expect(page).toHaveURL(/#\/rubros$/);
    await expect(page.getByRole('heading', { level: 1, name: 'Rubros' })).toBeVisible();
    await expect(secciones).toBeHidden();
    // The new screen has a menu button too, and it must start collapsed: the open state may not
    // survive the change of route.
    await expect(botonMenu(page)).toHaveAttribute('aria-expanded', 'false');
  });

  // Home is the root of the navigation, so there is nothing to go back to: the back button must be
  // absent, not just disabled.
  test('la pantalla de inicio sólo muestra el botón del menú en la fila', async ({ page }) => {
    await abrir(page, '/#/');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Relevio');
    await expect(botonMenu(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Volver' })).toHaveCount(0);
  });
});

test.describe('columna lateral en escritorio', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize(ESCRITORIO);
  });

  test('con <html data-web> a 1280 × 800: columna con ícono, lista fija, contenido a lo ancho y pie al costado', async ({
    page,
  }) => {
    await abrir(page, '/#/local/demo');
    await expect(page.locator('html')).toHaveAttribute('data-web', '');
    // The strip's setting reads back as pixels, so code can take it as a number.
    expect(
      await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--alto-franja')),
    ).toBe('0px');
    const lateral = page.getByRole('complementary', { name: 'Navegación' });
    await expect(lateral).toBeVisible();
    await expect(lateral.locator('img[src="/icono-192.png"]')).toBeVisible();
    await expect(lateral.getByText('Relevio')).toBeVisible();
    await expect(lateral.getByRole('button', { name: /^Locales/ })).toHaveAttribute('aria-current', 'page');
    // With the column in view the button that would open the same sections is hidden.
    await expect(page.getByRole('button', { name: 'Menú' })).toBeHidden();

    // Column and content share the width without gap or overlap: 240 + 1040 = 1280.
    expect(await lateral.boundingBox()).toMatchObject({ x: 0, width: 240, height: 800 });
    const main = await page.getByRole('main').boundingBox();
    expect(main).toMatchObject({ x: 240, width: 1040 });

    // The footer is a panel at the right of the body, not a bar at the bottom.
    const cargar = await page.getByRole('button', { name: 'Cargar producto' }).boundingBox();
    // An x beyond 800 together with a y above 400 can only be met at the upper right; a bar along
    // the bottom would fail the second check.
    expect(cargar!.x).toBeGreaterThan(800);
    expect(cargar!.y).toBeLessThan(400);

    await lateral.getByRole('button', { name: /^Listas/ }).click();
    await expect(page).toHaveURL(/#\/listas$/);
    await expect(lateral.getByRole('button', { name: /^Listas/ })).toHaveAttribute('aria-current', 'page');
  });

  test('el inicio no tiene fila de navegación en la disposición ancha', async ({ page }) => {
    await abrir(page, '/#/');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Relevio');
    await expect(page.getByRole('button', { name: 'Menú' })).toBeHidden();
  });

  // The window is as wide as in the desktop test, so width alone cannot decide the layout. The
  // missing data-web attribute goes with a narrower content, a column without its icon and a
  // footer at the bottom.
  test('dentro del shell nativo nunca es escritorio: contenido de 32rem centrado y pie abajo', async ({
    page,
  }) => {
    await abrir(page, '/?nativa=1#/local/demo');
    await expect(page.locator('html')).not.toHaveAttribute('data-web');
    const lateral = page.getByRole('complementary', { name: 'Navegación' });
    await expect(lateral).toBeVisible();
    await expect(lateral.locator('img')).toBeHidden();
    const main = await page.getByRole('main').boundingBox();
    // 32rem at 16 pixels per rem is 512. Centred in the 1040 pixels right of the column, it leaves
    // 264 on each side and starts at x 504.
    expect(main!.width).toBe(512);
    expect(main!.x).toBe(240 + (1040 - 512) / 2);
    const cargar = await page.getByRole('button', { name: 'Cargar producto' }).boundingBox();
    expect(cargar!.y).toBeGreaterThan(600);
  });
});

test.describe('menús "Acciones"', () => {
  test('el menú flotante de una tarjeta cerca del pie de un celular se abre hacia arriba y sigue al botón', async ({
    page,
  }) => {
    await page.setViewportSize(TELEFONO);
    await abrir(page, '/#/lista/demo');
    const tarjeta = page.getByRole('listitem').filter({ hasText: 'Detergente' });
    const boton = tarjeta.getByRole('button', { name: 'Acciones' });
    await boton.scrollIntoViewIfNeeded();
    // Leave the button just over the footer: far less than 5 × 48 + 4 + 12 pixels below it.
    await boton.evaluate((el) =>
      window.scrollBy(0, el.getBoundingClientRect().bottom - (window.innerHeight - 110)),
    );
    await boton.click();
    await expect(boton).toHaveAttribute('aria-expanded', 'true');
    const menu = page.getByRole('menu');
    await expect(menu.getByRole('menuitem')).toHaveText([
      'Ver resultados',
      'Modificar',
      'Marcar comprado',
      'Cargar precio',
      'Borrar',
    ]);

    // Measured once its opening animation has settled.
    await expect.poll(async () => (await menu.boundingBox())?.height).toBe(5 * 48 + 4);
    // Measures button and menu afresh on each call, so it can be repeated after a scroll. "arriba"
    // is the gap between the menu's bottom and the button's top, and "derecha" is the distance
    // between their right edges, 0 when aligned.
    const hueco = async () => {
      const [b, m] = [(await boton.boundingBox())!, (await menu.boundingBox())!];
      return {
        arriba: Math.round(b.y - (m.y + m.height)),
        derecha: Math.round(b.x + b.width - (m.x + m.width)),
      };
    };
    expect(await hueco()).toEqual({ arriba: 8, derecha: 0 });

    // Scrolling moves the menu with its button.
    const antes = (await menu.boundingBox())!.y;
    // Scrolling up by 60 moves the content down by 60, so the menu's y has to grow by the same
    // amount. The gap is then measured again, since the menu could move and still drift from its
    // button.
    await page.evaluate(() => window.scrollBy(0, -60));
    await expect.poll(async () => Math.round((await menu.boundingBox())!.y - antes)).toBe(60);
    expect(await hueco()).toEqual({ arriba: 8, derecha: 0 });

    await menu.getByRole('menuitem', { name: 'Marcar comprado' }).click();
    await expect(menu).toBeHidden();
    await expect(page.getByRole('status')).toContainText('Marcar comprado: Detergente');
  });

  test('arriba en la pantalla el menú flotante cuelga bajo el botón; el velo transparente lo cierra', async ({
    page,
  }) => {
    await page.setViewportSize(TELEFONO);
    await abrir(page, '/#/lista/demo');
    const boton = page
      .getByRole('listitem')
      .filter({ hasText: 'Yerba mate' })
      .getByRole('button', { name: 'Acciones' });
    await boton.click();
    const menu = page.getByRole('menu');
    await expect.poll(async () => (await menu.boundingBox())?.height).toBe(5 * 48 + 4);
    const b = (await boton.boundingBox())!;
    const m = (await menu.boundingBox())!;
    // Here the gap runs from the button's bottom to the menu's top: the same 8 pixels as when it
    // opens upwards, on the other side.
    expect(Math.round(m.y - (b.y + b.height))).toBe(8);
    // The card clips its content; the menu is drawn above it anyway.
    await expect(menu.getByRole('menuitem', { name: 'Borrar' })).toBeVisible();
    // The exact match keeps "Cerrar menú" out. The click goes near the layer's corner, away from
    // the menu, so it cannot choose an entry by accident.
    await page.getByRole('button', { name: 'Cerrar', exact: true }).click({ position: { x: 20, y: 20 } });
    await expect(menu).toBeHidden();
    await expect(boton).toHaveAttribute('aria-expanded', 'false');
  });

  // This menu has four entries, so its settled height is 4 × 48 + 4 = 196. Keyboard use is a round
  // trip: opening moves focus to the first entry, and Escape returns it to the button, so the user
  // does not lose their place.
  test('MenuAcciones cuelga a 8 px, alineado a la derecha, con teclado y enlace externo', async ({
    page,
  }) => {
    await page.setViewportSize(TELEFONO);
    await abrir(page, '/#/local/demo');
    const boton = page.getByRole('button', { name: 'Acciones' });
    await boton.click();
    const menu = page.getByRole('menu');
    await expect(menu.getByRole('menuitem').first()).toBeFocused();
    await expect.poll(async () => (await menu.boundingBox())?.height).toBe(4 * 48 + 4);
    const b = (await boton.boundingBox())!;
    const m = (await menu.boundingBox())!;
    expect(Math.round(m.y - (b.y + b.height))).toBe(8);
    expect(Math.round(b.x + b.width - (m.x + m.width))).toBe(0);
    const mapa = menu.getByRole('menuitem', { name: 'Ver en el mapa' });
    // The map opens in a new tab, which leaves the app where it was; noreferrer keeps the app's
    // address from being sent and also cuts the new tab's link to its opener.
    await expect(mapa).toHaveAttribute('target', '_blank');
    await expect(mapa).toHaveAttribute('rel', /noreferrer/);
    await page.keyboard.press('Escape');
    await expect(menu).toBeHidden();
    await expect(boton).toBeFocused();

    // Opened again after Escape, to show that the button still works and that choosing an entry
    // leads to its dialog.
    await boton.click();
    await menu.getByRole('menuitem', { name: 'Borrar local' }).click();
    await expect(dialogo(page).getByRole('heading', { name: 'Borrar local' })).toBeVisible();
  });
});

test('el visor de foto acerca con la rueda y se cierra con Escape', async ({ page }) => {
  await page.setViewportSize(TELEFONO);
  await abrir(page, '/?escena=pruebas#/perfil');
  await page.getByRole('button', { name: 'Ver foto' }).click();
  const visor = page.getByRole('dialog', { name: 'Foto' });
  await expect(visor).toBeVisible();
  await expect(visor.getByRole('button', { name: 'Cerrar' })).toBeFocused();
  const imagen = visor.locator('img');
  // The identity matrix means scale 1 with no shift, the state from which the zoom below is
  // measured.
  await expect(imagen).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
  // Wheel events go to whatever lies under the pointer, so it is placed over the viewer first.
  await page.mouse.move(200, 400);
  await page.mouse.wheel(0, -100);
  // One wheel notch upwards scales by 1.12 on both axes. The pattern stops before the last two
  // numbers of the matrix, so any shift that goes with the zoom is not fixed here.
  await expect(imagen).toHaveCSS('transform', /^matrix\(1\.12, 0, 0, 1\.12/);
  // The wheel must belong to the viewer alone; a page scrolling behind it would show up here.
  expect(await page.evaluate(() => window.scrollY)).toBe(0);
  await page.keyboard.press('Escape');
  await expect(visor).toBeHidden();
});

test('sin violaciones graves de accesibilidad en una pantalla con diálogo y aviso abiertos', async ({
  page,
}) => {
  await page.setViewportSize(TELEFONO);
  await abrir(page, '/#/local/demo');
  // Returns readable lines, rule id and affected selectors, so a failed comparison with the empty
  // list names the culprits. Minor and moderate findings are dropped. It runs on three states: the
  // plain screen, the open menu, and a dialog over a toast.
  const graves = async () => {
    // Mid-animation colours are not what the user reads: measure once things settle.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    return (await new AxeBuilder({ page }).analyze()).violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  };

  expect(await graves()).toEqual([]);
  await botonMenu(page).click();
  await expect(page.getByRole('navigation', { name: 'Secciones' })).toBeVisible();
  expect(await graves()).toEqual([]);
  // The menu has to be closed again before going on, since its dimming layer would otherwise be
  // part of the next state.
  await botonMenu(page).click();

  await page.getByRole('button', { name: 'Acciones' }).click();
  await page.getByRole('menuitem', { name: 'Compartir' }).click();
  await expect(page.getByRole('status')).toContainText('Datos del local copiados');
  await page.getByRole('button', { name: 'Acciones' }).click();
  await page.getByRole('menuitem', { name: 'Cambiar nombre' }).click();
  await expect(dialogo(page)).toBeVisible();
  // Confirms that the toast is still up next to the dialog; had it expired, the last analysis
  // would not cover the combination it is meant for.
  await expect(page.getByRole('status')).toContainText('Datos del local copiados');
  expect(await graves()).toEqual([]);
});

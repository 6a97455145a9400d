// The product screen in the built app: its price history with annul and undo, the stock question
// by WhatsApp, putting it into a list, and the screen for a product that is gone.
import type { Page } from '@playwright/test';
import { abrirApp, expect, test } from './fixtures';
import { leerTabla, SERVICIOS, sembrar, type Sembrado } from './modelos/catalogo';

// The size of a small phone with touch, applied to all the tests of this file.
test.use({ viewport: { width: 360, height: 640 }, hasTouch: true });

/**
 * Gives the date n days ago as YYYY-MM-DD, counted from the real clock so the prices stay recent
 * whenever the tests run. The day is the UTC one: at noon UTC on 15 March, haceDias(2) is the
 * 13th.
 */
function haceDias(n: number): string {
  return new Date(Date.now() - n * 86_400_000).toISOString().slice(0, 10);
}

/**
 * The amounts are chosen around each other: the kiosk's 280000 lies between Don Pepe's old 250000
 * and current 310000, so annulling the current price changes which locale is cheapest. Only Don
 * Pepe has a WhatsApp number. Each call builds a new object, so a test may add to it.
 */
function yerbaEnDosLocales(): Sembrado {
  return {
    locales: [
      { clave: 'pepe', nombre: 'Don Pepe', zona: 'Centro', whatsapp: '11 5555-0000' },
      { clave: 'kiosco', nombre: 'Kiosco 24', zona: 'Abasto' },
    ],
    articulos: [{ clave: 'yerba', nombre: 'Yerba' }],
    productos: [
      {
        clave: 'y1',
        articulo: 'yerba',
        local: 'pepe',
        marca: 'Playadito',
        variante: 'Suave',
        tamano: '1 kg',
        precios: [
          { finalCentavos: 250000, fecha: haceDias(10) },
          { finalCentavos: 310000, fecha: haceDias(2) },
        ],
      },
      {
        clave: 'y2',
        articulo: 'yerba',
        local: 'kiosco',
        tamano: '1 kg',
        precios: [{ finalCentavos: 280000, fecha: haceDias(2) }],
      },
    ],
  };
}

/**
 * Looks inside the status region alone, so the same words elsewhere on the screen don't count as a
 * notice.
 */
function aviso(page: Page, texto: string) {
  return page.getByRole('status').getByText(texto, { exact: true });
}

/** The price cards under "Precios", newest first. */
function precios(page: Page) {
  // Main may hold other list items, so a price card is recognised by its "Anular" button.
  return page
    .getByRole('main')
    .getByRole('listitem')
    .filter({ has: page.getByRole('button', { name: 'Anular' }) });
}

/**
 * Opens the actions menu and picks an entry by its exact name. The menu must be closed when this
 * is called, since the first step clicks its button.
 */
async function elegir(page: Page, opcion: string) {
  await page.getByRole('button', { name: 'Acciones' }).click();
  await page.getByRole('menu').getByRole('menuitem', { name: opcion, exact: true }).click();
}

test('annulling the current price brings back the previous one, and "Deshacer" restores it', async ({
  app: page,
}) => {
  const ids = await sembrar(page, yerbaEnDosLocales());
  await abrirApp(page, `#/oferta/${ids.y1}`);
  await expect(page.getByRole('heading', { level: 1, name: 'Yerba' })).toBeVisible();
  await expect(page.getByText('Don Pepe (Centro)', { exact: true })).toBeVisible();
  await expect(page.getByText('Playadito · Suave · 1 kg', { exact: true })).toBeVisible();
  await expect(page.getByText('Hay más barato', { exact: true })).toBeVisible();
  // The kiosk's 280000 cents, below this product's current 310000.
  await expect(page.getByRole('button', { name: 'El más barato está en $ 2.800' })).toBeVisible();

  await expect(precios(page)).toHaveCount(2);
  await expect(precios(page).first()).toContainText('$ 3.100');
  await expect(precios(page).first()).toContainText('· vigente');
  // Exactly one price may be in force: the newest has the mark and the older one must not.
  await expect(precios(page).nth(1)).not.toContainText('vigente');

  // The locator is resolved again at each use: first() is the $ 3.100 card here and the $ 2.500
  // card after it is gone.
  await precios(page).first().getByRole('button', { name: 'Anular' }).click();
  await expect(aviso(page, 'Precio anulado')).toBeVisible();
  await expect(precios(page)).toHaveCount(1);
  await expect(precios(page).first()).toContainText('$ 2.500');
  await expect(precios(page).first()).toContainText('· vigente');
  // $ 2.500 beats the kiosk's $ 2.800 now.
  await expect(page.getByText('Más barato', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: /El más barato está en/ })).toHaveCount(0);

  // "Deshacer" lives in the notice, so it has to be clicked while the notice is still showing.
  await page.getByRole('status').getByRole('button', { name: 'Deshacer' }).click();
  await expect(precios(page)).toHaveCount(2);
  await expect(precios(page).first()).toContainText('$ 3.100');
  await expect(precios(page).first()).toContainText('· vigente');
  await expect(page.getByText('Hay más barato', { exact: true })).toBeVisible();

  // The cheaper reference leads to the comparison.
  await page.getByRole('button', { name: 'El más barato está en $ 2.800' }).click();
  // The $ at the end of the pattern rules out deeper routes of the same article.
  await expect(page).toHaveURL(new RegExp(`#/articulo/${ids.yerba}$`));
});

test('the stock question opens WhatsApp with the exact text; a locale without a number offers to add one', async ({
  app: page,
}) => {
  const ids = await sembrar(page, yerbaEnDosLocales());
  await abrirApp(page, `#/oferta/${ids.y1}`);
  await page.getByRole('button', { name: 'Acciones' }).click();
  const menu = page.getByRole('menu');
  // An array makes toHaveText check the number of entries and their order as well as their texts.
  await expect(menu.getByRole('menuitem')).toHaveText([
    'Consultar stock',
    'Cargar precio nuevo',
    'Ver comparación',
    'Sumar a una lista',
    'Modificar',
    'Borrar',
  ]);
  // The wait for the popup is set up before the click; started afterwards, it could miss a window
  // that opens at once.
  const [ventana] = await Promise.all([
    page.waitForEvent('popup'),
    menu.getByRole('menuitem', { name: 'Consultar stock' }).click(),
  ]);
  await ventana.waitForLoadState();
  const url = new URL(ventana.url());
  // The seeded '11 5555-0000' ends up as its bare digits, 1155550000, with 549 in front.
  expect(`${url.origin}${url.pathname}`).toBe(`${SERVICIOS}/5491155550000`);
  // The text has the article, brand, variant and current price. searchParams decodes it, so the
  // comparison is with the words as the reader sees them.
  expect(url.searchParams.get('text')).toBe(
    'Hola, ¿tenés en stock Yerba de la marca Playadito (Suave)? Lo vi a $ 3.100.',
  );

  // The kiosk was seeded without a number, so its menu offers to add one, and that leads to the
  // edit screen of the locale, not of the product.
  await abrirApp(page, `#/oferta/${ids.y2}`);
  await elegir(page, 'Agregar WhatsApp del local');
  await expect(page).toHaveURL(new RegExp(`#/local/${ids.kiosco}/editar$`));
});

test('adding to a list creates "Compras" on the spot, then updates the line of the same article', async ({
  app: page,
}) => {
  const ids = await sembrar(page, yerbaEnDosLocales());
  await abrirApp(page, `#/oferta/${ids.y2}`);
  await elegir(page, 'Sumar a una lista');
  const dialogo = page.getByRole('dialog', { name: 'Sumar a una lista' });
  // The fixture has no lists, which is what brings up the dialog that creates one.
  await expect(dialogo).toContainText('Todavía no tenés listas.');
  await expect(dialogo.getByLabel('Nombre de la lista')).toHaveValue('Compras');
  await dialogo.getByRole('button', { name: 'Crear y sumar' }).click();
  await expect(aviso(page, 'Sumado, cantidad 1. Ajustala en la lista.')).toBeVisible();

  // y1 is the same article as y2 at another locale, so the line added before should switch to this
  // product instead of a second line appearing.
  await abrirApp(page, `#/oferta/${ids.y1}`);
  await elegir(page, 'Sumar a una lista');
  await expect(aviso(page, 'Quedó elegido en la lista')).toBeVisible();
  const items = await leerTabla<{ ofertaElegidaId: string; estado: string }>(page, 'listaItems');
  // The array has one element, so this fails if a second line was added as well as if the first
  // kept y2.
  expect(items).toEqual([expect.objectContaining({ ofertaElegidaId: ids.y1, estado: 'encontrado' })]);
});

test('hiding the product goes to its locale and "Deshacer" brings it back; a gone product says so', async ({
  app: page,
}) => {
  const ids = await sembrar(page, yerbaEnDosLocales());
  await abrirApp(page, `#/oferta/${ids.y2}`);
  await elegir(page, 'Borrar');
  const dialogo = page.getByRole('dialog', { name: 'Borrar este producto' });
  await expect(dialogo).toContainText('Deja de verse en el local y en las comparaciones.');
  await dialogo.getByRole('button', { name: 'Borrar' }).click();
  await expect(aviso(page, 'Producto oculto')).toBeVisible();
  // y2 is the kiosk's sole product, so hiding it must leave that locale's screen empty.
  await expect(page).toHaveURL(new RegExp(`#/local/${ids.kiosco}$`));
  await expect(page.getByText('Este local está vacío', { exact: true })).toBeVisible();
  await page.getByRole('status').getByRole('button', { name: 'Deshacer' }).click();
  await expect(page.getByText('Este local está vacío', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('list', { name: 'Productos del local' })).toContainText('Yerba');

  // An id that matches no record has to give the explanatory screen, not an error or a blank page.
  await abrirApp(page, '#/oferta/no-existe');
  await expect(page.getByRole('heading', { level: 1, name: 'Producto' })).toBeVisible();
  await expect(page.getByText('No encontré el producto', { exact: true })).toBeVisible();
  await expect(page.getByText('Puede que esté oculto.', { exact: true })).toBeVisible();
  // Opens the restored product by its old id, which shows that the undo brought back the same
  // record.
  await abrirApp(page, `#/oferta/${ids.y2}`);
  await expect(page.getByText('Kiosco 24 (Abasto)', { exact: true })).toBeVisible();
});

test('with two lists the product asks which one, most recently changed first', async ({ app: page }) => {
  const datos = yerbaEnDosLocales();
  // Seeding stamps each list a second after the one before, so 'Súper' is the more recently
  // changed and must be offered first.
  datos.listas = [
    { clave: 'vieja', nombre: 'Mes pasado' },
    { clave: 'nueva', nombre: 'Súper' },
  ];
  const ids = await sembrar(page, datos);
  await abrirApp(page, `#/oferta/${ids.y2}`);
  await elegir(page, 'Sumar a una lista');
  const dialogo = page.getByRole('dialog', { name: '¿A qué lista?' });
  // The dialog's own close mark comes first.
  await expect(dialogo.getByRole('button')).toHaveText(['✕', 'Súper', 'Mes pasado', 'Cancelar']);
  // Picks the second choice on purpose: a product that always went to the first list would pass
  // otherwise.
  await dialogo.getByRole('button', { name: 'Mes pasado' }).click();
  await expect(aviso(page, 'Sumado, cantidad 1. Ajustala en la lista.')).toBeVisible();
  const items = await leerTabla<{ listaId: string; ofertaElegidaId: string; nombre: string }>(
    page,
    'listaItems',
  );
  expect(items).toEqual([
    expect.objectContaining({ listaId: ids.vieja, ofertaElegidaId: ids.y2, nombre: 'Yerba' }),
  ]);
});

test('the photos row shows the lowest order first and opens the viewer until it is closed', async ({
  app: page,
}) => {
  const ids = await sembrar(page, yerbaEnDosLocales());
  // The photos are made inside the page because Blobs can't be handed over from the test; only the
  // product's id goes in.
  await page.evaluate(async (ofertaId) => {
    // Draws a plain rectangle of one colour, so that a thumbnail can later be told apart by a
    // single pixel.
    const dibujar = async (color: string) => {
      const lienzo = new OffscreenCanvas(64, 48);
      const g = lienzo.getContext('2d')!;
      g.fillStyle = color;
      g.fillRect(0, 0, 64, 48);
      return lienzo.convertToBlob({ type: 'image/jpeg' });
    };
    const tiendaId = localStorage.getItem('precitor.tienda');
    const miembroId = localStorage.getItem('precitor.miembro');
    const ahora = new Date().toISOString();
    // The photo of order 2 comes first in the array, so the expected order doesn't follow from the
    // order of writing. All the drawing is finished before the transaction opens; an IndexedDB
    // transaction commits itself when left idle and wouldn't survive waiting for an image.
    const fotos = await Promise.all(
      [
        ['segunda', 2, '#c00'],
        ['primera', 1, '#0c0'],
      ].map(async ([id, orden, color]) => ({
        id: `${id}-${crypto.randomUUID()}`,
        tiendaId,
        creadoPor: miembroId,
        actualizadoPor: miembroId,
        creadoEn: ahora,
        actualizadoEn: ahora,
        eliminadoEn: null,
        subidoEn: '',
        ofertaId,
        orden,
        blob: await dibujar(String(color)),
        thumb: await dibujar(String(color)),
        rutaFoto: null,
        rutaMiniatura: null,
      })),
    );
    await new Promise<void>((listo, falla) => {
      const pedido = indexedDB.open('precitor-precios');
      pedido.onerror = () => falla(pedido.error);
      pedido.onsuccess = () => {
        const tx = pedido.result.transaction(['fotos'], 'readwrite');
        for (const f of fotos) tx.objectStore('fotos').put(f);
        // Resolves after the commit, so the product screen opened next can read both photos.
        tx.oncomplete = () => {
          pedido.result.close();
          listo();
        };
        tx.onerror = () => falla(tx.error);
      };
    });
  }, ids.y1!);
  await abrirApp(page, `#/oferta/${ids.y1}`);
  const fila = page.getByRole('list', { name: 'Fotos' });
  await expect(fila.getByRole('button')).toHaveCount(2);
  await expect(fila.getByRole('button').first()).toHaveAccessibleName('Ver foto 1');
  await expect(fila.getByRole('button').nth(1)).toHaveAccessibleName('Ver foto 2');
  // The first thumbnail is the green one (order 1).
  const verde = await fila
    .getByRole('button')
    .first()
    .locator('img')
    .evaluate(async (img: HTMLImageElement) => {
      // Without waiting for the decoding, the canvas could be drawn from an image that isn't
      // ready.
      await img.decode();
      const g = new OffscreenCanvas(1, 1).getContext('2d')!;
      // Shrinks the whole picture to one pixel, whose colour stands for all of it.
      g.drawImage(img, 0, 0, 1, 1);
      const [r, v] = g.getImageData(0, 0, 1, 1).data;
      // JPEG alters colours slightly, so these are limits and not exact values: #0c0 has green 204
      // and red 0, while #c00 has them the other way round and fails both.
      return v! > 150 && r! < 80;
    });
  expect(verde).toBe(true);
  const caja = await fila.getByRole('button').first().boundingBox();
  // The box can have fractions of a pixel, hence the rounding. The pictures are 64 wide, so 96 is
  // the size the row gives them.
  expect(Math.round(caja!.width)).toBe(96);

  await fila.getByRole('button', { name: 'Ver foto 2' }).click();
  const visor = page.getByRole('dialog', { name: 'Foto' });
  await expect(visor.locator('img')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(visor).toHaveCount(0);
  // Closing the viewer must leave the reader on the product and not go back a screen.
  await expect(page.getByRole('heading', { level: 1, name: 'Yerba' })).toBeVisible();
});

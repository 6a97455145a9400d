/*
 * Runs the rubros, locales and products lists and the screen of one rubro in a browser, and checks
 * the texts, counts and stored rows that follow from one small catalogue. Four tests load that
 * catalogue through conCatalogo, which fixes the clock, opens the app and seeds the rows; the last
 * one starts with no data to see the empty texts. The Pantalla classes find the cards, the search
 * box and the dialogs, so the tests mostly state what must be seen. The expected numbers come from
 * CATALOGO: changing a locale, product or price there changes counts and amounts in several tests.
 */
import { expect, test } from './fixtures';
import type { Page } from '@playwright/test';
import { leerTabla, sembrar, type Sembrado } from './modelos/catalogo';
import { PantallaLocales } from './modelos/PantallaLocales';
import { PantallaProductos } from './modelos/PantallaProductos';
import { PantallaRubro } from './modelos/PantallaRubro';
import { PantallaRubros } from './modelos/PantallaRubros';

/** Bazar: one main-rubro locale and one rubro-less locale that sells a bazar article. Limpieza: none yet. */
const CATALOGO: Sembrado = {
  rubros: [
    { clave: 'bazar', nombre: 'Bazar' },
    { clave: 'limpieza', nombre: 'Limpieza' },
    { clave: 'verduleria', nombre: 'Verdulería' },
  ],
  locales: [
    {
      clave: 'pepe',
      nombre: 'Don Pepe',
      zona: 'Centro',
      rubro: 'bazar',
      whatsapp: '11 5555 0000',
      minimoCompraCentavos: 5000000,
    },
    { clave: 'sur', nombre: 'Almacén Sur', zona: 'Moreno' },
    { clave: 'huerta', nombre: 'La Huerta', zona: 'Centro', rubro: 'verduleria' },
  ],
  articulos: [
    { clave: 'taza', nombre: 'Taza', rubro: 'bazar' },
    { clave: 'plato', nombre: 'Plato', rubro: 'bazar' },
    { clave: 'tomate', nombre: 'Tomate', rubro: 'verduleria' },
  ],
  productos: [
    {
      clave: 'tazaPepe',
      articulo: 'taza',
      local: 'pepe',
      marca: 'Tramontina',
      tamano: '300 ml',
      precios: [{ presentacion: 'pack', cantidad: 6, finalCentavos: 1200000, fecha: '2026-03-10' }],
    },
    { clave: 'platoPepe', articulo: 'plato', local: 'pepe' },
    {
      clave: 'tazaSur',
      articulo: 'taza',
      local: 'sur',
      precios: [{ presentacion: 'bulto_sin_cantidad', finalCentavos: 4500000, fecha: '2026-03-10' }],
    },
    {
      clave: 'tomateHuerta',
      articulo: 'tomate',
      local: 'huerta',
      precios: [{ finalCentavos: 180000, fecha: '2026-03-12' }],
    },
  ],
};

/**
 * Fixes the page's clock before the first load, so the app starts on 15 March 2026, a few days
 * after the seeded prices, whatever the real date is. The app is opened before sembrar gets the
 * page. The result maps each clave in CATALOGO to the id its row received, which the tests need to
 * build addresses.
 */
async function conCatalogo(page: Page) {
  await page.clock.setFixedTime(new Date('2026-03-15T12:00:00-03:00'));
  await page.goto('/');
  return sembrar(page, CATALOGO);
}

test('the rubros list counts its locales, searches, renames and deletes after asking', async ({ page }) => {
  await conCatalogo(page);
  const rubros = new PantallaRubros(page);
  await rubros.abrir();
  // An array here checks the number of cards and their order as well as their text. Bazar counts 2
  // because Don Pepe has it as main rubro and Almacén Sur, with no rubro, sells a taza. The word
  // stays "locales" even for 1.
  await expect(rubros.tarjetas).toHaveText([
    /Bazar\s*2 locales/,
    /Limpieza\s*0 locales/,
    /Verdulería\s*1 locales/,
  ]);

  // Typed in capitals and cut short, it still finds Verdulería: the search ignores case and
  // accepts part of a name.
  await rubros.buscar('VERDU');
  await expect(rubros.tarjetas).toHaveCount(1);
  await rubros.buscar('ferreteria');
  await expect(rubros.vacia('Nada con ese nombre', 'Probá con otra palabra.')).toBeVisible();
  // Blanks alone count as no search, so all three cards return. This also clears the box for the
  // steps below, which need Limpieza and Bazar on screen.
  await rubros.buscar('   ');
  await expect(rubros.tarjetas).toHaveCount(3);

  // Renaming: cancelling with Escape changes nothing; "Guardar" takes the field's text.
  await rubros.tarjeta('Limpieza').getByRole('button', { name: 'Modificar' }).click();
  // A locator is looked up again at each use, so this one serves every later opening of the same
  // dialog.
  const nombre = rubros.pregunta('Nombre del rubro');
  await expect(nombre.getByLabel('Nombre')).toHaveValue('Limpieza');
  await nombre.getByLabel('Nombre').fill('Perfumería');
  await page.keyboard.press('Escape');
  await expect(rubros.tarjeta('Limpieza')).toHaveCount(1);
  await rubros.tarjeta('Limpieza').getByRole('button', { name: 'Modificar' }).click();
  await nombre.getByLabel('Nombre').fill('Limpieza y perfumería');
  await nombre.getByRole('button', { name: 'Guardar' }).click();
  await expect(rubros.tarjeta('Limpieza y perfumería')).toHaveCount(1);

  // A name another rubro has is refused with its message.
  await rubros.tarjeta('Limpieza y perfumería').getByRole('button', { name: 'Modificar' }).click();
  // Lower case on purpose: "bazar" must clash with the existing "Bazar", so names are compared
  // without regard to case.
  await nombre.getByLabel('Nombre').fill('bazar');
  await nombre.getByRole('button', { name: 'Guardar' }).click();
  await expect(page.getByText('Ya hay un rubro con ese nombre')).toBeVisible();

  await rubros.tarjeta('Bazar').getByRole('button', { name: 'Borrar' }).click();
  // The name is needed to keep the dialog's own "Borrar" button apart from the ones on the cards
  // behind it.
  const borrar = rubros.pregunta('Borrar rubro');
  await expect(borrar).toContainText('Bazar. Los locales quedan, sin este rubro.');
  // Cancelling comes first and must leave 3 cards; only the second round confirms and brings them
  // down to 2.
  await borrar.getByRole('button', { name: 'Cancelar' }).click();
  await expect(rubros.tarjetas).toHaveCount(3);
  await rubros.tarjeta('Bazar').getByRole('button', { name: 'Borrar' }).click();
  await borrar.getByRole('button', { name: 'Borrar' }).click();
  await expect(rubros.tarjetas).toHaveCount(2);

  // Its locales stay, without a main rubro.
  const locales = new PantallaLocales(page);
  await locales.abrir();
  await expect(locales.tarjetas).toHaveCount(3);
  // Reads the stored rows instead of the screen, since the locales list doesn't show the main
  // rubro. Locales are kept in the table "proveedores".
  const pepe = (await leerTabla<{ nombre: string; rubroId: string | null }>(page, 'proveedores')).find(
    (l) => l.nombre === 'Don Pepe',
  );
  // toBeNull refuses undefined, so this also fails if Don Pepe's row is gone, not only if it kept
  // its rubro.
  expect(pepe?.rubroId).toBeNull();

  // The upper part of a card opens the rubro.
  await rubros.abrir();
  // A card holds several buttons; the name picks the one that carries the rubro's own text, not
  // "Modificar" or "Borrar".
  await rubros
    .tarjeta('Verdulería')
    .getByRole('button', { name: /Verdulería/ })
    .click();
  await expect(page.getByRole('heading', { level: 1, name: 'Verdulería' })).toBeVisible();
});

test('the locales list searches name and zone together and deletes a locale with its products', async ({
  page,
}) => {
  await conCatalogo(page);
  const locales = new PantallaLocales(page);
  await locales.abrir();
  // Sorted by name. Don Pepe's 2 products are the taza and the plato, and "tiene mínimo" appears
  // because it is the one locale seeded with a minimum purchase.
  await expect(locales.tarjetas).toHaveText([
    /Almacén Sur \(Moreno\)\s*1 productos\s*Modificar/,
    /Don Pepe \(Centro\)\s*2 productos · tiene mínimo\s*Modificar/,
    /La Huerta \(Centro\)\s*1 productos\s*Modificar/,
  ]);
  // "centro" is in no name, only in the zone of Don Pepe and La Huerta. "pepe centro" then takes
  // one word from the name and one from the zone, which leaves a single card.
  await locales.buscar('centro');
  await expect(locales.tarjetas).toHaveCount(2);
  await locales.buscar('pepe centro');
  await expect(locales.tarjetas).toHaveCount(1);
  // Empties the search so the later counts are of the whole list: 3 before deleting, 2 after.
  await locales.buscar('');

  await locales.tarjeta('Don Pepe').getByRole('button', { name: 'Modificar' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Editar local' })).toBeVisible();
  // Leaves the form without saving; the list must be back before the next click on a card.
  await page.goBack();

  await locales.tarjeta('Don Pepe').getByRole('button', { name: 'Borrar' }).click();
  const pregunta = locales.pregunta('Borrar local');
  await expect(pregunta).toContainText('Don Pepe (Centro). También se borran sus productos.');
  // The backdrop cancels too.
  await page.mouse.click(5, 5);
  await expect(pregunta).toBeHidden();
  await expect(locales.tarjetas).toHaveCount(3);
  await locales.tarjeta('Don Pepe').getByRole('button', { name: 'Borrar' }).click();
  await pregunta.getByRole('button', { name: 'Borrar' }).click();
  await expect(locales.tarjetas).toHaveCount(2);

  const productos = new PantallaProductos(page);
  await productos.abrir();
  // Four products were seeded and two belonged to Don Pepe, so the taza of Almacén Sur and the
  // tomate of La Huerta are left.
  await expect(productos.tarjetas).toHaveCount(2);
  await expect(productos.tarjeta('Don Pepe')).toHaveCount(0);
});

test('the products list shows each offer with its locale and featured price, and finds a zone', async ({
  page,
}) => {
  await conCatalogo(page);
  const productos = new PantallaProductos(page);
  await productos.abrir();
  // By article name; the two Tazas keep the store's order between them.
  await expect(productos.tarjetas).toHaveText([/^Plato/, /^Taza/, /^Taza/, /^Tomate/]);
  // The plato was seeded without prices. The $ at the end makes sure nothing follows "Sin precio".
  await expect(productos.tarjeta('Plato')).toHaveText(/Don Pepe \(Centro\)\s*Sin precio$/);
  // Found by its brand, because two cards start with Taza. The pack of 6 costs 1200000 centavos,
  // that is $ 12.000, so one unit is $ 2.000; at 300 ml each, 2000 / 0.3 gives $ 6.666,67 per
  // litre.
  await expect(productos.tarjeta('Tramontina')).toHaveText(
    // A size with a measure adds the price per litre.
    /Tramontina · 300 ml · Don Pepe \(Centro\)\s*\$ 2\.000 \/u\s*\$ 6\.666,67 el litro$/,
  );
  // A bulto with no known quantity can't be divided, so its 4500000 centavos show as the whole $
  // 45.000, without "/u".
  await expect(productos.tarjeta('Almacén Sur')).toHaveText(/Almacén Sur \(Moreno\)\s*\$ 45\.000$/);
  await expect(productos.tarjeta('Tomate')).toHaveText(/La Huerta \(Centro\)\s*\$ 1\.800 \/u$/);
  await productos.buscar('centro');
  // The zone belongs to the locale, yet it finds products: the two of Don Pepe and the one of La
  // Huerta.
  await expect(productos.tarjetas).toHaveCount(3);
  await productos.buscar('tramontina');
  await expect(productos.tarjetas).toHaveCount(1);
  await productos.tarjetas.first().click();
  await expect(page).toHaveURL(/#\/oferta\//);
});

test('the rubro screen lists its locales, offers its export and starts a new locale in it', async ({
  page,
}) => {
  const ids = await conCatalogo(page);
  const rubro = new PantallaRubro(page);
  await rubro.abrir(ids.bazar!, 'Bazar');
  // Almacén Sur is listed although it has no main rubro, because it sells a bazar article. The
  // minimum of 5000000 centavos reads $ 50.000.
  await expect(rubro.locales).toHaveText([
    /Almacén Sur \(Moreno\)\s*1 productos$/,
    /Don Pepe \(Centro\)\s*2 productos · WhatsApp · mín\. \$ 50\.000/,
  ]);
  // The rubro has articles, so its spreadsheet can be built.
  await expect(rubro.exportar).toBeEnabled();

  await page.getByTitle('Modificar', { exact: true }).click();
  const nombre = page.getByRole('dialog', { name: 'Nombre del rubro' });
  await nombre.getByLabel('Nombre').fill('Bazar y regalos');
  await nombre.getByRole('button', { name: 'Guardar' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Bazar y regalos' })).toBeVisible();

  await rubro.nuevoLocal.click();
  await expect(page.getByRole('heading', { level: 1, name: 'Nuevo local' })).toBeVisible();
  // The new locale starts with the rubro it was opened from. The field's value is the row's id,
  // not the visible name.
  await expect(page.getByLabel('Rubro principal')).toHaveValue(ids.bazar!);
  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Bazar y regalos' })).toBeVisible();

  await rubro.locales.filter({ hasText: 'Don Pepe' }).click();
  // The closing $ ties the address to the locale's own screen, so a longer path below it, such as
  // its product form, would not pass.
  await expect(page).toHaveURL(new RegExp(`#/local/${ids.pepe}$`));

  await rubro.abrir(ids.limpieza!, 'Limpieza');
  await expect(page.getByText('Todavía no hay locales')).toBeVisible();
  await expect(page.getByText('Cargá el primero de este rubro.')).toBeVisible();

  // An id that no row has must end in a message, not in an empty screen.
  await page.goto('/#/rubro/no-existe');
  await expect(page.getByText('No encontré el rubro')).toBeVisible();
  await expect(page.getByText('Puede que lo hayas ocultado.')).toBeVisible();
});

test('with nothing recorded each list points to the + bubble, also when the search is only blanks', async ({
  app: page,
}) => {
  // The three lists share the same steps, but the products one has its own wording, "cargar uno".
  const casos = [
    { pantalla: new PantallaRubros(page), titulo: 'No hay rubros', texto: 'Tocá el + para agregar uno.' },
    { pantalla: new PantallaLocales(page), titulo: 'No hay locales', texto: 'Tocá el + para agregar uno.' },
    {
      pantalla: new PantallaProductos(page),
      titulo: 'No hay productos',
      texto: 'Tocá el + para cargar uno.',
    },
  ];
  for (const { pantalla, titulo, texto } of casos) {
    await pantalla.abrir();
    await expect(pantalla.vacia(titulo, texto)).toBeVisible();
    // Blanks must keep the text for an empty list. A real word changes it to "Nada con ese
    // nombre", even though there is nothing to search in.
    await pantalla.buscar('  ');
    await expect(pantalla.vacia(titulo, texto)).toBeVisible();
    await pantalla.buscar('algo');
    await expect(pantalla.vacia('Nada con ese nombre', 'Probá con otra palabra.')).toBeVisible();
  }
});

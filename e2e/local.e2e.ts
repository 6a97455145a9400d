/*
 * Drives the locale form and the locale screen through a real browser and checks three things:
 * what is shown, where the links and routes lead, and which rows end up stored. Tests either type
 * into the form or seed rows with sembrar, which hands back ids under each row's clave. They act
 * through the FormularioLocal and PantallaLocal page objects and often finish by reading tables
 * with leerTabla. Screens live in the URL hash, so an id taken from the hash can be compared with
 * stored ids. Tests that prepare the position or the clock do so before abrirApp opens the app.
 */
import { abrirApp, expect, test } from './fixtures';
import type { Page } from '@playwright/test';
import { leerTabla, SERVICIOS, sembrar } from './modelos/catalogo';
import { FormularioLocal } from './modelos/FormularioLocal';
import { PantallaLocal } from './modelos/PantallaLocal';

/**
 * Shape the tests expect of a row in the proveedores table. It is only a compile-time view passed
 * to leerTabla, so a wrong field here shows up in an assertion and not as a type error. The
 * minimum is in centavos, and null means that none was given.
 */
interface Local {
  id: string;
  nombre: string;
  zona: string;
  direccion: string;
  whatsapp: string;
  mapaUrl: string;
  minimoCompraCentavos: number | null;
  notas: string;
}

/**
 * Takes the last hash segment as the id. The pattern ends right after it, so #/local/abc gives abc
 * while #/local/abc/editar throws. It would also accept #/local/nuevo, so call it only once the
 * saved locale's panel is visible.
 */
function idDeLaPantalla(page: Page): string {
  const m = /#\/local\/([^/]+)$/.exec(new URL(page.url()).hash);
  if (!m?.[1]) throw new Error(`no es la pantalla de un local: ${page.url()}`);
  return m[1];
}

/**
 * Notices are looked up under role status and errors under role alert, so a message shown with the
 * wrong role fails the test. With exact the whole text must match, not a part of it.
 */
const aviso = (page: Page, texto: string) => page.getByRole('status').getByText(texto, { exact: true });
const error = (page: Page, texto: string) => page.getByRole('alert').getByText(texto, { exact: true });

test('standing in the shop, the location button fills address, zone and map link, and the saved locale links to that point', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['geolocation']);
  // Four decimals go in and the links below carry six: -31.4201 becomes -31.420100.
  await context.setGeolocation({ latitude: -31.4201, longitude: -64.1888 });
  await abrirApp(page, '#/local/nuevo');
  const form = new FormularioLocal(page);
  // Address, zone and map link stay empty here, so the values checked after the button can only
  // come from the location lookup.
  await form.llenar({ nombre: 'Almacén Don José', whatsapp: '0351 15 555-1234' });
  await form.usarUbicacion();

  const punto = `${SERVICIOS}/maps/search/?api=1&query=-31.420100,-64.188800`;
  await expect(aviso(page, 'Ubicación cargada. Revisá la dirección.')).toBeVisible();
  await expect(form.campo('direccion')).toHaveValue('Avenida Colón 1234');
  await expect(form.campo('zona')).toHaveValue('Córdoba');
  await expect(form.campo('mapa')).toHaveValue(punto);
  await expect(page.getByText('Tiene el punto exacto: Google Maps y Waze te llevan ahí.')).toBeVisible();
  // The button must be back under its usual label and enabled once the lookup ends, so the
  // position can be taken again.
  await expect(page.getByRole('button', { name: 'Estoy en el local: usar mi ubicación' })).toBeEnabled();

  await form.guardar();
  const local = new PantallaLocal(page);
  // Wait for the data panel before reading the id; until the save has navigated, the hash still
  // ends in nuevo.
  await expect(local.datos).toBeVisible();
  const id = idDeLaPantalla(page);
  // No main rubro was chosen, and the title is the plain word; a locale with a rubro shows the
  // rubro's name there, as later tests check.
  await expect(local.titulo()).toHaveText('Local');
  await expect(local.datos.getByRole('heading', { name: 'Almacén Don José' })).toBeVisible();
  await expect(local.valor('Zona')).toHaveText('Córdoba');
  await expect(local.valor('Teléfono')).toContainText('0351 15 555-1234');
  await expect(page.getByText('Este local está vacío')).toBeVisible();

  // Keys are the accessible names of the links, values their full href. The route links carry the
  // comma of the point as %2C, while the stored map link keeps it bare.
  const esperados = {
    Mapa: punto,
    'Ir con Google Maps': `${SERVICIOS}/maps/dir/?api=1&destination=-31.420100%2C-64.188800`,
    'Ir con Waze': `${SERVICIOS}/ul?ll=-31.420100%2C-64.188800&navigate=yes`,
    'Abrir WhatsApp': `${SERVICIOS}/549351155551234?text=Hola%2C%20te%20escribo%20por%20unos%20productos.`,
  };
  for (const [nombre, href] of Object.entries(esperados)) {
    const enlace = local.enlace(nombre);
    await expect(enlace).toHaveAttribute('href', href);
    await expect(enlace).toHaveAttribute('target', '_blank');
    await expect(enlace).toHaveAttribute('rel', 'noopener noreferrer');
  }

  // The links leave the app for the service, in a window of their own, without a referrer.
  const [ventana] = await Promise.all([page.waitForEvent('popup'), local.enlace('Ir con Waze').click()]);
  // The popup event can arrive before its page has loaded, so the URL and referrer are read only
  // after this wait.
  await ventana.waitForLoadState();
  expect(ventana.url()).toBe(esperados['Ir con Waze']);
  // An empty referrer is the visible effect of noreferrer in the rel attribute checked above.
  expect(await ventana.evaluate(() => document.referrer)).toBe('');
  await ventana.close();

  // Saving a new locale also records its id as the last one used.
  expect(await page.evaluate(() => localStorage.getItem('precitor.ultimoProveedor'))).toBe(id);
  const guardados = await leerTabla<Local>(page, 'proveedores');
  // The outer array must have exactly one row, while objectContaining lets that row carry further
  // fields such as notas. An untouched minimum is stored as null, not as 0.
  expect(guardados).toEqual([
    expect.objectContaining({
      id,
      nombre: 'Almacén Don José',
      zona: 'Córdoba',
      direccion: 'Avenida Colón 1234',
      whatsapp: '0351 15 555-1234',
      mapaUrl: punto,
      minimoCompraCentavos: null,
    }),
  ]);
});

test('a position without a street keeps the typed zone and asks to write the street by hand', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: -34.65, longitude: -58.79 });
  await abrirApp(page, '#/local/nuevo');
  const form = new FormularioLocal(page);
  // Zone and address are typed before the position is asked for, so the checks below can tell
  // whether the lookup overwrote them.
  await form.llenar({ nombre: 'Vivero El Ceibo', zona: 'Cuartel V', direccion: 'Ruta 23 km 4' });
  await form.usarUbicacion();
  await expect(
    aviso(page, 'Guardé el punto del mapa, pero no encontré la calle. Escribila a mano.'),
  ).toBeVisible();
  await expect(form.campo('zona')).toHaveValue('Cuartel V');
  await expect(form.campo('direccion')).toHaveValue('Ruta 23 km 4');
  // The point is kept even though no street was found: only the map link changes, with -34.65
  // padded to -34.650000.
  await expect(form.campo('mapa')).toHaveValue(`${SERVICIOS}/maps/search/?api=1&query=-34.650000,-58.790000`);
});

test('without permission for the position the button says how to give it, and the form keeps what was typed', async ({
  page,
}) => {
  await abrirApp(page, '#/local/nuevo');
  const form = new FormularioLocal(page);
  await form.llenar({ nombre: 'Kiosco Sol' });
  // This test grants no geolocation permission, so the request is refused and the answer comes as
  // an alert instead of a status notice.
  await form.usarUbicacion();
  await expect(
    error(page, 'No tengo permiso para la ubicación. Activalo en los ajustes del teléfono para RELEVIO.'),
  ).toBeVisible();
  await expect(form.campo('nombre')).toHaveValue('Kiosco Sol');
});

test('a look-alike in the same zone is asked about, one in another zone is not, and an exact one opens itself', async ({
  app: page,
}) => {
  const ids = await sembrar(page, {
    locales: [{ clave: 'donJose', nombre: 'Almacén Don José', zona: 'Centro' }],
  });
  const form = new FormularioLocal(page);

  await form.abrirNuevo();
  // Accents and the final 2 set this name apart from the seeded one, so within the same zone it
  // counts as similar but not as equal.
  await form.llenar({ nombre: 'Almacen Don Jose 2', zona: 'Centro' });
  await form.guardar();
  // A locator is looked up again at each use, so this one serves for the first question, for its
  // closing, for the second question and for the later check that none appears.
  const parecido = form.pregunta('Puede ser un local que ya está');
  await expect(parecido).toContainText('Almacén Don José (Centro)');
  await expect(parecido.getByRole('button', { name: 'Usar el que ya está' })).toBeVisible();
  await expect(parecido.getByRole('button', { name: 'Volver' })).toBeVisible();
  // Escape answers "Volver": nothing is saved and the form stays as typed.
  await page.keyboard.press('Escape');
  await expect(parecido).toBeHidden();
  await expect(form.campo('nombre')).toHaveValue('Almacen Don Jose 2');
  await expect(page.getByRole('button', { name: 'Guardar local' })).toBeEnabled();
  // Dismissing the question is not remembered: saving the same text asks again, and this time the
  // answer creates the locale.
  await form.guardar();
  await parecido.getByRole('button', { name: 'Crear igual' }).click();
  await expect(page.getByRole('region', { name: 'Datos del local' }).getByRole('heading')).toHaveText(
    'Almacen Don Jose 2',
  );

  await form.abrirNuevo();
  // The name now equals one stored under Centro, and the new zone alone is enough for it to be
  // saved without a question.
  await form.llenar({ nombre: 'Almacen Don Jose 2', zona: 'Moreno' });
  await form.guardar();
  // The saved panel has to appear first. A count of zero checked straight after the click could
  // pass before the form had reacted.
  await expect(page.getByRole('region', { name: 'Datos del local' })).toBeVisible();
  await expect(parecido).toHaveCount(0);
  // Sorting makes the comparison independent of the table's order. The default sort compares
  // character codes, so "Almacen" comes before "Almacén".
  expect((await leerTabla<Local>(page, 'proveedores')).map((l) => `${l.nombre} (${l.zona})`).sort()).toEqual([
    'Almacen Don Jose 2 (Centro)',
    'Almacen Don Jose 2 (Moreno)',
    'Almacén Don José (Centro)',
  ]);

  // Same name and zone, typed otherwise: the hint names it and saving opens it.
  await form.abrirNuevo();
  // Only case and accents differ from the seeded name and zone, so this is treated as the same
  // locale and creating it anyway is not the path offered.
  await form.llenar({ nombre: 'almacen don jose', zona: 'CENTRO' });
  await expect(page.getByText('Ya existe Almacén Don José (Centro)')).toBeVisible();
  await form.guardar();
  const existe = form.pregunta('Ese local ya existe');
  await expect(existe).toContainText('Almacén Don José (Centro) ya está cargado. Lo abro.');
  await existe.getByRole('button', { name: 'Abrir el existente' }).click();
  await expect(page).toHaveURL(new RegExp(`#/local/${ids.donJose}$`));
  // Still the three rows from before: opening the existing locale added nothing.
  expect(await leerTabla(page, 'proveedores')).toHaveLength(3);
});

test('a WhatsApp number of another locale, in any zone, is asked about and "Usar el que ya está" opens it', async ({
  app: page,
}) => {
  const ids = await sembrar(page, {
    locales: [{ clave: 'pepe', nombre: 'Distribuidora Pepe', zona: 'Moreno', whatsapp: '11 5555-0000' }],
  });
  const form = new FormularioLocal(page);
  await form.abrirNuevo();
  // Name and zone are unlike the seeded ones, so only the number can trigger the question. "+54 9
  // 11 5555 0000" and "11 5555-0000" must be recognised as one number despite prefix and
  // separators.
  await form.llenar({ nombre: 'Depósito Sur', zona: 'Lanús', whatsapp: '+54 9 11 5555 0000' });
  await form.guardar();
  const pregunta = form.pregunta('Puede ser un local que ya está');
  await expect(pregunta).toContainText('Distribuidora Pepe (Moreno)');
  await pregunta.getByRole('button', { name: 'Usar el que ya está' }).click();
  await expect(page).toHaveURL(new RegExp(`#/local/${ids.pepe}$`));
  // One row is left because choosing the existing locale discards what was typed.
  expect(await leerTabla(page, 'proveedores')).toHaveLength(1);
});

test('the locale screen shows each product with its photo place, price, presentation and verdict, and deletes one after asking', async ({
  page,
}) => {
  // Fixed before the app opens, so the age of each price is the same on every run. Noon at -03:00
  // is 15:00 UTC, which is 15 March in both zones.
  await page.clock.setFixedTime(new Date('2026-03-15T12:00:00-03:00'));
  await abrirApp(page);
  const ids = await sembrar(page, {
    rubros: [{ clave: 'almacen', nombre: 'Almacén' }],
    locales: [
      {
        clave: 'aqui',
        nombre: 'Don Pepe',
        zona: 'Centro',
        rubro: 'almacen',
        direccion: 'Av. Rivadavia 1234',
      },
      { clave: 'otro', nombre: 'La Esquina', zona: 'Flores' },
    ],
    articulos: [
      { clave: 'yerba', nombre: 'Yerba mate', rubro: 'almacen' },
      { clave: 'fideos', nombre: 'Fideos', rubro: 'almacen' },
    ],
    productos: [
      {
        clave: 'yerbaAqui',
        articulo: 'yerba',
        local: 'aqui',
        marca: 'Playadito',
        tamano: '1 kg',
        precios: [{ presentacion: 'pack', cantidad: 6, finalCentavos: 2910000, fecha: '2026-01-20' }],
      },
      {
        clave: 'yerbaOtro',
        articulo: 'yerba',
        local: 'otro',
        tamano: '1 kg',
        precios: [{ finalCentavos: 450000, fecha: '2026-03-10' }],
      },
      { clave: 'fideosAqui', articulo: 'fideos', local: 'aqui' },
    ],
  });
  const local = new PantallaLocal(page);
  // The ids are looked up by clave and typed as possibly undefined; the exclamation mark relies on
  // the key having been seeded above.
  await local.abrir(ids.aqui!);
  await expect(local.titulo()).toHaveText('Almacén');
  // Most recently changed first.
  await expect(local.productos).toHaveCount(2);
  // Fideos was seeded last, so it leads. The yerba of the other locale is not among the two cards.
  await expect(local.productos.nth(0)).toContainText('Fideos');

  const yerba = local.producto('Yerba mate');
  await expect(yerba).toContainText('Playadito · 1 kg');
  // The pack costs 2910000 centavos for 6 units: 485000 each, shown as $ 4.850.
  await expect(yerba).toContainText('$ 4.850 /u');
  await expect(yerba).toContainText('Pack de 6');
  // The other locale sells the same article and size at 450000 centavos, $ 4.500 a unit, which is
  // below $ 4.850.
  await expect(yerba.getByText('Hay más barato', { exact: true })).toBeVisible();
  // The price dates from 20 January, 54 days before the fixed clock. Both badges can stand on one
  // card.
  await expect(yerba.getByText('Precio viejo', { exact: true })).toBeVisible();

  const fideos = local.producto('Fideos');
  await expect(fideos).toContainText('Sin marca');
  await expect(fideos).toContainText('Sin precio');
  await expect(fideos.getByText('Sin precio por unidad', { exact: true })).toBeVisible();

  await fideos.getByRole('button', { name: 'Borrar' }).click();
  const pregunta = page.getByRole('dialog', { name: 'Borrar producto' });
  await expect(pregunta).toContainText('Fideos');
  // Cancelling must leave both cards; the same dialog locator is then used again for the real
  // deletion.
  await pregunta.getByRole('button', { name: 'Cancelar' }).click();
  await expect(local.productos).toHaveCount(2);
  await fideos.getByRole('button', { name: 'Borrar' }).click();
  await pregunta.getByRole('button', { name: 'Borrar' }).click();
  await expect(local.productos).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Deshacer' })).toHaveCount(0);
  // Only the product of this locale goes; the yerba rows of both locales stay. Both sides are
  // sorted because the order of the ids is not part of the check.
  expect((await leerTabla<{ id: string }>(page, 'ofertas')).map((o) => o.id).sort()).toEqual(
    [ids.yerbaAqui, ids.yerbaOtro].sort(),
  );

  // The card opens the product; the pencil opens the form; the footer starts loading a product.
  await yerba.getByRole('button', { name: /Yerba mate/ }).click();
  await expect(page).toHaveURL(new RegExp(`#/oferta/${ids.yerbaAqui}$`));
  await page.goBack();
  await page.getByRole('button', { name: 'Cargar producto' }).click();
  await expect(page).toHaveURL(new RegExp(`#/local/${ids.aqui}/cargar$`));
  await page.goBack();
  await local.modificar().click();
  await expect(page).toHaveURL(new RegExp(`#/local/${ids.aqui}/editar$`));
  // The first press leaves the edit form for the locale screen, the second leaves that screen for
  // the locale's main rubro.
  await page.getByRole('button', { name: 'Volver' }).click();
  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(page).toHaveURL(new RegExp(`#/rubro/${ids.almacen}$`));
});

test('the data panel links to the place text, and an online shop gets no route', async ({ app: page }) => {
  const ids = await sembrar(page, {
    locales: [
      {
        clave: 'flores',
        nombre: 'Bazar Flores',
        zona: 'Flores',
        direccion: 'Av. Rivadavia 1234',
        whatsapp: '11 15 5555-0000',
        minimoCompraCentavos: 5000000,
        notas: 'Cierra a las 19',
      },
      { clave: 'web', nombre: 'Tienda Web', zona: 'Online' },
    ],
  });
  const local = new PantallaLocal(page);
  await local.abrir(ids.flores!);
  // Without a stored map link the place is the address and zone joined by a comma and a space,
  // then percent-encoded. Waze receives it as q, where an exact point goes in ll.
  const lugar = 'Av.%20Rivadavia%201234%2C%20Flores';
  await expect(local.enlace('Mapa')).toHaveAttribute(
    'href',
    `${SERVICIOS}/maps/search/?api=1&query=${lugar}`,
  );
  await expect(local.enlace('Ir con Google Maps')).toHaveAttribute(
    'href',
    `${SERVICIOS}/maps/dir/?api=1&destination=${lugar}`,
  );
  await expect(local.enlace('Ir con Waze')).toHaveAttribute(
    'href',
    `${SERVICIOS}/ul?q=${lugar}&navigate=yes`,
  );
  // Here "11 15 5555-0000" is expected as 5491155550000: 549 goes in front and the 15 is left out.
  await expect(local.enlace('Abrir WhatsApp')).toHaveAttribute(
    'href',
    `${SERVICIOS}/5491155550000?text=Hola%2C%20te%20escribo%20por%20unos%20productos.`,
  );
  // Stored as 5000000 centavos, which is 50000 pesos.
  await expect(local.valor('Mínimo de compra')).toHaveText('$ 50.000');
  await expect(local.valor('Notas')).toHaveText('Cierra a las 19');

  await local.abrir(ids.web!);
  // Checking the zone first proves that the second locale is on screen; otherwise the link count
  // could be taken from the panel of the previous one.
  await expect(local.valor('Zona')).toHaveText('Online');
  await expect(local.datos.getByRole('link')).toHaveCount(0);
});

test('editing shows the stored minimum, reads what is typed, and "Borrar local" takes its products too', async ({
  app: page,
}) => {
  const ids = await sembrar(page, {
    rubros: [
      { clave: 'bazar', nombre: 'Bazar' },
      { clave: 'limpieza', nombre: 'Limpieza' },
    ],
    locales: [
      { clave: 'pepe', nombre: 'Don Pepe', zona: 'Centro', rubro: 'bazar', minimoCompraCentavos: 5000000 },
    ],
    articulos: [{ clave: 'taza', nombre: 'Taza', rubro: 'bazar' }],
    productos: [{ clave: 'tazaPepe', articulo: 'taza', local: 'pepe' }],
  });
  const form = new FormularioLocal(page);
  await form.abrirEditar(ids.pepe!);
  await expect(form.subtitulo()).toHaveText('Bazar');
  await expect(form.campo('nombre')).toHaveValue('Don Pepe');
  // The field holds plain pesos without a thousands dot, while the hint beside it shows the
  // formatted amount.
  await expect(form.campo('minimo')).toHaveValue('50000');
  await expect(page.getByText('Mínimo actual: $ 50.000')).toBeVisible();

  await form.campo('minimo').fill('abc');
  await form.guardar();
  await expect(error(page, 'Revisá el mínimo de compra')).toBeVisible();
  // A minimum that cannot be read blocks the save, so the route stays on the edit form.
  await expect(page).toHaveURL(/\/editar$/);

  // The comma is the decimal mark: "50,5" is stored as 5050 centavos and shown as $ 50,50.
  await form.campo('minimo').fill('50,5');
  await form.rubro.selectOption({ label: 'Limpieza' });
  // The subtitle follows the selection at once, before anything is saved.
  await expect(form.subtitulo()).toHaveText('Limpieza');
  await form.guardar();
  const local = new PantallaLocal(page);
  await expect(local.valor('Mínimo de compra')).toHaveText('$ 50,50');
  await expect(local.titulo()).toHaveText('Limpieza');
  expect(await leerTabla<Local & { rubroId: string }>(page, 'proveedores')).toEqual([
    expect.objectContaining({ minimoCompraCentavos: 5050, rubroId: ids.limpieza }),
  ]);

  await form.abrirEditar(ids.pepe!);
  await page.getByRole('button', { name: 'Borrar local' }).click();
  const pregunta = form.pregunta('Borrar este local');
  await expect(pregunta).toContainText('Se borran el local y sus productos.');
  await pregunta.getByRole('button', { name: 'Borrar' }).click();
  await expect(page).toHaveURL(/#\/$/);
  expect(await leerTabla(page, 'proveedores')).toEqual([]);
  // The seeded taza belonged to this locale, so its row must go together with the locale's.
  expect(await leerTabla(page, 'ofertas')).toEqual([]);

  // An old link to the deleted locale has to end in the not-found message.
  await page.goto(`/#/local/${ids.pepe}`);
  await expect(page.getByText('No encontré el local')).toBeVisible();
  await expect(page.getByText('Puede que esté oculto.')).toBeVisible();
});

test('two tabs editing one locale keep both edits, and a clash on the same field is refused', async ({
  app: page,
  context,
}) => {
  const ids = await sembrar(page, { locales: [{ clave: 'pepe', nombre: 'Don Pepe', zona: 'Centro' }] });
  // A second page of the same context shares the browser storage with the first, which is what
  // makes the two tabs edit the same row.
  const otra = await context.newPage();
  const formA = new FormularioLocal(page);
  const formB = new FormularioLocal(otra);
  await formA.abrirEditar(ids.pepe!);
  // Both forms are open before either one saves, so both start from the same stored values.
  await formB.abrirEditar(ids.pepe!);

  // B starts typing first, then A saves a note, then B saves its own field.
  await formB.campo('direccion').fill('Mitre 123');
  await formA.campo('notas').fill('Abre a las 8');
  await expect((await formA.guardar()).titulo()).toBeVisible();
  await expect((await formB.guardar()).titulo()).toBeVisible();
  // Each save may write only the field its own tab changed. If B wrote its whole form, its old
  // empty note would replace the one A had just saved.
  expect(await leerTabla<Local & { direccion: string }>(page, 'proveedores')).toEqual([
    expect.objectContaining({ notas: 'Abre a las 8', direccion: 'Mitre 123' }),
  ]);

  // Both change the note: the second save is refused and the first one stays.
  await formA.abrirEditar(ids.pepe!);
  // Reopening gives both tabs the note "Abre a las 8" as starting point, so the two edits that
  // follow really compete.
  await formB.abrirEditar(ids.pepe!);
  await formB.campo('notas').fill('Cierra los lunes');
  await formA.campo('notas').fill('Abre a las 9');
  await expect((await formA.guardar()).titulo()).toBeVisible();
  // The returned page object is ignored because this save is refused and tab B stays on the form.
  await formB.guardar();
  await expect(
    error(otra, 'Esto cambió en otra pantalla mientras lo editabas. Revisá los datos y guardá de nuevo.'),
  ).toBeVisible();
  // Read after the refusal, so the row shows that A's note survived B's attempt.
  expect(await leerTabla<Local>(page, 'proveedores')).toEqual([
    expect.objectContaining({ notas: 'Abre a las 9' }),
  ]);
});

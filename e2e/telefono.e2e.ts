// In the shop, one hand: a 360 × 640 touch phone through the capture screens. Nothing typed is
// lost, no message hides the button to tap next, and no screen scrolls sideways.
import { abrirApp, expect, test } from './fixtures';
import type { Locator, Page } from '@playwright/test';
import { sembrar, leerTabla } from './modelos/catalogo';
import { EntradaCarga } from './modelos/EntradaCarga';
import { FormularioProducto } from './modelos/FormularioProducto';
import { Globo } from './modelos/Globo';

// Applies to every test in the file. `hasTouch` is also what lets `tap()` work, as Playwright
// refuses it in a context without touch.
test.use({ viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true });

interface Caja {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * `boundingBox` gives null for an element that is not visible. Throwing here keeps an overlap
 * check from passing, or failing obscurely, because one side was never on screen.
 */
async function caja(l: Locator): Promise<Caja> {
  const c = await l.boundingBox();
  if (!c) throw new Error('no está en pantalla');
  return c;
}

/**
 * The comparisons are strict, so boxes that only share an edge do not overlap: one with `y` 500
 * and `height` 40 ends at 540, and another starting at 540 is clear of it. Both axes must overlap
 * for the result to be true.
 */
function seTapan(a: Caja, b: Caja): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** The toast's own box (the live region holding it has no size). */
function avisoDeError(page: Page): Locator {
  return page.getByRole('alert').locator('div').first();
}

/**
 * The width of the content, including what overflows to the right. On this 360-pixel screen a
 * larger value means the page can scroll sideways.
 */
async function anchoDePagina(page: Page): Promise<number> {
  return page.evaluate(() => document.documentElement.scrollWidth);
}

/** A shop with its main rubro, and the capture entry open. */
async function conUnLocal(page: Page, nombre = 'Don Pepe', zona = 'Centro') {
  await abrirApp(page);
  const ids = await sembrar(page, {
    rubros: [{ clave: 'bazar', nombre: 'bazar' }],
    locales: [{ clave: 'local', nombre, zona, rubro: 'bazar' }],
  });
  // The ids are keyed by `clave`, so the shop is `ids.local`; tests use it to recognise the shop
  // in the address.
  return ids;
}

/**
 * Needs the rubro "bazar" that `conUnLocal` stores. `etiqueta` is the option's text as the app
 * builds it, the name followed by the zone in brackets: "Don Pepe (Centro)".
 */
async function empezarEn(page: Page, etiqueta: string): Promise<FormularioProducto> {
  await page.goto('/#/cargar');
  const entrada = new EntradaCarga(page);
  await entrada.esperar();
  await entrada.rubro.selectOption({ label: 'bazar' });
  await entrada.local.selectOption({ label: etiqueta });
  await entrada.empezar.tap();
  const form = new FormularioProducto(page);
  await expect(form.titulo()).toBeVisible();
  return form;
}

test('an error toast sits above the footer and off the focused field, and goes with its screen', async ({
  page,
}) => {
  await conUnLocal(page);
  const entrada = new EntradaCarga(page);
  await page.goto('/#/cargar');
  await entrada.esperar();
  // A failed creation: its error must not follow the user to the next screen.
  await entrada.crear.tap();
  await expect(page.getByRole('alert')).toContainText('Para un local nuevo hacen falta el nombre y la zona');
  await entrada.rubro.selectOption({ label: 'bazar' });
  await entrada.local.selectOption({ label: 'Don Pepe (Centro)' });
  await entrada.empezar.tap();
  const form = new FormularioProducto(page);
  await expect(form.titulo()).toBeVisible();
  // The region with the alert role stays in the page when its toast goes, so the check is that it
  // is empty, not that it is missing.
  await expect(page.getByRole('alert')).toBeEmpty();

  // Retrying from the footer: the toast leaves both buttons free, and a tap on one reaches it.
  await form.guardarYSeguir.tap();
  const aviso = avisoDeError(page);
  await expect(aviso).toHaveText(/Poné el nombre del artículo/);
  // Both footer buttons are checked, because a toast can clear one and still cover the other.
  for (const boton of [form.guardarYSeguir, form.guardarYSalir]) {
    expect(seTapan(await caja(aviso), await caja(boton))).toBe(false);
  }
  const centro = await caja(form.guardarYSeguir);
  // Boxes that do not overlap are not enough: a transparent wrapper could still take the tap.
  // `elementFromPoint` asks which element is on top at the button's centre, and `closest` accepts
  // a hit on something inside the button.
  const tocado = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('button')?.textContent,
    { x: centro.x + centro.width / 2, y: centro.y + centro.height / 2 },
  );
  expect(tocado).toBe('Guardar y seguir');

  // A field typed in just above the footer: Enter's error shows elsewhere.
  await form.precio.fill('abc');
  // Scrolls until the field's bottom is 8 pixels above the footer, where a toast placed over the
  // footer would cover it. With the field ending at 300 and the footer starting at 560, `falta` is
  // -252, so the page scrolls up and the field moves down to 552.
  await form.precio.evaluate((campo) => {
    const pie = document.querySelector('button[form]')!.closest('div[class*="pie"]')!;
    const falta = campo.getBoundingClientRect().bottom - (pie.getBoundingClientRect().top - 8);
    window.scrollBy(0, falta);
  });
  await form.precio.press('Enter');
  await expect(aviso).toHaveText(/Poné el nombre del artículo/);
  // The message is about the empty article name, yet the focus must stay on the price the user was
  // typing in.
  await expect(form.precio).toBeFocused();
  // Polled, since the toast may take its final place a moment after its text appears.
  await expect.poll(async () => seTapan(await caja(aviso), await caja(form.precio))).toBe(false);

  // A save that navigates keeps its own "Guardado" on the next screen.
  await form.llenar({ articulo: 'Taza', precio: '1500' });
  await form.guardarYSalir.tap();
  await entrada.esperar();
  // The message is looked for only after the entry screen is up, which shows it survived the
  // change of screen that emptied the error above.
  await expect(page.getByRole('status').getByText('Guardado', { exact: true })).toBeVisible();
});

test('a line chosen at a shop with a long name does not widen the list screen', async ({ page }) => {
  await abrirApp(page);
  // The names, the address and the chosen product are long on purpose: they are what could push a
  // row past 360 pixels.
  const ids = await sembrar(page, {
    rubros: [{ clave: 'almacen', nombre: 'almacén' }],
    locales: [
      {
        clave: 'chino',
        nombre: 'Chino de la esquina',
        zona: 'Flores',
        rubro: 'almacen',
        direccion: 'Avenida Rivadavia 7000 esquina Boyacá, local 3',
      },
    ],
    articulos: [{ clave: 'yerba', nombre: 'Yerba mate suave con palo', rubro: 'almacen' }],
    productos: [
      {
        clave: 'oferta',
        articulo: 'yerba',
        local: 'chino',
        marca: 'Playadito',
        tamano: '1 kg',
        precios: [{ finalCentavos: 450000, fecha: '2026-03-01' }],
      },
    ],
    listas: [
      {
        clave: 'lista',
        nombre: 'Compras del mes para el local de la avenida',
        items: [
          {
            clave: 'i1',
            nombre: 'Yerba mate suave con palo',
            articulo: 'yerba',
            elegido: 'oferta',
            cantidad: 12,
          },
          { clave: 'i2', nombre: 'Detergente concentrado limón de litro y medio', cantidad: 3 },
        ],
      },
    ],
  });
  // The locale screen with the same long names, its product card and its badges.
  await page.goto(`/#/local/${ids.chino}`);
  // Waiting for the product comes first; measured earlier, a page still empty would pass without
  // proving anything.
  await expect(page.getByText('Yerba mate suave con palo').first()).toBeVisible();
  expect(await anchoDePagina(page)).toBeLessThanOrEqual(360);

  await page.goto(`/#/lista/${ids.lista}`);
  await expect(page.getByText('Elegido en Chino de la esquina (Flores)')).toBeVisible();
  expect(await anchoDePagina(page)).toBeLessThanOrEqual(360);
  // Limited to `main` so that a button of the same name elsewhere is not counted. The list has two
  // lines, hence two buttons.
  const acciones = page.getByRole('main').getByRole('button', { name: 'Acciones' });
  await expect(acciones).toHaveCount(2);
  // The page width misses a button cut off by a container that hides its overflow, so each
  // button's right edge is measured too.
  for (const boton of await acciones.all()) {
    const c = await caja(boton);
    expect(c.x + c.width).toBeLessThanOrEqual(360);
  }
});

test('the browser back in a half-typed product asks first, and staying keeps what was typed', async ({
  page,
}) => {
  await conUnLocal(page);
  const form = await empezarEn(page, 'Don Pepe (Centro)');
  await form.articulo.fill('Yerba');
  await page.goBack();
  // A locator is looked up again at each use, so this same one serves at the end to show that no
  // question came up.
  const pregunta = form.dialogo('Hay un producto sin guardar');
  await expect(pregunta).toBeVisible();
  await form.responder('Hay un producto sin guardar', 'Seguir acá');
  await expect(form.articulo).toHaveValue('Yerba');

  // Going back a second time shows that staying did not use up the guard: the question has to
  // appear again.
  await page.goBack();
  await form.responder('Hay un producto sin guardar', 'Salir sin este');
  await new EntradaCarga(page).esperar();
  // With nothing typed, back leaves at once.
  await new EntradaCarga(page).empezar.tap();
  // The product dropped with "Salir sin este" must not come back as a draft when the same shop is
  // opened again.
  await expect(form.articulo).toHaveValue('');
  await page.goBack();
  await new EntradaCarga(page).esperar();
  await expect(pregunta).toHaveCount(0);
});

test('a reload keeps the product being typed; a save drops it', async ({ page }) => {
  const ids = await conUnLocal(page);
  const form = await empezarEn(page, 'Don Pepe (Centro)');
  await form.llenar({ articulo: 'Yerba mate', marca: 'Playadito', tamano: '1 kg', precio: '4500' });
  await page.reload();
  await expect(form.titulo()).toBeVisible();
  // All four fields are compared, as a draft that kept only some of them would still look restored
  // at first sight.
  await expect(form.articulo).toHaveValue('Yerba mate');
  await expect(form.marca).toHaveValue('Playadito');
  await expect(form.tamano).toHaveValue('1 kg');
  await expect(form.precio).toHaveValue('4500');

  await form.guardarYSeguirHasta('Guardado');
  await page.reload();
  await expect(form.titulo()).toBeVisible();
  // After a save the reload must find no draft; otherwise the same product would be offered again
  // and could be saved twice.
  await expect(form.articulo).toHaveValue('');
  await expect(form.precio).toHaveValue('');
  // One row for the one save: neither reload stored the draft by itself or repeated the save.
  expect(await leerTabla(page, 'ofertas')).toHaveLength(1);
  // The shop's id is still in the address, so the reloaded form goes on with the same shop.
  expect(page.url()).toContain(ids.local);
});

test('a photo just taken is still there after the browser is reloaded, and goes into the save', async ({
  page,
}) => {
  await conUnLocal(page);
  const form = await empezarEn(page, 'Don Pepe (Centro)');
  // The photo is drawn in the page, so the test needs no image file. `toDataURL` returns a prefix,
  // a comma and the base64 text; `split(',')[1]` keeps the text, which `Buffer.from` turns back
  // into JPEG bytes.
  const jpeg = Buffer.from(
    await page.evaluate(() => {
      const lienzo = document.createElement('canvas');
      lienzo.width = 800;
      lienzo.height = 600;
      const g = lienzo.getContext('2d')!;
      g.fillStyle = '#2471a3';
      g.fillRect(0, 0, 800, 600);
      return lienzo.toDataURL('image/jpeg', 0.9).split(',')[1]!;
    }),
    'base64',
  );
  await form.llenar({ articulo: 'Taza', precio: '1500' });
  await form.sacarFoto('estante.jpg', jpeg);
  await expect(form.fotos()).toHaveCount(1);
  // Let the photo reach the device's storage before the "kill".
  await expect
    .poll(() =>
      page.evaluate(async () => (await (await caches.open('precitor.borradorFotos')).keys()).length),
    )
    .toBe(3);
  await page.reload();
  await expect(form.articulo).toHaveValue('Taza');
  // The form must show the photo again by itself, without it being taken a second time.
  await expect(form.fotos()).toHaveCount(1);

  await form.guardarYSeguirHasta('Guardado');
  await expect(form.fotos()).toHaveCount(0);
  // The photo left the form because it was stored with the product, not because it was dropped:
  // there is one row for it.
  expect(await leerTabla(page, 'fotos')).toHaveLength(1);
  await page.reload();
  await expect(form.titulo()).toBeVisible();
  // A reload after the save brings no photo back, so the draft's copy does not end up in the next
  // product.
  await expect(form.fotos()).toHaveCount(0);
});

test('a zero price is refused with a clear text and nothing is stored', async ({ page }) => {
  await conUnLocal(page);
  const form = await empezarEn(page, 'Don Pepe (Centro)');
  await form.llenar({ articulo: 'Taza', precio: '0' });
  await form.guardarYSeguir.tap();
  await expect(page.getByRole('alert')).toContainText('El precio tiene que ser mayor que cero');
  // The refusal leaves the form as it was, so the user only has to correct the price.
  await expect(form.articulo).toHaveValue('Taza');
  // Checked in the table itself, because an error on screen does not prove that nothing was
  // written before it.
  expect(await leerTabla(page, 'precios')).toHaveLength(0);
});

test('re-entering an existing shop without a rubro goes to that shop', async ({ page }) => {
  const ids = await conUnLocal(page, 'Chino de la esquina', 'Flores');
  await page.goto('/#/cargar');
  const entrada = new EntradaCarga(page);
  await entrada.esperar();
  // With the rubro still unchosen, the shop has to be recognised by its name and zone alone.
  await expect(entrada.rubro).toHaveValue('');
  // The same shop in other capitals: "chino de la esquina" and "FLORES" against the stored "Chino
  // de la esquina" and "Flores".
  await entrada.crearLocal({ nombre: 'chino de la esquina', zona: 'FLORES' });
  await expect(page.getByRole('status').getByText('Ese local ya estaba. Sigo ahí.')).toBeVisible();
  const form = new FormularioProducto(page);
  await expect(form.titulo()).toBeVisible();
  // Two proofs that no second shop was made: the address carries the id of the stored one, and the
  // table still has a single row.
  expect(page.url()).toContain(`#/cargar/${ids.local}`);
  expect(await leerTabla(page, 'proveedores')).toHaveLength(1);
});

test('the bubble brought inside by a shorter window goes back when the window grows', async ({ page }) => {
  await abrirApp(page);
  const globo = new Globo(page);
  // Taken at the full height of 640, before any resize; it is the place the bubble has to return
  // to.
  const antes = await globo.posicion();
  // The on-screen keyboard takes the lower half.
  await page.setViewportSize({ width: 360, height: 300 });
  // Polled because the bubble moves only after the page has handled the resize.
  await expect.poll(async () => (await globo.posicion()).y).toBeLessThan(antes.y);
  await page.setViewportSize({ width: 360, height: 640 });
  // The whole position is compared, so coming back at the right height but moved sideways would
  // fail.
  await expect.poll(() => globo.posicion()).toEqual(antes);
});

test('a first visit: home opens "Cargar productos", which shows only what creates the first rubro and locale', async ({
  page,
}) => {
  await abrirApp(page);
  // Nothing is stored beforehand here, unlike in the tests that use `conUnLocal`, so the home
  // screen is the one of a first visit.
  await page.getByRole('button', { name: /Empezá por un local/ }).tap();
  const entrada = new EntradaCarga(page);
  await entrada.esperar();
  await expect(entrada.nuevoRubro).toBeVisible();
  // Zero matches means the controls are not in the page at all, which is stricter than their being
  // hidden or disabled.
  await expect(entrada.rubro).toHaveCount(0);
  await expect(entrada.empezar).toHaveCount(0);
  await entrada.crearLocal({ rubro: 'bazar', nombre: 'Don Pepe', zona: 'Centro' });
  await expect(new FormularioProducto(page).titulo()).toBeVisible();
});

test('names stop at their maximum and say so', async ({ page }) => {
  await conUnLocal(page);
  const form = await empezarEn(page, 'Don Pepe (Centro)');
  // "Yerba " has 6 characters, so 40 of them make 240. The first 80 are 13 whole repeats, 78
  // characters, plus "Ye": the text is cut at the limit even in the middle of a word, and not
  // refused.
  await form.articulo.fill('Yerba '.repeat(40));
  await expect(form.articulo).toHaveValue('Yerba '.repeat(40).slice(0, 80));
  await expect(page.getByText('El nombre del artículo puede tener hasta 80 caracteres')).toBeVisible();
  // The brand has its own, lower limit: of 70 letters, 60 stay.
  await form.marca.fill('M'.repeat(70));
  await expect(form.marca).toHaveValue('M'.repeat(60));
  await expect(page.getByText('La marca puede tener hasta 60 caracteres')).toBeVisible();
});

test('a double tap on "Sumar" adds one line', async ({ page }) => {
  await abrirApp(page);
  const ids = await sembrar(page, { listas: [{ clave: 'lista', nombre: 'Compras' }] });
  await page.goto(`/#/lista/${ids.lista}/sumar`);
  await page.getByLabel('Qué', { exact: true }).fill('Yerba');
  // The two clicks come with almost no pause, so the second can arrive while the first is still
  // being saved.
  await page.getByRole('button', { name: 'Sumar', exact: true }).dblclick();
  // Being back on the list shows that the first click went through; only then are the rows
  // counted, with a poll in case the write ends slightly later.
  await expect(page.getByRole('heading', { level: 1, name: 'Compras' })).toBeVisible();
  await expect.poll(async () => (await leerTabla(page, 'listaItems')).length).toBe(1);
});

// In the shop, one hand: a 360 × 640 touch phone through the capture screens. Nothing typed is
// lost, no message hides the button to tap next, and no screen scrolls sideways.
import { abrirApp, expect, test } from './fixtures';
import type { Locator, Page } from '@playwright/test';
import { sembrar, leerTabla } from './modelos/catalogo';
import { EntradaCarga } from './modelos/EntradaCarga';
import { FormularioProducto } from './modelos/FormularioProducto';
import { Globo } from './modelos/Globo';
import { PantallaLista } from './modelos/PantallaLista';

// The touch flag is what lets these tests call tap(), which Playwright refuses in a context
// without it. With isMobile the layout can grow wider than 360 when content overflows, so a screen
// that is too wide shows up in the measured page width.
test.use({ viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true });

/**
 * In CSS pixels from the viewport's corner, as boundingBox gives them: two boxes compare only if
 * both were measured at the same scroll position.
 */
interface Caja {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * boundingBox gives null for an element that is not visible. Throwing here makes that a clear
 * failure, so the overlap and size checks work on real boxes.
 */
async function caja(l: Locator): Promise<Caja> {
  const c = await l.boundingBox();
  if (!c) throw new Error('no está en pantalla');
  return c;
}

/**
 * Two boxes overlap when they do so on both axes. The comparisons are strict, so boxes that only
 * touch are apart: a toast from y 500 with height 60 ends at 560, and a button starting at 560
 * gives 560 < 560, false.
 */
function seTapan(a: Caja, b: Caja): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** The toast's own box (the live region holding it has no size). */
function avisoDeError(page: Page): Locator {
  return page.getByRole('alert').locator('div').first();
}

/**
 * scrollWidth is never less than the viewport's width, so 360 is the smallest value possible here
 * and a larger one means that something sticks out sideways.
 */
async function anchoDePagina(page: Page): Promise<number> {
  return page.evaluate(() => document.documentElement.scrollWidth);
}

/** A shop with its main rubro, and the capture entry open. */
async function conUnLocal(page: Page, nombre = 'Don Pepe', zona = 'Centro') {
  // The app is opened before seeding, since sembrar works through this same page. Callers go to
  // '/#/cargar' themselves.
  await abrirApp(page);
  const ids = await sembrar(page, {
    rubros: [{ clave: 'bazar', nombre: 'bazar' }],
    locales: [{ clave: 'local', nombre, zona, rubro: 'bazar' }],
  });
  // Keyed by each record's clave, so the shop's id is ids.local whatever its name.
  return ids;
}

/**
 * Needs a rubro labelled "bazar" and a shop whose option reads as etiqueta, the name with the zone
 * in brackets; conUnLocal with its defaults gives "Don Pepe (Centro)". It returns once the form's
 * heading is visible, so the caller can type at once.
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
  // The live region itself has to stay in the page with nothing in it; a missing region would fail
  // here.
  await expect(page.getByRole('alert')).toBeEmpty();

  // Retrying from the footer: the toast leaves both buttons free, and a tap on one reaches it.
  await form.guardarYSeguir.tap();
  // A locator is looked up again at each use, so this one also serves for the second error further
  // down.
  const aviso = avisoDeError(page);
  await expect(aviso).toHaveText(/Poné el nombre del artículo/);
  for (const boton of [form.guardarYSeguir, form.guardarYSalir]) {
    expect(seTapan(await caja(aviso), await caja(boton))).toBe(false);
  }
  // Comparing boxes misses a transparent layer, so the button's centre is also hit-tested. A
  // button at x 20, 150 wide, is probed at 95; closest() climbs from an inner element to its
  // button, and gives undefined if something else is on top.
  const centro = await caja(form.guardarYSeguir);
  const tocado = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('button')?.textContent,
    { x: centro.x + centro.width / 2, y: centro.y + centro.height / 2 },
  );
  expect(tocado).toBe('Guardar y seguir');

  // A field typed in just above the footer: Enter's error shows elsewhere.
  await form.precio.fill('abc');
  // Scrolls until the field's bottom is 8 pixels above the footer. With the field ending at 300
  // and the footer starting at 560, falta is 300 - 552 = -252, and scrolling up by 252 moves the
  // field down to 552. The footer is found through its button, which sits outside the form and
  // points to it with the form attribute.
  await form.precio.evaluate((campo) => {
    const pie = document.querySelector('button[form]')!.closest('div[class*="pie"]')!;
    const falta = campo.getBoundingClientRect().bottom - (pie.getBoundingClientRect().top - 8);
    window.scrollBy(0, falta);
  });
  // The name is still empty and the price is not a number; the error expected is the one about the
  // name, so the focus has to leave this field.
  await form.precio.press('Enter');
  await expect(aviso).toHaveText(/Poné el nombre del artículo/);
  // The failure belongs to the article's field: marked, described by its text, and focused.
  await expect(form.articulo).toBeFocused();
  await expect(form.articulo).toHaveAttribute('aria-invalid', 'true');
  await expect(form.articulo).toHaveAccessibleDescription('Poné el nombre del artículo');
  // Polled because the focus has just jumped to another field, and the toast may take its new
  // place a moment after its text appears.
  await expect.poll(async () => seTapan(await caja(aviso), await caja(form.articulo))).toBe(false);
  // Typing in it takes the mark away.
  await form.articulo.fill('T');
  await expect(form.articulo).not.toHaveAttribute('aria-invalid', 'true');
  await form.articulo.fill('');

  // A save that navigates keeps its own "Guardado" on the next screen.
  await form.llenar({ articulo: 'Taza', precio: '1500' });
  await form.guardarYSalir.tap();
  await entrada.esperar();
  // Looked up in the status region, apart from the alert region where errors go. The exact match
  // keeps longer messages with the same word from passing.
  await expect(page.getByRole('status').getByText('Guardado', { exact: true })).toBeVisible();
});

test('a failed "Crear y empezar a cargar" leaves the button free to tap again', async ({ page }) => {
  await conUnLocal(page);
  const entrada = new EntradaCarga(page);
  // As on Safari and many phones, a tap on a button does not focus it.
  await page.evaluate(() =>
    document.addEventListener(
      'mousedown',
      (e) => e.target instanceof Element && e.target.closest('button') && e.preventDefault(),
      true,
    ),
  );
  // Each case gets one step further: without a zone the shop's own data is refused, and with name
  // and zone complete the missing rubro is what stops it.
  for (const caso of [
    { llenar: { nombre: 'Kiosco' }, texto: 'Para un local nuevo hacen falta el nombre' },
    { llenar: { nombre: 'Kiosco', zona: 'Centro' }, texto: 'Elegí un rubro o escribí uno nuevo' },
  ]) {
    await page.goto('/#/cargar');
    await entrada.esperar();
    // Typed with the page at its end, where the button sits just over the toast's place.
    await entrada.nuevoLocal.fill(caso.llenar.nombre);
    if (caso.llenar.zona) await entrada.zona.fill(caso.llenar.zona);
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await entrada.crear.tap();
    const aviso = avisoDeError(page);
    await expect(aviso).toContainText(caso.texto);
    // Chromium focuses a tapped button unless mousedown is prevented, so this confirms that the
    // toast is tested with the button unfocused.
    await expect(entrada.crear).not.toBeFocused();
    await expect.poll(async () => seTapan(await caja(aviso), await caja(entrada.crear))).toBe(false);
    // Same hit test as for the footer buttons: the topmost element at the centre has to belong to
    // this button, or the next tap would land on something else.
    const centro = await caja(entrada.crear);
    const tocado = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('button')?.textContent,
      { x: centro.x + centro.width / 2, y: centro.y + centro.height / 2 },
    );
    expect(tocado).toBe('Crear y empezar a cargar');
  }
});

test('a line chosen at a shop with a long name does not widen the list screen', async ({ page }) => {
  await abrirApp(page);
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
  // The name can appear more than once, and a strict locator fails on several matches, hence
  // first(). Waiting for it also keeps the width from being measured on a screen still without its
  // data.
  await expect(page.getByText('Yerba mate suave con palo').first()).toBeVisible();
  expect(await anchoDePagina(page)).toBeLessThanOrEqual(360);

  await page.goto(`/#/lista/${ids.lista}`);
  await expect(page.getByText('Elegido en Chino de la esquina (Flores)')).toBeVisible();
  expect(await anchoDePagina(page)).toBeLessThanOrEqual(360);
  // Without exact, the name matches as a substring, so this finds the menu button of both lines
  // although each label goes on with its own item.
  const acciones = page.getByRole('main').getByRole('button', { name: 'Acciones' });
  await expect(acciones).toHaveCount(2);
  // The page's width is not enough: a container that hides its overflow can push a button out of
  // reach without widening the page. A button at x 316, 44 wide, ends at 360 and just passes.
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
  const pregunta = form.dialogo('Hay un producto sin guardar');
  await expect(pregunta).toBeVisible();
  await form.responder('Hay un producto sin guardar', 'Seguir acá');
  await expect(form.articulo).toHaveValue('Yerba');

  // Going back a second time has to ask again, so choosing to stay must not have used up the step
  // back.
  await page.goBack();
  await form.responder('Hay un producto sin guardar', 'Salir sin este');
  await new EntradaCarga(page).esperar();
  // With nothing typed, back leaves at once.
  await new EntradaCarga(page).empezar.tap();
  // The form opens empty because leaving without saving discarded "Yerba"; a draft that survived
  // would show up here.
  await expect(form.articulo).toHaveValue('');
  await page.goBack();
  await new EntradaCarga(page).esperar();
  // Checked after the entry screen is ready, so that a question still to come has had its chance
  // to appear.
  await expect(pregunta).toHaveCount(0);
});

test('a reload keeps the product being typed; a save drops it', async ({ page }) => {
  const ids = await conUnLocal(page);
  const form = await empezarEn(page, 'Don Pepe (Centro)');
  await form.llenar({ articulo: 'Yerba mate', marca: 'Playadito', tamano: '1 kg', precio: '4500' });
  await page.reload();
  await expect(form.titulo()).toBeVisible();
  await expect(form.articulo).toHaveValue('Yerba mate');
  await expect(form.marca).toHaveValue('Playadito');
  await expect(form.tamano).toHaveValue('1 kg');
  // The price comes back as the text that was typed, with no formatting added.
  await expect(form.precio).toHaveValue('4500');

  await form.guardarYSeguirHasta('Guardado');
  // The second reload tells an emptied form from an emptied draft: a draft left in storage would
  // fill the fields again.
  await page.reload();
  await expect(form.titulo()).toBeVisible();
  await expect(form.articulo).toHaveValue('');
  await expect(form.precio).toHaveValue('');
  // One save gives one row: restoring the draft earlier must not have stored the product by
  // itself.
  expect(await leerTabla(page, 'ofertas')).toHaveLength(1);
  // The shop's id is in the address, which is how the form still belongs to the same shop after
  // two reloads.
  expect(page.url()).toContain(ids.local);
});

test('a photo just taken is still there after the browser is reloaded, and goes into the save', async ({
  page,
}) => {
  await conUnLocal(page);
  const form = await empezarEn(page, 'Don Pepe (Centro)');
  // The picture is drawn in the page, so it is a real JPEG that the app can decode and no image
  // file is needed. toDataURL gives "data:image/jpeg;base64," and then the data; the part after
  // the comma is decoded into the bytes handed to the form.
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
  // The reload emptied the page's memory, so a photo shown here was read back from storage.
  await expect(form.fotos()).toHaveCount(1);

  await form.guardarYSeguirHasta('Guardado');
  await expect(form.fotos()).toHaveCount(0);
  // The draft cache held three entries for this photo, but the save makes a single row.
  expect(await leerTabla(page, 'fotos')).toHaveLength(1);
  // Reloading once more proves that the save emptied the stored draft too, and not just the photos
  // on screen.
  await page.reload();
  await expect(form.titulo()).toBeVisible();
  await expect(form.fotos()).toHaveCount(0);
});

test('a zero price is refused with a clear text and nothing is stored', async ({ page }) => {
  await conUnLocal(page);
  const form = await empezarEn(page, 'Don Pepe (Centro)');
  await form.llenar({ articulo: 'Taza', precio: '0' });
  await form.guardarYSeguir.tap();
  await expect(page.getByRole('alert')).toContainText('El precio tiene que ser mayor que cero');
  await expect(form.articulo).toHaveValue('Taza');
  // The seeded shop has no prices, so an empty table means that the refused save wrote none.
  expect(await leerTabla(page, 'precios')).toHaveLength(0);
});

test('re-entering an existing shop without a rubro goes to that shop', async ({ page }) => {
  const ids = await conUnLocal(page, 'Chino de la esquina', 'Flores');
  await page.goto('/#/cargar');
  const entrada = new EntradaCarga(page);
  await entrada.esperar();
  // Makes sure that the case is the intended one: with a rubro already selected, the form would
  // not be sent without it.
  await expect(entrada.rubro).toHaveValue('');
  // Written with other capitals than the seeded "Chino de la esquina" and "Flores": the shop has
  // to be recognised regardless of case.
  await entrada.crearLocal({ nombre: 'chino de la esquina', zona: 'FLORES' });
  await expect(page.getByRole('status').getByText('Ese local ya estaba. Sigo ahí.')).toBeVisible();
  const form = new FormularioProducto(page);
  await expect(form.titulo()).toBeVisible();
  expect(page.url()).toContain(`#/cargar/${ids.local}`);
  // Still the one seeded row, so the existing shop was reused and no twin was created.
  expect(await leerTabla(page, 'proveedores')).toHaveLength(1);
});

test('the bubble brought inside by a shorter window goes back when the window grows', async ({ page }) => {
  await abrirApp(page);
  const globo = new Globo(page);
  const antes = await globo.posicion();
  // The on-screen keyboard takes the lower half.
  await page.setViewportSize({ width: 360, height: 300 });
  // At 300 pixels high the old place may be below the edge, so the bubble has to move up; waiting
  // for that ensures the window grows again only after the move.
  await expect.poll(async () => (await globo.posicion()).y).toBeLessThan(antes.y);
  await page.setViewportSize({ width: 360, height: 640 });
  // Both coordinates have to match the first ones, so the forced position must not replace the
  // place the bubble had before.
  await expect.poll(() => globo.posicion()).toEqual(antes);
});

test('a first visit: home opens "Cargar productos", which shows only what creates the first rubro and locale', async ({
  page,
}) => {
  // Nothing is seeded, which is what makes this a first visit: there is no rubro and no shop to
  // choose from.
  await abrirApp(page);
  await page.getByRole('button', { name: /Empezá por un local/ }).tap();
  const entrada = new EntradaCarga(page);
  await entrada.esperar();
  await expect(entrada.nuevoRubro).toBeVisible();
  // A count of zero means absent from the page, not just hidden. The visible field is awaited
  // first because a screen not yet drawn would also count zero.
  await expect(entrada.rubro).toHaveCount(0);
  await expect(entrada.empezar).toHaveCount(0);
  await entrada.crearLocal({ rubro: 'bazar', nombre: 'Don Pepe', zona: 'Centro' });
  await expect(new FormularioProducto(page).titulo()).toBeVisible();
});

test('names stop at their maximum and say so', async ({ page }) => {
  await conUnLocal(page);
  const form = await empezarEn(page, 'Don Pepe (Centro)');
  await form.articulo.fill('Yerba '.repeat(40));
  // The text is 240 characters long. The first 80 are thirteen times "Yerba " (78) plus "Ye", so
  // the value is cut in the middle of a word and keeps its spaces.
  await expect(form.articulo).toHaveValue('Yerba '.repeat(40).slice(0, 80));
  await expect(page.getByText('El nombre del artículo puede tener hasta 80 caracteres')).toBeVisible();
  await form.marca.fill('M'.repeat(70));
  await expect(form.marca).toHaveValue('M'.repeat(60));
  await expect(page.getByText('La marca puede tener hasta 60 caracteres')).toBeVisible();
});

test('a double tap on "Sumar" adds one line', async ({ page }) => {
  await abrirApp(page);
  const ids = await sembrar(page, { listas: [{ clave: 'lista', nombre: 'Compras' }] });
  await page.goto(`/#/lista/${ids.lista}/sumar`);
  await page.getByLabel('Qué', { exact: true }).fill('Yerba');
  // The second click follows at once, when the first may still be saving, so the form has to
  // ignore it.
  await page.getByRole('button', { name: 'Sumar', exact: true }).dblclick();
  await expect(page.getByRole('heading', { level: 1, name: 'Compras' })).toBeVisible();
  await expect.poll(async () => (await leerTabla(page, 'listaItems')).length).toBe(1);
});

/** The controls of the screen the bubble lies on, at the page's current scroll. */
async function bajoElGlobo(page: Page): Promise<string[]> {
  // All the measuring happens in a single call inside the page, so the bubble and the controls are
  // read at the same scroll position.
  return page.evaluate(() => {
    const globo = document.querySelector('button[aria-label="Agregar"]')!.getBoundingClientRect();
    const controles = document.querySelectorAll<HTMLElement>(
      'main button, main input, main select, main textarea, main a[href], main [role="button"]',
    );
    return [...controles]
      .filter((c) => {
        // Hidden controls have an empty box and are skipped. The overlap rule is that of seTapan,
        // written again because a function sent to the page cannot use helpers from this module.
        const r = c.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) return false;
        return r.left < globo.right && globo.left < r.right && r.top < globo.bottom && globo.top < r.bottom;
      })
      .map((c) => c.getAttribute('aria-label') || c.textContent?.trim() || c.id || c.tagName);
  });
}

test('the "+" sits on no control of the capture, product, list and backup screens, at the top or the end', async ({
  page,
}) => {
  await abrirApp(page);
  const ids = await sembrar(page, {
    rubros: [{ clave: 'almacen', nombre: 'almacén' }],
    locales: [{ clave: 'local', nombre: 'Súper Don Pepe', zona: 'Caballito', rubro: 'almacen' }],
    articulos: [{ clave: 'aceite', nombre: 'Aceite de girasol', rubro: 'almacen' }],
    productos: [
      {
        clave: 'oferta',
        articulo: 'aceite',
        local: 'local',
        marca: 'Natura',
        tamano: '1,5 l',
        precios: [{ finalCentavos: 350000, fecha: '2026-03-01' }],
      },
    ],
    listas: [{ clave: 'lista', nombre: 'Compras', items: [{ clave: 'item', nombre: 'Aceite de girasol' }] }],
  });
  // The ids come from the seeding, so each address opens a record that exists.
  const pantallas = [
    '#/cargar',
    `#/cargar/${ids.local}`,
    `#/oferta/${ids.oferta}`,
    `#/oferta/${ids.oferta}/precio`,
    `#/oferta/${ids.oferta}/editar`,
    `#/lista/${ids.lista}/item/${ids.item}/resultados`,
    '#/respaldo',
  ];
  for (const fragmento of pantallas) {
    await page.goto(`/${fragmento}`);
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    // Controls that arrive with the data would be missed if measured while the screen is still
    // loading.
    await expect(page.getByText('Cargando…')).toHaveCount(0);
    await page.evaluate(() => window.scrollTo(0, 0));
    // The bubble steps aside once the page has settled.
    await expect.poll(() => bajoElGlobo(page), { message: `${fragmento} arriba` }).toEqual([]);
    // The browser limits the scroll to the real end of the page, so the full height is a simple
    // way to get there.
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await expect.poll(() => bajoElGlobo(page), { message: `${fragmento} al final` }).toEqual([]);
  }
});

test('opened over plain http on the local network (no randomUUID), a new rubro still gets its id', async ({
  page,
}) => {
  // What a page that is not a secure context lacks.
  await page.addInitScript(() => {
    Object.defineProperty(Crypto.prototype, 'randomUUID', { value: undefined });
  });
  await abrirApp(page);
  // Confirms that the function is really gone; otherwise the test would pass without trying the
  // alternative.
  expect(await page.evaluate(() => typeof crypto.randomUUID)).toBe('undefined');
  await new Globo(page).elegir('Rubro');
  await page.getByRole('dialog', { name: 'Nuevo rubro' }).getByLabel('Nombre').fill('bazar');
  await page.getByRole('button', { name: 'Guardar' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Rubros' })).toBeVisible();
  const rubros = await leerTabla<{ id: string; nombre: string }>(page, 'rubros');
  // The id is random, so only the name is compared here and the id's shape is checked apart.
  expect(rubros).toEqual([expect.objectContaining({ nombre: 'bazar' })]);
  // The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
  expect(rubros[0]!.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
});

test('"Guardar y salir" on the form a "Guardar y seguir" just emptied leaves, without asking for a name', async ({
  page,
}) => {
  await conUnLocal(page);
  const form = await empezarEn(page, 'Don Pepe (Centro)');
  await form.llenar({ articulo: 'Taza', precio: '1500' });
  await form.guardarYSeguirHasta('Guardado');
  // Waits for the form to be emptied; a tap before that would try to save "Taza" again.
  await expect(form.articulo).toHaveValue('');
  await form.guardarYSalir.tap();
  await new EntradaCarga(page).esperar();
  await expect(page.getByRole('alert')).toBeEmpty();
  // Still one, so leaving from the empty form stored nothing more.
  expect(await leerTabla(page, 'ofertas')).toHaveLength(1);
});

test('the header "✕", the quality marks and the list badge are a finger wide and high', async ({ page }) => {
  await conUnLocal(page);
  const form = await empezarEn(page, 'Don Pepe (Centro)');
  // Small controls are collected and compared at the end, so one failure lists all of them with
  // their sizes.
  const chicos: string[] = [];
  const medir = async (nombre: string, l: Locator) => {
    const c = await caja(l);
    // Both sides have to reach 44: a mark of 40×44 is listed as "calidad 3 40×44". The sizes are
    // rounded only in the text, so 43.6 is listed although it reads 44.
    if (c.width < 44 || c.height < 44)
      chicos.push(`${nombre} ${Math.round(c.width)}×${Math.round(c.height)}`);
  };
  await medir('✕', page.getByRole('main').getByRole('button', { name: 'Cerrar', exact: true }).first());
  // The exact match matters here, since "Calidad 1" would otherwise find "Calidad 10" as well.
  for (let n = 1; n <= 10; n++)
    await medir(`calidad ${n}`, page.getByRole('button', { name: `Calidad ${n}`, exact: true }));
  await form.llenar({ articulo: 'Taza', precio: '1500' });
  await form.guardarYSeguirHasta('Guardado');

  const lista = await sembrar(page, {
    listas: [{ clave: 'lista', nombre: 'Compras', items: [{ clave: 'i', nombre: 'Taza' }] }],
  });
  await page.goto(`/#/lista/${lista.lista}`);
  await medir('insignia', new PantallaLista(page).ver('1 Taza'));
  expect(chicos).toEqual([]);
});

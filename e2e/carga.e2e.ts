// A capture run in a shop, as a user records it: product after product, and after a reload at
// any point what was saved is still there and nothing half-saved shows up.
import { abrirApp, expect, test } from './fixtures';
import type { Page } from '@playwright/test';
import { EntradaCarga } from './modelos/EntradaCarga';
import { FormularioProducto } from './modelos/FormularioProducto';

// 10 March 2026, mid-morning in Buenos Aires: the dates shown and stored are that day.
const AHORA = new Date('2026-03-10T10:30:00-03:00');
/**
 * Must stay the calendar day of `AHORA`. 10:30 at -03:00 is 13:30 UTC, so the day is the same in
 * both zones.
 */
const HOY = '2026-03-10';

interface Fila {
  [campo: string]: unknown;
}

interface Base {
  rubros: Fila[];
  proveedores: Fila[];
  articulos: Fila[];
  ofertas: Fila[];
  precios: Fila[];
  fotos: Fila[];
  listaItems: Fila[];
}

/** Every row of the tables a capture run writes, read with the plain IndexedDB API. */
function leerBase(page: Page): Promise<Base> {
  // The database is opened without a version, so this never upgrades it. The app must have created
  // the tables first, or opening the transaction throws.
  return page.evaluate(
    () =>
      new Promise<Base>((listo, mal) => {
        // These names serve as the stores to open and as the keys of the result, so a table added
        // here must also be added to `Base`.
        const tablas = [
          'rubros',
          'proveedores',
          'articulos',
          'ofertas',
          'precios',
          'fotos',
          'listaItems',
        ] as const;
        const pedido = indexedDB.open('precitor-precios');
        pedido.onerror = () => mal(pedido.error);
        pedido.onsuccess = () => {
          const base = pedido.result;
          // A single read-only transaction covers all the tables, so a save cannot land between
          // two reads and show up in one table but not in another. The spread is there because
          // `transaction` does not take a readonly tuple.
          const tx = base.transaction([...tablas], 'readonly');
          const lecturas = tablas.map((t) => tx.objectStore(t).getAll());
          tx.oncomplete = () => {
            base.close();
            // `lecturas` was built by mapping `tablas`, so the same index pairs a name with its
            // rows. Results may be read here because the transaction has completed.
            const filas = Object.fromEntries(
              tablas.map((t, i) => [t, lecturas[i]!.result]),
            ) as unknown as Base;
            // Images do not cross into the test; their kind and size do.
            filas.fotos = filas.fotos.map((f) => {
              // A Blob would lose its content on the way out of the page, and two different photos
              // would then compare as equal. Type and size are kept as plain values, and they come
              // out undefined when the row has no image.
              const { blob, thumb, ...resto } = f as { blob?: Blob; thumb?: Blob };
              return { ...resto, tipoFoto: blob?.type, pesoFoto: blob?.size, tipoMiniatura: thumb?.type };
            });
            listo(filas);
          };
        };
      }),
  );
}

/** A camera-like JPEG drawn by the test: a shelf of coloured boxes. */
async function jpegDePrueba(page: Page): Promise<Buffer> {
  // The drawing happens in the page because it needs a canvas, and just a base64 string travels
  // back to the test.
  const base64 = await page.evaluate(() => {
    const lienzo = document.createElement('canvas');
    lienzo.width = 1600;
    lienzo.height = 1200;
    const g = lienzo.getContext('2d')!;
    g.fillStyle = '#f4efe6';
    g.fillRect(0, 0, 1600, 1200);
    ['#c0392b', '#2471a3', '#229954', '#d68910'].forEach((color, i) => {
      g.fillStyle = color;
      g.fillRect(120 + i * 360, 300, 280, 600);
    });
    // A data URL is a header, a comma and then the base64 text, which has no commas itself, so the
    // second piece is the whole image.
    return lienzo.toDataURL('image/jpeg', 0.9).split(',')[1]!;
  });
  return Buffer.from(base64, 'base64');
}

/** A shopping list with one line, as another device's sync would leave it; gives the item id. */
async function sembrarItem(
  page: Page,
  nombre: string,
  cantidad: number,
): Promise<{ listaId: string; itemId: string }> {
  // The function is sent to the browser as text and cannot see the test's variables, so the name
  // and quantity go in as an argument.
  const ids = await page.evaluate(
    ({ nombre, cantidad }) =>
      new Promise<{ listaId: string; itemId: string }>((listo, mal) => {
        // The rows must belong to the shop and member the app created, so it has to have started
        // once. Throwing inside the promise rejects it, and the test stops with this message.
        const tiendaId = localStorage.getItem('precitor.tienda');
        const miembroId = localStorage.getItem('precitor.miembro');
        if (!tiendaId || !miembroId) throw new Error('la app no arrancó');
        // The day before the fixed clock of the tests, so these rows are older than anything the
        // run saves.
        const instante = '2026-03-09T20:00:00.000Z';
        const sellos = (id: string) => ({
          id,
          tiendaId,
          creadoPor: miembroId,
          actualizadoPor: miembroId,
          creadoEn: instante,
          actualizadoEn: instante,
          eliminadoEn: null,
          subidoEn: '',
        });
        const listaId = crypto.randomUUID();
        const itemId = crypto.randomUUID();
        const pedido = indexedDB.open('precitor-precios');
        pedido.onerror = () => mal(pedido.error);
        pedido.onsuccess = () => {
          const base = pedido.result;
          // The list and its item are written in one transaction, so they are stored together or
          // not at all and the item cannot be left pointing to a missing list.
          const tx = base.transaction(['listas', 'listaItems'], 'readwrite');
          tx.objectStore('listas').put({ ...sellos(listaId), nombre: 'Compras', estado: 'activa' });
          // The item starts as a bare name, with no article and no chosen offer. The test that
          // uses it checks that the first save fills in both.
          tx.objectStore('listaItems').put({
            ...sellos(itemId),
            listaId,
            articuloId: null,
            nombre,
            detalle: '',
            cantidadNecesaria: cantidad,
            estado: 'pendiente',
            ofertaElegidaId: null,
          });
          // Resolves on completion and not when each `put` succeeds, since the transaction could
          // still be undone until then. The caller reloads right after and must find both rows.
          tx.oncomplete = () => {
            base.close();
            listo({ listaId, itemId });
          };
          tx.onerror = () => mal(tx.error);
        };
      }),
    { nombre, cantidad },
  );
  return ids;
}

/** Reloads and waits for the same screen to be drawn again from the database. */
async function recargar(page: Page, listo: () => Promise<void>): Promise<void> {
  // The `main` element does not tell which screen is drawn, so the caller passes the check for its
  // own. Reading the database after both waits also catches rows that the restart itself would
  // write.
  await page.reload();
  await expect(page.getByRole('main')).toBeVisible();
  await listo();
}

test.beforeEach(async ({ page }) => {
  // Set before any page opens, so the app sees this date from its start. Only the clock's reading
  // is frozen: timers keep running, and waits inside the app still end.
  await page.clock.setFixedTime(AHORA);
});

test('una carga que crea rubro y local en el momento y guarda tres productos seguidos', async ({
  page,
  context,
}) => {
  // Granted before the page opens, so the browser shows no permission prompt that would stop the
  // run.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: -31.4201, longitude: -64.1888 });
  await abrirApp(page, '#/cargar');
  const entrada = new EntradaCarga(page);
  await entrada.esperar();
  // A first visit has nothing to choose: only the new rubro and locale show.
  await expect(entrada.local).toHaveCount(0);
  await expect(entrada.empezar).toHaveCount(0);

  // The position fills the address and the empty zone.
  await entrada.usarUbicacion();
  await expect(entrada.direccion).toHaveValue('Avenida Colón 1234');
  await expect(entrada.zona).toHaveValue('Córdoba');
  await entrada.crearLocal({ rubro: 'Ferretería', nombre: 'Don Pepe' });

  const form = new FormularioProducto(page);
  await expect(form.titulo()).toBeVisible();
  await expect(page.getByText('Don Pepe (Córdoba)', { exact: true })).toBeVisible();
  await expect(form.articulo).toBeFocused();
  await expect(form.fecha).toHaveValue(HOY);
  // The option's value is an id the test cannot know, so this waits for any non-empty value before
  // the next line checks the visible name.
  await expect(page.getByLabel('Rubro del artículo')).toHaveValue(/.+/);
  await expect(page.getByLabel('Rubro del artículo').locator('option:checked')).toHaveText('Ferretería');
  await expect(page.getByLabel('O un rubro nuevo')).toHaveCount(0);

  // 1. A product with a photo.
  await form.llenar({ articulo: 'Martillo', marca: 'Stanley', tamano: '500 g', precio: '12.500' });
  await form.sacarFoto('IMG_0001.jpg', await jpegDePrueba(page));
  await expect(form.fotos()).toHaveCount(1);
  await page.getByRole('button', { name: 'Calidad 8' }).click();
  await expect(page.getByText('Calidad 8 de 10')).toBeVisible();
  await expect(form.vistaPrevia()).toHaveText('Precio final $ 12.500 · $ 12.500 c/u');
  await form.guardarYSeguirHasta('Guardado');
  await expect(form.articulo).toHaveValue('');
  await expect(form.fotos()).toHaveCount(0);
  // Quality is cleared along with the text and the photo: the 8 given to this product goes back to
  // 5 and does not carry over to the next one.
  await expect(page.getByRole('button', { name: 'Calidad 5' })).toHaveAttribute('aria-pressed', 'true');

  // The pattern used through these tests: read all the tables, reload, read again and expect the
  // same. A row that was lost, repeated or changed by the restart shows up as a difference, and
  // the first reading then serves for the detailed checks.
  const trasUno = await leerBase(page);
  await recargar(page, () => expect(form.titulo()).toBeVisible());
  expect(await leerBase(page)).toEqual(trasUno);
  expect(trasUno.rubros).toMatchObject([{ nombre: 'Ferretería' }]);
  expect(trasUno.proveedores).toMatchObject([
    { nombre: 'Don Pepe', zona: 'Córdoba', direccion: 'Avenida Colón 1234', rubroId: trasUno.rubros[0]!.id },
  ]);
  // The coordinates are written with six decimals, so -31.4201 becomes -31.420100.
  expect(trasUno.proveedores[0]!.mapaUrl).toContain('query=-31.420100,-64.188800');
  expect(trasUno.ofertas).toMatchObject([{ marca: 'Stanley', tamano: '500 g', calidad: 8 }]);
  expect(trasUno.precios).toMatchObject([
    { presentacion: 'unidad', cantidad: 1, precioFinalCentavos: 1250000, fecha: HOY },
  ]);
  expect(trasUno.fotos).toHaveLength(1);
  expect(trasUno.fotos[0]).toMatchObject({ ofertaId: trasUno.ofertas[0]!.id, orden: 1 });
  expect(trasUno.fotos[0]!.pesoFoto).toBeGreaterThan(0);
  expect(String(trasUno.fotos[0]!.tipoMiniatura)).toMatch(/^image\/(webp|jpeg)$/);

  // 2. A pack: the preview shows the unit price.
  await form.llenar({ articulo: 'Clavos', tamano: '2 pulgadas', presentacion: 'Pack de X', precio: '4500' });
  // A pack has no unit price until its number of units is known, so no preview shows yet.
  await expect(form.vistaPrevia()).toHaveCount(0);
  await form.unidades.fill('100');
  // 4500 pesos over 100 units gives $ 45 each. In the stored row that is 450000 centavos / 100 =
  // 4500 in `precioUnitarioCentavos`.
  await expect(form.vistaPrevia()).toHaveText('Precio final $ 4.500 · $ 45 c/u');
  await form.guardarYSeguirHasta('Guardado');
  await expect(form.presentacion.locator('option:checked')).toHaveText('Unidad');

  // 3. The first product's price again, the same day.
  await form.llenar({ articulo: 'martillo', marca: 'STANLEY', tamano: '500 g', precio: '12500' });
  await form.guardarYSeguirHasta('Ese precio ya estaba cargado en esa fecha');

  const alFinal = await leerBase(page);
  await recargar(page, () => expect(form.titulo()).toBeVisible());
  expect(await leerBase(page)).toEqual(alFinal);
  // `getAll` returns rows by key, not in the order they were saved, so the names are sorted before
  // comparing.
  expect(alFinal.articulos.map((a) => a.nombre).sort()).toEqual(['Clavos', 'Martillo']);
  expect(alFinal.ofertas).toHaveLength(2);
  expect(alFinal.precios).toHaveLength(2);
  expect(alFinal.precios).toContainEqual(
    expect.objectContaining({ presentacion: 'pack', cantidad: 100, precioUnitarioCentavos: 4500 }),
  );
  expect(alFinal.fotos).toHaveLength(1);

  // Leaving and coming back offers the same rubro and locale.
  await form.volver();
  await entrada.esperar();
  await expect(entrada.rubro.locator('option:checked')).toHaveText('Ferretería');
  await expect(entrada.local.locator('option:checked')).toHaveText('Don Pepe (Córdoba)');
  await expect(entrada.empezar).toBeEnabled();
});

test('un ítem "yerba" × 2 encontrado en el local queda elegido y la carga sigue sin él', async ({ page }) => {
  await abrirApp(page, '#/');
  // Comes after the app has opened, because seeding needs its tables and the ids it keeps in
  // localStorage.
  const { listaId, itemId } = await sembrarItem(page, 'yerba', 2);
  await page.evaluate((h) => (window.location.hash = h), `#/cargar/desde/${itemId}`);
  // The rows were written behind the app's back, so it is reloaded to start from a database that
  // already holds them.
  await page.reload();
  const entrada = new EntradaCarga(page);
  await entrada.esperar();
  await expect(page.getByText('Vas a cargar yerba · 2', { exact: true })).toBeVisible();
  await entrada.crearLocal({ rubro: 'Almacén', nombre: 'Lo de Tito', zona: 'Centro' });

  const form = new FormularioProducto(page);
  await expect(form.titulo()).toBeVisible();
  await expect(form.articulo).toHaveValue('yerba');
  // While the item is pending the address carries both the locale and the item, so a reload can
  // rebuild the same form.
  await expect(page).toHaveURL(new RegExp(`#/cargar/[^/]+/desde/${itemId}$`));

  // Only the name that came from the item: back leaves without asking…
  await form.volver();
  // A run that began from an item goes back to the list that item belongs to, not to the entry
  // screen.
  await expect(page).toHaveURL(new RegExp(`#/lista/${listaId}$`));
  // The run was replaced by the list; one step back is the entry, which offers the same locale.
  await page.goBack();
  await entrada.esperar();
  await expect(page.getByText('Vas a cargar yerba · 2', { exact: true })).toBeVisible();
  await entrada.empezar.click();
  await expect(form.articulo).toHaveValue('yerba');

  // Dot for thousands and comma for decimals: "3.200,50" is 3200.50 pesos, checked below as 320050
  // centavos.
  await form.llenar({ articulo: 'yerba', marca: 'Playadito', tamano: '1 kg', precio: '3.200,50' });
  // A reload before saving writes nothing.
  const antes = await leerBase(page);
  // Typing alone must not touch the tables. The item's name is back in the form because the
  // address still names the item.
  await recargar(page, () => expect(form.articulo).toHaveValue('yerba'));
  expect(await leerBase(page)).toEqual(antes);
  await form.llenar({ articulo: 'yerba', marca: 'Playadito', tamano: '1 kg', precio: '3.200,50' });

  await form.guardarYSeguirHasta('Guardado');
  await expect(form.articulo).toHaveValue('');
  // Once saved, the item leaves the address and just the locale remains. The next product starts
  // clean, and a reload will not offer the item again.
  await expect(page).toHaveURL(/#\/cargar\/[^/]+$/);
  await expect(page.getByText('Lo de Tito (Centro)', { exact: true })).toBeVisible();

  const base = await leerBase(page);
  await recargar(page, () => expect(form.titulo()).toBeVisible());
  expect(await leerBase(page)).toEqual(base);
  const item = base.listaItems.find((i) => i.id === itemId);
  // Saving ties the item to the article and offer just created. The quantity needed stays at 2
  // because it belongs to the list, not to the price.
  expect(item).toMatchObject({
    estado: 'encontrado',
    ofertaElegidaId: base.ofertas[0]!.id,
    articuloId: base.articulos[0]!.id,
    cantidadNecesaria: 2,
  });
  expect(base.precios).toMatchObject([{ precioFinalCentavos: 320050 }]);

  // The run goes on without the item: the next product is not written into it.
  await form.llenar({ articulo: 'Azúcar', precio: '1500' });
  await form.guardarYSeguirHasta('Guardado');
  const despues = await leerBase(page);
  // Compares the entire row, so linking the sugar to the item or altering any of its other values
  // would fail.
  expect(despues.listaItems.find((i) => i.id === itemId)).toEqual(item);
});

test('volver con un producto a medio escribir pregunta "Hay un producto sin guardar"', async ({ page }) => {
  await abrirApp(page, '#/cargar');
  const entrada = new EntradaCarga(page);
  await entrada.esperar();
  await entrada.crearLocal({ rubro: 'Bazar', nombre: 'El Sol', zona: 'Moreno' });
  const form = new FormularioProducto(page);
  await expect(form.titulo()).toBeVisible();

  // Here the user typed the product, so leaving asks first. In the item's test, where the name had
  // come from the list, going back did not ask.
  await form.llenar({ articulo: 'Taza', precio: '2500' });
  await form.volver();
  const dialogo = form.dialogo('Hay un producto sin guardar');
  await expect(dialogo).toBeVisible();
  await expect(dialogo.getByText('Lo que ya guardaste queda. Este que estás escribiendo, no.')).toBeVisible();
  await form.responder('Hay un producto sin guardar', 'Seguir acá');
  await expect(form.articulo).toHaveValue('Taza');
  await expect(form.precio).toHaveValue('2500');

  // "Guardar y salir" from the question saves and returns to the entry.
  await form.volver();
  await form.responder('Hay un producto sin guardar', 'Guardar y salir');
  await entrada.esperar();
  await expect(page.getByRole('status').getByText('Guardado', { exact: true })).toBeVisible();
  // The answer saved the product exactly once, although the form was left at the same moment.
  expect((await leerBase(page)).ofertas).toHaveLength(1);

  await entrada.empezar.click();
  await expect(form.titulo()).toBeVisible();
  await form.llenar({ articulo: 'Plato', precio: '1800' });
  await form.volver();
  await form.responder('Hay un producto sin guardar', 'Salir sin este');
  await entrada.esperar();
  const base = await leerBase(page);
  // "Plato" was dropped on the way out and left no article behind, while "Taza", saved earlier, is
  // untouched.
  expect(base.articulos.map((a) => a.nombre)).toEqual(['Taza']);
});

test('un nombre parecido a un artículo cargado pregunta "Hay un artículo parecido"', async ({ page }) => {
  await abrirApp(page, '#/cargar');
  const entrada = new EntradaCarga(page);
  await entrada.esperar();
  await entrada.crearLocal({ rubro: 'Limpieza', nombre: 'Súper Norte', zona: 'Centro' });
  const form = new FormularioProducto(page);
  await form.llenar({ articulo: 'Detergente', marca: 'Magistral', precio: '1900' });
  await form.guardarYSeguirHasta('Guardado');

  // One letter longer than the saved "Detergente": too close to pass as new without asking, but
  // not equal enough to be taken as the same.
  await form.llenar({ articulo: 'Detergentes', marca: 'Cif', precio: '2100' });
  await form.guardarYSeguir.click();
  const dialogo = form.dialogo('Hay un artículo parecido');
  await expect(dialogo.getByText('«Detergente» se parece a «Detergentes».')).toBeVisible();

  // A reload while the question is open saves nothing of this product; its typing comes back.
  const antes = await leerBase(page);
  await recargar(page, () => expect(form.titulo()).toBeVisible());
  // The question comes before anything is written. If the article or the offer were stored first,
  // this reading would show a product with no answer behind it.
  expect(await leerBase(page)).toEqual(antes);
  await expect(form.articulo).toHaveValue('Detergentes');
  await expect(form.marca).toHaveValue('Cif');

  await form.llenar({ articulo: 'Detergentes', marca: 'Cif', precio: '2100' });
  await form.guardarYSeguir.click();
  // "Volver" cancels the save and leaves the form as it was, so the same button can be pressed
  // again below to get the same question.
  await form.responder('Hay un artículo parecido', 'Volver');
  await expect(form.articulo).toHaveValue('Detergentes');
  expect(await leerBase(page)).toEqual(antes);

  await form.guardarYSeguir.click();
  await form.responder('Hay un artículo parecido', 'Es el mismo');
  // The save was started by the click above and finished by the answer, so the test waits for the
  // notice alone and does not press the button again.
  await expect(form.aviso('Guardado')).toBeVisible();
  const base = await leerBase(page);
  // "Es el mismo" hangs the new offer on the existing article, which keeps its name: one article
  // and two offers, one for each brand.
  expect(base.articulos.map((a) => a.nombre)).toEqual(['Detergente']);
  expect(base.ofertas.map((o) => o.marca).sort()).toEqual(['Cif', 'Magistral']);
});

test('un producto cargado se edita y recibe un precio nuevo', async ({ page }) => {
  await abrirApp(page, '#/cargar');
  const entrada = new EntradaCarga(page);
  await entrada.esperar();
  await entrada.crearLocal({ rubro: 'Almacén', nombre: 'Lo de Tito', zona: 'Centro' });
  const form = new FormularioProducto(page);
  await form.llenar({ articulo: 'Yerba', marca: 'Playadito', tamano: '1 kg', precio: '3000' });
  await form.guardarYSeguirHasta('Guardado');
  const { ofertas } = await leerBase(page);
  // Row values are typed as unknown, so the id is turned into a string before it is used in
  // addresses and patterns.
  const ofertaId = String(ofertas[0]!.id);

  await page.evaluate((h) => (window.location.hash = h), `#/oferta/${ofertaId}/precio`);
  await expect(form.titulo('Nuevo precio')).toBeVisible();
  await expect(page.getByText('Yerba', { exact: true })).toBeVisible();
  // This screen adds a price to a fixed product, so the name is shown as text and there is no
  // field to change it.
  await expect(form.articulo).toHaveCount(0);
  await form.precio.fill('3000');
  await page.getByRole('button', { name: 'Guardar precio' }).click();
  // The same 3000 on the same date adds no row, yet the app still moves on to the product's page.
  // The single price counted at the end confirms it.
  await expect(form.aviso('Ese precio ya estaba en esa fecha')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`#/oferta/${ofertaId}$`));

  await page.evaluate((h) => (window.location.hash = h), `#/oferta/${ofertaId}/editar`);
  await expect(form.titulo('Editar producto')).toBeVisible();
  await expect(form.articulo).toHaveValue('Yerba');
  await expect(form.marca).toHaveValue('Playadito');
  // Editing covers the product's data and not its price, so the price field is absent.
  await expect(form.precio).toHaveCount(0);
  await form.articulo.fill('Yerba mate');
  await form.marca.fill('Taragüí');
  // Enter in a field submits the form, so this save goes through without its button.
  await form.marca.press('Enter');
  await expect(form.aviso('Cambios guardados')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`#/oferta/${ofertaId}$`));

  const base = await leerBase(page);
  await recargar(page, () => expect(page.getByRole('main')).toBeVisible());
  expect(await leerBase(page)).toEqual(base);
  // The article is renamed in place and the offer keeps its id. A second article or a new offer
  // here would cut the product off from the price already recorded.
  expect(base.articulos).toMatchObject([{ nombre: 'Yerba mate' }]);
  expect(base.ofertas).toMatchObject([{ id: ofertaId, marca: 'Taragüí' }]);
  expect(base.precios).toHaveLength(1);
});

// Where to buy in the built app: four lines over three shops, the stops and their route link,
// the list spreadsheet read back, and a cancelled share sheet.
import AxeBuilder from '@axe-core/playwright';
import * as XLSX from 'xlsx';
import { abrirApp, expect, test } from './fixtures';
import { sembrar, SERVICIOS, type Sembrado } from './modelos/catalogo';
import { PantallaDondeComprar } from './modelos/PantallaDondeComprar';

// This is the phone width that the overflow check near the end of the first test compares against:
// its 360 must match the width set here.
test.use({ viewport: { width: 360, height: 640 }, hasTouch: true });

/**
 * Gives the day n days ago as YYYY-MM-DD in UTC, by taking n times 86,400,000 ms from now and
 * cutting the ISO string after ten characters. Counting back from today keeps a price's age the
 * same whenever the tests run; a fixed date would in time push the two-day-old prices past the
 * 30-day notice.
 */
function haceDias(n: number): string {
  return new Date(Date.now() - n * 86_400_000).toISOString().slice(0, 10);
}

/** The same four lines over three shops as the unit tables of where to buy. */
function cuatroLineas(): Sembrado {
  // Two days old, so under the 30-day limit. The price of yerba at Verdulería Ana is the one dated
  // 60 days back, and it alone brings up the old-prices notice that the first test expects.
  const fecha = haceDias(2);
  return {
    locales: [
      {
        clave: 'sur',
        nombre: 'Almacén Sur',
        zona: 'Centro',
        direccion: 'Mitre 10',
        whatsapp: '11 5555-0000',
        minimoCompraCentavos: 100000,
      },
      {
        clave: 'norte',
        nombre: 'Mayorista Norte',
        zona: 'Norte',
        direccion: 'Ruta 8 km 30 & colectora',
        minimoCompraCentavos: 2000000,
      },
      {
        clave: 'verde',
        nombre: 'Verdulería Ana',
        zona: 'Centro',
        mapaUrl: 'https://maps.google.com/?q=-34.6037,-58.3816',
      },
    ],
    articulos: [
      { clave: 'leche', nombre: 'Leche' },
      { clave: 'arroz', nombre: 'Arroz' },
      { clave: 'yerba', nombre: 'Yerba' },
      { clave: 'tomate', nombre: 'Tomate' },
    ],
    productos: [
      {
        clave: 'lecheSur',
        articulo: 'leche',
        local: 'sur',
        tamano: '1 l',
        precios: [{ finalCentavos: 150000, fecha }],
      },
      {
        clave: 'lecheNorte',
        articulo: 'leche',
        local: 'norte',
        tamano: '1 l',
        precios: [{ presentacion: 'pack', cantidad: 12, finalCentavos: 1200000, fecha }],
      },
      {
        clave: 'arrozSur',
        articulo: 'arroz',
        local: 'sur',
        tamano: '1 kg',
        precios: [{ finalCentavos: 200000, fecha }],
      },
      {
        clave: 'arrozNorte',
        articulo: 'arroz',
        local: 'norte',
        tamano: '1 kg',
        precios: [{ presentacion: 'pack', cantidad: 10, finalCentavos: 1800000, fecha }],
      },
      {
        clave: 'yerbaSur',
        articulo: 'yerba',
        local: 'sur',
        marca: 'Playadito',
        tamano: '1 kg',
        precios: [{ finalCentavos: 500000, fecha }],
      },
      {
        clave: 'yerbaVerde',
        articulo: 'yerba',
        local: 'verde',
        tamano: '1 kg',
        precios: [{ finalCentavos: 450000, fecha: haceDias(60) }],
      },
      {
        clave: 'tomateVerde',
        articulo: 'tomate',
        local: 'verde',
        precios: [{ finalCentavos: 300000, fecha }],
      },
    ],
    listas: [
      {
        clave: 'semana',
        nombre: 'Semana',
        items: [
          { clave: 'i1', nombre: 'Leche', cantidad: 2, articulo: 'leche' },
          { clave: 'i2', nombre: 'Arroz', cantidad: 10, articulo: 'arroz' },
          { clave: 'i3', nombre: 'Yerba', cantidad: 1, articulo: 'yerba', elegido: 'yerbaSur' },
          { clave: 'i4', nombre: 'Tomate', cantidad: 3, articulo: 'tomate' },
        ],
      },
    ],
  };
}

test('four lines over three shops: totals, shops alone, stops in order and the route link', async ({
  app: page,
}) => {
  // sembrar gives back the stored ids under each clave, so the address of the totals screen can be
  // built from ids.semana.
  const ids = await sembrar(page, cuatroLineas());
  await abrirApp(page, `#/lista/${ids.semana}/totales`);
  const p = new PantallaDondeComprar(page);
  await expect(p.titulo('Semana')).toBeVisible();
  await expect(page.getByText('Hay precios de más de 30 días. Revisalos antes de decidir.')).toBeVisible();

  // The floor takes the cheapest offer for each line, in whole packs: leche 2 × 1.500 = 3.000 at
  // Sur, arroz one pack of 10 = 18.000 at Norte, yerba 4.500 and tomate 3 × 3.000 = 9.000 at
  // Verdulería Ana, together 34.500. The item's chosen yerba at Sur plays no part here.
  await expect(p.tarjeta('Lo más barato posible')).toContainText('$ 34.500');
  await expect(p.tarjeta('Lo más barato posible')).toContainText('El piso, puede ser varios locales.');
  // Yerba is the one item seeded with elegido, the 5.000 offer at Sur, so the total covers that
  // line alone and the other three count as missing.
  await expect(p.tarjeta('Mi elección')).toContainText('$ 5.000');
  await expect(p.tarjeta('Mi elección')).toContainText('Parcial: faltan 3 sin elegir.');
  // Passing an array makes toHaveText check the number of entries and their order too. Each shop
  // is priced by itself with what it stocks: Verdulería Ana 4.500 + 9.000 = 13.500, Sur 3.000 +
  // 20.000 + 5.000 = 28.000, Norte 12.000 + 18.000 = 30.000. Norte sells leche by the pack of 12,
  // so two units still cost the full 12.000.
  await expect(p.entradas('Todo en un solo local')).toHaveText([
    /Verdulería Ana \(Centro\)\$ 13\.500 de lo que tieneFaltan: Leche, Arroz/,
    /Almacén Sur \(Centro\)\$ 28\.000 de lo que tieneFaltan: Tomate/,
    /Mayorista Norte \(Norte\)\$ 30\.000 de lo que tieneFaltan: Yerba, Tomate/,
  ]);
  // Here the chosen yerba does count: Sur gets 3.000 of leche plus 5.000 of yerba, so the three
  // subtotals add up to 35.000, which is 500 above the floor. Plain strings must match the whole
  // text, which also proves that Verdulería Ana, seeded without a minimum, shows no line about
  // one.
  await expect(p.entradas('Subtotal por local')).toHaveText([
    'Mayorista Norte (Norte)$ 18.000No llega al mínimo de $ 20.000',
    'Verdulería Ana (Centro)$ 9.000',
    'Almacén Sur (Centro)$ 8.000Llega al mínimo',
  ]);

  // Stops numbered biggest first; the route card counts three.
  await expect(p.paradas().getByRole('button', { expanded: false })).toHaveText([
    /^1\. Mayorista Norte \(Norte\)\$ 18\.0001 ítem · tocá para ver la dirección$/,
    /^2\. Verdulería Ana \(Centro\)\$ 9\.0001 ítem/,
    /^3\. Almacén Sur \(Centro\)\$ 8\.0002 ítems/,
  ]);
  // The count follows the shops that have something to buy in the split above, which in this data
  // is all three.
  await expect(p.tarjeta('Recorrido completo')).toContainText('pasa por los 3 locales numerados');
  await expect(p.parada('Almacén Sur')).toContainText('Playadito · 1 kg');
  await expect(p.parada('Verdulería Ana')).toContainText('3 · Unidad · el más barato');

  // One card open at a time; the open one shows the address, the minimum and the order message.
  await p.cabeza('Almacén Sur').click();
  // The locator finds the card by its shop's name and is evaluated again on each use, so it can
  // serve for several steps while the card is open.
  const sur = p.parada('Almacén Sur');
  await expect(sur.getByText('Mitre 10', { exact: true })).toBeVisible();
  await expect(sur.getByText('Llega al mínimo de $ 1.000')).toBeVisible();
  // The link is parsed rather than clicked, so searchParams gives the message already decoded. The
  // number stored as "11 5555-0000" has to come out as digits with 549 in front, and the message
  // lists just the two lines assigned to Sur, leaving out arroz and tomate.
  const pedido = new URL((await sur.getByRole('link', { name: 'WhatsApp' }).getAttribute('href'))!);
  expect([pedido.origin, pedido.pathname, pedido.searchParams.get('text')]).toEqual([
    SERVICIOS,
    '/5491155550000',
    'Hola, quiero llevar: Leche x2, Yerba x1.',
  ]);
  // Without these permissions the browser can refuse readText, and the copied address could not be
  // checked.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await sur.getByRole('button', { name: 'Copiar dirección' }).click();
  await expect(p.aviso('Copiado. Pegalo en el mapa.')).toBeVisible();
  // The copied text joins the address with the zone, the same form in which this shop appears
  // later as the destination of the route.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Mitre 10, Centro');
  // Opening Norte has to close Sur without a click on it; the second click on Norte then leaves
  // every card closed, which the accessibility check further down starts from.
  await p.cabeza('Mayorista Norte').click();
  await expect(p.cabeza('Mayorista Norte')).toHaveAttribute('aria-expanded', 'true');
  await expect(p.cabeza('Almacén Sur')).toHaveAttribute('aria-expanded', 'false');
  await p.cabeza('Mayorista Norte').click();
  await expect(p.cabeza('Mayorista Norte')).toHaveAttribute('aria-expanded', 'false');

  // The route opens the map stand-in with the stops in order: the last one is the destination.
  const enlace = p.tarjeta('Recorrido completo').getByRole('link', { name: 'Ver recorrido en Google Maps' });
  // The wait for the popup starts before the click. Awaiting the click first could let the new
  // page open before anything listens for it, and the test would hang until its timeout.
  const [mapa] = await Promise.all([page.waitForEvent('popup'), enlace.click()]);
  await mapa.waitForLoadState();
  const ruta = new URL(mapa.url());
  expect([ruta.origin, ruta.pathname, ruta.searchParams.get('api')]).toEqual([SERVICIOS, '/maps/dir/', '1']);
  // The third stop becomes the destination and the first two the waypoints, joined by "|".
  // Verdulería Ana has no address, so the coordinates in its map link, -34.6037,-58.3816, are used
  // for it.
  expect(ruta.searchParams.get('destination')).toBe('Mitre 10, Centro');
  expect(ruta.searchParams.get('waypoints')).toBe('Ruta 8 km 30 & colectora, Norte|-34.6037,-58.3816');
  // searchParams decodes what it reads, so this looks at the raw query printed on the page. The
  // "&" in Norte's address must travel as %26; left bare, it would end the waypoints value early
  // and start another parameter.
  await expect(mapa.locator('p')).toContainText(
    'waypoints=Ruta%208%20km%2030%20%26%20colectora%2C%20Norte%7C',
  );

  // Nothing wider than the phone, and nothing serious for assistive technology, with a card open.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  // The previous click closed the last open card, so this one puts a card's contents back on the
  // page before the scan.
  await p.cabeza('Verdulería Ana').click();
  // Milder findings are dropped. The rest become strings of rule and element selectors, so that a
  // failed comparison with the empty list names the elements to look at.
  const graves = (await new AxeBuilder({ page }).analyze()).violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(graves).toEqual([]);
});

test('"Excel de dónde comprar" downloads a workbook that reads back, and says "Excel listo"', async ({
  app: page,
}) => {
  const ids = await sembrar(page, cuatroLineas());
  await abrirApp(page, `#/lista/${ids.semana}/totales`);
  const p = new PantallaDondeComprar(page);
  await expect(p.titulo('Semana')).toBeVisible();
  // As with the popup, the wait for the download is set up before the click that starts it.
  const [descarga] = await Promise.all([page.waitForEvent('download'), p.excel().click()]);
  await expect(p.aviso('Excel listo')).toBeVisible();
  expect(descarga.suggestedFilename()).toBe('compras-Semana.xlsx');
  // The download arrives as a stream of chunks, which are joined into one buffer because a
  // workbook can't be parsed piece by piece.
  const libro = XLSX.read(await (await descarga.createReadStream()).toArray().then(Buffer.concat), {
    type: 'buffer',
  });
  expect(libro.SheetNames).toEqual(['Resumen', 'Donde comprar', 'Por local', 'Recorrido']);
  // With header: 1 each row comes back as an array of cells. These sheets pair a label with a
  // value, so their first row is data and must not be consumed as column names.
  const filas = (hoja: string) => XLSX.utils.sheet_to_json<unknown[]>(libro.Sheets[hoja]!, { header: 1 });
  // Amounts are written as numbers in pesos, so the 3,450,000 centavos of the floor read back as
  // 34500. The choice covers one line of four, so its cell holds a word instead of the partial
  // 5.000 shown on screen.
  expect(filas('Resumen').slice(0, 3)).toEqual([
    ['Lista', 'Semana'],
    ['Lo más barato posible', 34500],
    ['Mi elección', 'Incompleto'],
  ]);
  expect(filas('Recorrido').slice(0, 1)).toEqual([['Local', 'Mayorista Norte (Norte)']]);
  // The button must be back to its normal label and usable after the export, so that a second one
  // can be started.
  await expect(p.excel()).toHaveText('Excel de dónde comprar');
  await expect(p.excel()).toBeEnabled();
});

// Takes page instead of the app fixture, because app has already loaded the document by the time
// the test body starts, and the init script has to be registered before that load to replace the
// share functions in time.
test('a cancelled share sheet downloads nothing and still says "Excel listo"', async ({ page }) => {
  await page.addInitScript(() => {
    const registro: string[] = [];
    Object.assign(window, { compartidos: registro });
    // Defined on the navigator object itself, which hides the built-in method of its prototype.
    // Answering true for any data makes sharing files look supported.
    Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Notes the name of the first file and then rejects with AbortError, the error that the Web
      // Share API gives when the user dismisses the sheet.
      value: (datos: ShareData) => {
        registro.push(datos.files?.[0]?.name ?? '');
        return Promise.reject(new DOMException('El usuario cerró la hoja', 'AbortError'));
      },
    });
  });
  // Opens the app once before seeding, the step that the app fixture does for the other tests.
  await abrirApp(page);
  const ids = await sembrar(page, cuatroLineas());
  await abrirApp(page, `#/lista/${ids.semana}/totales`);
  const p = new PantallaDondeComprar(page);
  const descargas: string[] = [];
  // Listens before the click, so that a download started by it would be recorded.
  page.on('download', (d) => descargas.push(d.suggestedFilename()));
  await p.excel().click();
  await expect(p.aviso('Excel listo')).toBeVisible();
  // The file reached the share sheet, and the download would have started before the toast.
  expect(await page.evaluate(() => (window as unknown as { compartidos: string[] }).compartidos)).toEqual([
    'compras-Semana.xlsx',
  ]);
  // Checked after the toast has been seen; an empty list read straight after the click would prove
  // nothing.
  expect(descargas).toEqual([]);
});

// A list with no items still has a floor, which is zero, while the choice shows words instead of
// an amount. The remaining cards must explain themselves rather than stay blank.
test('an empty list: zero pesos, no choice and no route yet', async ({ app: page }) => {
  const ids = await sembrar(page, { listas: [{ clave: 'vacia', nombre: 'Vacía' }] });
  await abrirApp(page, `#/lista/${ids.vacia}/totales`);
  const p = new PantallaDondeComprar(page);
  await expect(p.tarjeta('Lo más barato posible')).toContainText('$ 0');
  await expect(p.tarjeta('Mi elección')).toContainText('Sin elegir');
  await expect(page.getByText('Todavía no hay recorrido', { exact: true })).toBeVisible();
  await expect(p.tarjeta('Todo en un solo local')).toContainText('Todavía no hay precios.');
  await expect(p.tarjeta('Subtotal por local')).toContainText('Sin montos para repartir.');
});

test('"Exportar Excel del rubro" downloads the comparison of the rubro', async ({ app: page }) => {
  const fecha = haceDias(2);
  // The colon in the rubro's name is there on purpose: Excel doesn't allow it in a sheet name and
  // Windows doesn't allow it in a file name, so the export has to change it in both places.
  const ids = await sembrar(page, {
    rubros: [{ clave: 'frutas', nombre: 'Frutas: verduras' }],
    locales: [
      { clave: 'a', nombre: 'Almacén', zona: 'Centro', rubro: 'frutas' },
      { clave: 'c', nombre: 'Chino', zona: 'Sur', rubro: 'frutas' },
    ],
    articulos: [{ clave: 'manzana', nombre: 'Manzana', rubro: 'frutas' }],
    productos: [
      {
        clave: 'm1',
        articulo: 'manzana',
        local: 'a',
        tamano: '1 kg',
        precios: [{ finalCentavos: 200000, fecha }],
      },
      {
        clave: 'm2',
        articulo: 'manzana',
        local: 'c',
        tamano: '1 kg',
        precios: [{ presentacion: 'pack', cantidad: 2, finalCentavos: 380000, fecha }],
      },
    ],
  });
  await abrirApp(page, `#/rubro/${ids.frutas}`);
  const boton = page.getByRole('button', { name: 'Exportar Excel del rubro' });
  await expect(boton).toBeEnabled();
  const [descarga] = await Promise.all([page.waitForEvent('download'), boton.click()]);
  // In the file name the colon is gone and the name is in lower case, while in the sheet name
  // below the colon becomes a space, which leaves two spaces between the words.
  expect(descarga.suggestedFilename()).toBe('comparacion-frutas verduras.xlsx');
  const libro = XLSX.read(Buffer.concat(await (await descarga.createReadStream()).toArray()), {
    type: 'buffer',
  });
  expect(libro.SheetNames).toEqual(['Frutas  verduras', 'Detalle']);
  // Locale columns follow the store's order of locales, so the row is read by its header.
  const [fila] = XLSX.utils.sheet_to_json<Record<string, unknown>>(libro.Sheets['Frutas  verduras']!);
  // Chino sells a pack of 2 for 3.800, that is 1.900 each, and so beats the 2.000 of Almacén;
  // comparing pack price with unit price would name the wrong shop. toMatchObject lets the row
  // have further columns.
  expect(fila).toMatchObject({
    Artículo: 'Manzana 1 kg',
    'Almacén (Centro) precio': 2000,
    'Chino (Sur) precio': 1900,
    'Más barato': 'Chino (Sur)',
    'Precio unitario': 1900,
  });
});

// The answer at a glance on a 360 × 640 phone: the plan's total first, what is left mid-trip,
// the plan as text, prices per kilo across sizes, the cost of the quantity needed, a filter that
// can always be undone, brand search and a product's prices drawn over time.
import { abrirApp, expect, test } from './fixtures';
import { sembrar, type Sembrado } from './modelos/catalogo';
import { PantallaDondeComprar } from './modelos/PantallaDondeComprar';

// The limits of 360 and 640 asserted in the tests below are this viewport's width and height, so
// they must change together.
test.use({ viewport: { width: 360, height: 640 }, hasTouch: true });

/**
 * Gives the UTC date n times 24 hours ago as YYYY-MM-DD. Near midnight it can differ from the
 * local day: at 01:00 UTC on 10 March, n = 1 gives 9 March, which is still today at UTC−3.
 */
function haceDias(n: number): string {
  return new Date(Date.now() - n * 86_400_000).toISOString().slice(0, 10);
}

/**
 * The amounts are chosen so that unit price and price per kilo disagree: 500 g at $ 150 is $ 300 a
 * kilo, while 1 kg at $ 250 is dearer to pay but cheaper by weight. "Leche" and "Leches" are
 * separate articles so that one can be hidden and later merged. Each call returns a new object,
 * which lets a test alter its copy freely, and dates are relative to today so the prices keep
 * their age.
 */
function almacen(): Sembrado {
  const fecha = haceDias(1);
  return {
    locales: [
      { clave: 'pepe', nombre: 'Don Pepe', zona: 'Centro', direccion: 'Mitre 10' },
      { clave: 'chino', nombre: 'Chino', zona: 'Sur', direccion: 'Roca 5' },
    ],
    articulos: [
      { clave: 'yerba', nombre: 'Yerba' },
      { clave: 'arroz', nombre: 'Arroz' },
      { clave: 'leche', nombre: 'Leche' },
      { clave: 'leches', nombre: 'Leches' },
    ],
    productos: [
      {
        clave: 'yerbaChica',
        articulo: 'yerba',
        local: 'pepe',
        marca: 'Playadito',
        tamano: '500 g',
        precios: [{ finalCentavos: 15000, fecha }],
      },
      {
        clave: 'yerbaKilo',
        articulo: 'yerba',
        local: 'chino',
        marca: 'Playadito',
        tamano: '1 kg',
        precios: [
          { finalCentavos: 22000, fecha: haceDias(60) },
          { finalCentavos: 25000, fecha },
        ],
      },
      {
        clave: 'arrozPepe',
        articulo: 'arroz',
        local: 'pepe',
        tamano: '1 kg',
        precios: [{ finalCentavos: 120000, fecha }],
      },
      {
        clave: 'lechePepe',
        articulo: 'leche',
        local: 'pepe',
        tamano: '1 l',
        precios: [{ finalCentavos: 150000, fecha }],
      },
      {
        clave: 'lechesChino',
        articulo: 'leches',
        local: 'chino',
        marca: 'La Serenísima',
        tamano: '1 l',
        precios: [{ finalCentavos: 140000, fecha }],
      },
    ],
    listas: [
      {
        clave: 'semana',
        nombre: 'Semana',
        items: [
          { clave: 'yerbaItem', nombre: 'Yerba', cantidad: 3 },
          { clave: 'arrozItem', nombre: 'Arroz', cantidad: 1, articulo: 'arroz', comprado: true },
          { clave: 'lecheItem', nombre: 'leche', cantidad: 1, ocultas: { nombre: ['leches'] } },
          { clave: 'panItem', nombre: 'Pan', cantidad: 2 },
        ],
      },
    ],
  };
}

test('"Dónde comprar" opens with the plan, leaves out what was bought and shares the plan as text', async ({
  app: page,
}) => {
  const ids = await sembrar(page, almacen());
  await abrirApp(page, `#/lista/${ids.semana}/totales`);
  const p = new PantallaDondeComprar(page);
  const plan = p.tarjeta('Este plan');
  // Yerba 3 × 500 g ($ 450), rice ($ 1.200) and milk ($ 1.500) at Don Pepe; bread has no price.
  await expect(plan).toContainText('$ 3.150');
  // Chino could only enter with the kilo of yerba, dearer per unit ($ 250 against $ 150), or with
  // "Leches" at $ 1.400, which the milk line's saved filter hides. Without that filter the cheaper
  // milk would be a candidate and this count could change.
  await expect(plan).toContainText('En 1 local');
  await expect(plan).toContainText('Sin precio: Pan.');
  // The answer is on the first screen, above the route.
  const caja = (await plan.boundingBox())!;
  expect(caja.y + caja.height).toBeLessThanOrEqual(640);

  // The cheaper yerba is half the yerba: the line says so.
  await expect(p.parada('Don Pepe')).toContainText(
    'Ojo: llevás 1,5 kg a $ 300 el kilo. Por $ 750 llevarías 3 kg a $ 250 el kilo en Chino (Sur).',
  );

  const sinComprado = plan.getByRole('button', { name: 'Sin lo comprado' });
  // Off at first, which is why the rice already bought was part of the total above.
  await expect(sinComprado).toHaveAttribute('aria-pressed', 'false');
  await sinComprado.click();
  await expect(sinComprado).toHaveAttribute('aria-pressed', 'true');
  // $ 3.150 less the $ 1.200 of rice: $ 450 + $ 1.500.
  await expect(plan).toContainText('$ 1.950');
  await expect(p.parada('Don Pepe')).not.toContainText('Arroz');

  // Reading the clipboard back further down needs this permission; without it `readText` can be
  // refused.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.evaluate(() => {
    // The desktop browser under test has no share sheet for text everywhere: take the copy path.
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
  });
  await plan.getByRole('button', { name: 'Compartir el plan' }).click();
  // Copying is asynchronous, so the notice is awaited before the clipboard is read.
  await expect(p.aviso('Plan copiado. Pegalo donde quieras.')).toBeVisible();
  const texto = await page.evaluate(() => navigator.clipboard.readText());
  // The shared text follows the toggle: it carries the reduced total and says that bought items
  // are left out.
  expect(texto).toContain('Semana: $ 1.950 en 1 local');
  expect(texto).toContain('Sin lo comprado.');
  expect(texto).toContain('- Yerba (Playadito · 500 g) x3: $ 450');
  // A `scrollWidth` above 360 would mean that something overflows and the page scrolls sideways.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
});

test('results compare sizes per kilo and show what the quantity costs; a stuck filter can be undone', async ({
  app: page,
}) => {
  const ids = await sembrar(page, almacen());
  await abrirApp(page, `#/lista/${ids.semana}/item/${ids.yerbaItem}/resultados`);
  // These locators are evaluated at each use, so they go on working after the navigations below,
  // even for another item's results.
  const tarjetas = page.getByRole('main').getByRole('listitem');
  const chica = tarjetas.filter({ hasText: 'Don Pepe' });
  const kilo = tarjetas.filter({ hasText: 'Chino' });
  await expect(chica).toContainText('$ 300 el kilo');
  // Three packs are paid for whatever their size: 3 × $ 150 here against 3 × $ 250 for the kilo.
  await expect(chica).toContainText('3 × $ 150 = $ 450');
  await expect(kilo).toContainText('$ 250 el kilo');
  await expect(kilo).toContainText('3 × $ 250 = $ 750');
  // The badge goes by weight, $ 250 against $ 300 a kilo, although this card costs more for the
  // quantity asked.
  await expect(kilo).toContainText('Más barato por kilo');
  await expect(chica).not.toContainText('Más barato por kilo');
  // Choosing one shows the others' difference against it.
  await kilo.getByRole('button', { name: 'Elegir para la lista' }).click();
  // The choice is saved, then the app goes back to the list: open the results only after that.
  await expect(page).toHaveURL(new RegExp(`#/lista/${ids.semana}$`));
  await abrirApp(page, `#/lista/${ids.semana}/item/${ids.yerbaItem}/resultados`);
  // The difference is for the whole quantity: $ 750 − $ 450 = $ 300, not the $ 100 between the two
  // unit prices.
  await expect(chica).toContainText('$ 300 menos que la elegida');

  // "leche" hides "Leches"; merging keeping "Leches" would have left nothing to untick.
  await abrirApp(page, `#/lista/${ids.semana}/item/${ids.lecheItem}/resultados`);
  await page.getByRole('button', { name: 'Unificar' }).click();
  await page
    .getByRole('dialog', { name: 'Unificar artículos' })
    .getByRole('button', { name: 'Dejar «Leches»' })
    .click();
  // Confirms that the merge has finished before the test navigates away.
  await expect(page.getByText('Unificado en «Leches»')).toBeVisible();
  await abrirApp(page, `#/lista/${ids.semana}/item/${ids.lecheItem}/resultados`);
  // The line's filter still named "Leches" as hidden when that article became the one kept. Both
  // products now belong to it, so applying the old filter unchanged would hide them all.
  await expect(page.getByText('El filtro dejó todo afuera')).toHaveCount(0);
  await expect(tarjetas.filter({ hasText: 'Don Pepe' })).toContainText('$ 1.500');
  // This is the offer the filter used to hide, visible now next to Don Pepe's.
  await expect(tarjetas.filter({ hasText: 'Chino' })).toContainText('$ 1.400');
});

test('a saved filter with no facet left still offers "Mostrar todo"', async ({ app: page }) => {
  const datos = almacen();
  // The line hides the only article it points to, so its results start out empty. The change is
  // made before seeding, and `sembrar` turns the key "arroz" into the article's id.
  datos.listas![0]!.items = [
    { clave: 'arrozItem', nombre: 'Arroz', articulo: 'arroz', ocultas: { nombre: ['arroz'] } },
  ];
  const ids = await sembrar(page, datos);
  await abrirApp(page, `#/lista/${ids.semana}/item/${ids.arrozItem}/resultados`);
  await expect(page.getByText('El filtro dejó todo afuera')).toBeVisible();
  await page.getByRole('button', { name: 'Mostrar todo' }).click();
  await expect(page.getByRole('main').getByRole('listitem').filter({ hasText: 'Don Pepe' })).toContainText(
    '$ 1.200',
  );
});

test('home search finds brands; the product screen draws its prices over time with a table', async ({
  app: page,
}) => {
  await sembrar(page, almacen());
  const buscar = page.getByRole('searchbox', { name: 'Buscar' });
  // Typed in lower case and without the accent, it still has to find "La Serenísima".
  await buscar.fill('serenisima');
  const resultados = page.getByRole('list', { name: 'Resultados' });
  // An array makes `toHaveText` check count and order too: exactly two entries, the article first.
  // The patterns join words such as "LechesArtículo" because an entry's text is read without
  // separators between its elements.
  await expect(resultados.getByRole('listitem')).toHaveText([
    /^LechesArtículo$/,
    /La Serenísima · 1 lLeches · Chino \(Sur\)Producto/,
  ]);
  await buscar.fill('playadito');
  // The size in the pattern picks the kilo: the half kilo has the same brand.
  await resultados.getByRole('button', { name: /Playadito · 1 kg/ }).click();

  await expect(page.getByRole('heading', { level: 1, name: 'Yerba' })).toBeVisible();
  await expect(page.getByText('$ 250 el kilo')).toBeVisible();
  const grafico = page.getByRole('figure', { name: 'Precio por unidad en el tiempo' });
  await expect(grafico.locator('svg polyline')).toHaveCount(1);
  const tabla = page.getByRole('table', { name: 'Precio por unidad en el tiempo' });
  // Two prices of this kilo; the half kilo elsewhere is another size and draws no line here.
  await expect(tabla.getByRole('row')).toHaveCount(1 + 2);
  await expect(tabla.getByRole('row').nth(1)).toContainText('Chino (Sur) (este)');
  // Row 0 is the header and the rows run from oldest to newest: $ 220 from sixty days ago, then
  // yesterday's $ 250.
  await expect(tabla.getByRole('row').nth(1)).toContainText('$ 220');
  await expect(tabla.getByRole('row').nth(2)).toContainText('$ 250');
  await expect(page.getByText('Más barato por kilo')).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
});

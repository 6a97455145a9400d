// The home screen in the built app: the catalogue search, the install offer and the desktop summary.
import { abrirApp, expect, test } from './fixtures';
import { sembrar, type Sembrado } from './modelos/catalogo';

/**
 * Each clave is a name used inside the seed: rubro, articulo and local refer to it, and sembrar
 * returns the stored ids under the same keys, as in ids.yerba. "Mayorista Sur" has no rubro and no
 * product, so it adds to the count of locales and to nothing else.
 */
const CATALOGO: Sembrado = {
  rubros: [{ clave: 'alm', nombre: 'Almacén' }],
  locales: [
    { clave: 'pepe', nombre: 'Don Pepe', zona: 'Barrio Abasto', rubro: 'alm' },
    { clave: 'sur', nombre: 'Mayorista Sur', zona: 'Lanús' },
  ],
  articulos: [{ clave: 'yerba', nombre: 'Yerba', rubro: 'alm' }],
  productos: [
    {
      clave: 'y1',
      articulo: 'yerba',
      local: 'pepe',
      marca: 'Playadito',
      tamano: '1 kg',
      precios: [{ finalCentavos: 310000, fecha: '2026-03-02' }],
    },
  ],
};

test.describe('on a phone', () => {
  test.use({ viewport: { width: 360, height: 640 }, hasTouch: true });

  test('the search finds a locale by a word of its zone; one letter shows no result set', async ({
    app: page,
  }) => {
    const ids = await sembrar(page, CATALOGO);
    await abrirApp(page, '#/');
    await expect(page.getByText('Todo queda en este celular.', { exact: true })).toBeVisible();
    const campo = page.getByRole('searchbox', { name: 'Buscar' });
    await expect(campo).toHaveAttribute('placeholder', 'Buscar local o artículo');

    // The word is the second one of the zone and is typed in lower case, so a match on the
    // locale's name or on the start of the zone would not find it.
    await campo.fill('abasto');
    const resultados = page.getByRole('list', { name: 'Resultados' }).getByRole('listitem');
    // The label of the kind follows the name with no space in the element's text, hence
    // "Abasto)Local".
    await expect(resultados).toHaveText(['Don Pepe (Barrio Abasto)Local']);

    // One letter, or blanks and punctuation: no results and no empty-results card; nothing follows on a phone.
    for (const texto of ['a', ' .. ']) {
      // "a" alone would match "Almacén", so an empty page here shows that the length rule holds,
      // not that nothing matched.
      await campo.fill(texto);
      await expect(page.getByRole('list', { name: 'Resultados' })).toHaveCount(0);
      await expect(page.getByText('Nada con ese nombre')).toHaveCount(0);
      await expect(page.getByText('Últimos precios cargados')).toHaveCount(0);
    }

    // Three letters that match nothing do bring up the empty-results card, which was absent for
    // the too-short texts above.
    await campo.fill('zzz');
    await expect(page.getByText('Nada con ese nombre', { exact: true })).toBeVisible();
    await expect(page.getByText('Probá con otra palabra.', { exact: true })).toBeVisible();

    // Articles first, then locales, then rubros.
    await campo.fill('al');
    // Yerba and Don Pepe both belong to "Almacén", yet only the rubro itself is listed: the search
    // does not reach a record through its rubro's name.
    await expect(resultados).toHaveText(['Almacén' + 'Rubro']);
    await campo.fill('YER');
    await expect(resultados).toHaveText(['YerbaArtículo']);
    await resultados.first().getByRole('button').click();
    // The id is made when the catalogue is seeded, so the expected address is built from what
    // sembrar returned.
    await expect(page).toHaveURL(new RegExp(`#/articulo/${ids.yerba}$`));
    // The search starts empty on every visit.
    await page.goBack();
    await expect(page.getByRole('searchbox', { name: 'Buscar' })).toHaveValue('');
  });
});

test.describe('on a desktop', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the summary counts the sections and lists the latest prices', async ({ app: page }) => {
    const ids = await sembrar(page, CATALOGO);
    await abrirApp(page, '#/');
    await expect(page.getByRole('heading', { name: 'Tu resumen' })).toBeVisible();
    await expect(page.getByText('Todo queda en este celular.')).toHaveCount(0);
    const mosaicos = page.getByRole('list', { name: 'Resumen' }).getByRole('button');
    // Each tile's text is its count followed by its name. The order matters below, where nth(1) is
    // taken to be "Locales".
    await expect(mosaicos).toHaveText(['1Rubros', '2Locales', '1Productos', '0Listas']);
    const ultimos = page.getByRole('list', { name: 'Últimos precios cargados' }).getByRole('button');
    await expect(ultimos).toHaveCount(1);
    await expect(ultimos.first()).toContainText('Yerba');
    await expect(ultimos.first()).toContainText('Playadito · 1 kg · Don Pepe (Barrio Abasto)');
    // 310000 centavos are 3100 pesos, shown with a point for the thousands and no decimals.
    await expect(ultimos.first()).toContainText('$ 3.100');
    await ultimos.first().click();
    await expect(page).toHaveURL(new RegExp(`#/oferta/${ids.y1}$`));
    await page.goBack();
    await mosaicos.nth(1).click();
    await expect(page).toHaveURL(/#\/locales$/);
  });

  test('"Ahora no" hides the install offer for the window; a held prompt shows "Instalar"', async ({
    app: page,
  }) => {
    // Chromium gives the prompt only to an installable page after engagement; hand one over as it would.
    // The home screen listens for the prompt only once it is drawn.
    const ofrecer = async () => {
      // An event sent before the listener exists is lost, so the search box serves as the sign
      // that the screen is up.
      await expect(page.getByRole('searchbox', { name: 'Buscar' })).toBeVisible();
      await page.evaluate(() => {
        // A plain Event has no prompt method, so a stub that resolves at once is attached to it.
        // It is cancelable so that a listener can call preventDefault, as with the browser's own
        // event.
        const e = new Event('beforeinstallprompt', { cancelable: true });
        Object.assign(e, { prompt: () => Promise.resolve() });
        window.dispatchEvent(e);
      });
    };
    await ofrecer();
    const banner = page.getByRole('region', { name: 'Instalar' });
    await expect(banner).toContainText('Instalala para usarla sin señal');
    await expect(banner).toContainText('Queda en la pantalla de inicio y sigue andando aunque no haya wifi.');
    await banner.getByRole('button', { name: 'Instalar' }).click();
    await expect(banner).toHaveCount(0);
    // Accepting must leave nothing under this key; the next visit then shows the offer again,
    // which the "Ahora no" step below relies on.
    expect(await page.evaluate(() => sessionStorage.getItem('precitor.instalar'))).toBeNull();

    await abrirApp(page, '#/locales');
    await abrirApp(page, '#/');
    await ofrecer();
    await banner.getByRole('button', { name: 'Ahora no' }).click();
    await expect(banner).toHaveCount(0);
    // The same round trip as before, but now after a refusal: the event is sent again and the
    // banner must stay away.
    await abrirApp(page, '#/locales');
    await abrirApp(page, '#/');
    await ofrecer();
    // Shows that the summary is drawn, so the missing banner is not just a page that has not
    // rendered yet.
    await expect(page.getByRole('heading', { name: 'Tu resumen' })).toBeVisible();
    await expect(banner).toHaveCount(0);
  });
});

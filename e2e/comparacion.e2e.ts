// The article comparison and an item's results in the built app: verdicts across shops, the
// facet filter, merging two articles, and choosing an offer for a list line.
import type { Page } from '@playwright/test';
import { abrirApp, expect, test } from './fixtures';
import { leerTabla, sembrar, type Sembrado } from './modelos/catalogo';
import { PantallaLista } from './modelos/PantallaLista';
import { VistaComparacion } from './modelos/VistaComparacion';

// The width of 360 is also the limit in the horizontal scroll check below, so the two numbers must
// change together.
test.use({ viewport: { width: 360, height: 640 }, hasTouch: true });

/** Two days ago, so no time zone makes the price old or future. */
function fechaReciente(): string {
  // 86_400_000 is the number of milliseconds in a day. The first ten characters of the ISO string
  // are the UTC date: 2026-03-15T02:00:00.000Z less two days gives 2026-03-13.
  return new Date(Date.now() - 2 * 86_400_000).toISOString().slice(0, 10);
}

/**
 * Builds a new object on each call, because the tests below change it: they add an article or a
 * list, or move an offer. A shared constant would carry those changes into the next test.
 */
function tresLocales(): Sembrado {
  // Computed once so that the three prices have the same date and the comparison turns on the
  // amounts alone.
  const fecha = fechaReciente();
  return {
    locales: [
      { clave: 'pepe', nombre: 'Don Pepe', zona: 'Centro' },
      { clave: 'mayor', nombre: 'Mayorista Sur', zona: 'Lanús' },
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
        precios: [{ finalCentavos: 300000, fecha }],
      },
      {
        clave: 'y2',
        articulo: 'yerba',
        local: 'mayor',
        marca: 'Taragüí',
        tamano: '1 kg',
        precios: [{ presentacion: 'pack', cantidad: 3, finalCentavos: 810000, fecha }],
      },
      {
        clave: 'y3',
        articulo: 'yerba',
        local: 'kiosco',
        marca: 'Rosamonte',
        tamano: '1 kg',
        precios: [{ finalCentavos: 280000, fecha }],
      },
    ],
  };
}

/**
 * Looks only inside status messages, and for the exact text, so the same words elsewhere on the
 * screen, such as the "Elegido para la lista" on a card, don't satisfy it.
 */
function aviso(page: Page, texto: string) {
  return page.getByRole('status').getByText(texto, { exact: true });
}

test('three shops of yerba 1 kg: one cheapest, a filter that keeps the rest, and one that hides all', async ({
  app: page,
}) => {
  // Seeding returns the ids by clave, and the address on the next line needs the article's real
  // id.
  const ids = await sembrar(page, tresLocales());
  await abrirApp(page, `#/articulo/${ids.yerba}`);
  const vista = new VistaComparacion(page);
  await expect(page.getByRole('heading', { level: 1, name: 'Yerba' })).toBeVisible();
  await expect(vista.tarjetas()).toHaveCount(3);
  // The pack of 3 at $ 8.100 is $ 2.700 a unit, under $ 2.800 and $ 3.000.
  await expect(vista.insignias('Más barato')).toHaveCount(1);
  // With one badge of the first kind and two of this one, the three cards are accounted for.
  await expect(vista.insignias('Hay más barato')).toHaveCount(2);
  await expect(vista.tarjeta('Mayorista Sur (Lanús)')).toContainText('Más barato');
  await expect(vista.tarjeta('Mayorista Sur (Lanús)')).toContainText('$ 2.700 /u');
  // The cheapest offer comes first although it was seeded second, so the order follows the unit
  // price and not the order of recording.
  await expect(vista.tarjetas().first()).toContainText('Mayorista Sur');
  await expect(vista.cuenta('3 productos')).toBeVisible();

  // Hiding the "Suave" variant keeps the other two.
  await vista.abrirFiltro();
  await vista.opcion('Variante', 'Suave (1)').uncheck();
  await expect(vista.tarjetas()).toHaveCount(2);
  await expect(vista.tarjeta('Don Pepe')).toHaveCount(0);
  // The count line changes form when a filter hides something: "3 productos" becomes "Mostrando 2
  // de 3".
  await expect(vista.cuenta('Mostrando 2 de 3')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Filtrar \(1\)/ })).toBeVisible();

  // Both presentations unticked: nothing left, and the screen says so.
  await vista.opcion('Presentación', 'Unidad (2)').uncheck();
  // The numbers beside the options count all the offers, not the visible ones: "Unidad (2)" above
  // still includes Don Pepe's, already hidden by the variant filter.
  await vista.opcion('Presentación', 'Pack de 3 (1)').uncheck();
  await expect(vista.tarjetas()).toHaveCount(0);
  await expect(page.getByText('El filtro dejó todo afuera', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Mostrar todo' }).click();
  await expect(vista.tarjetas()).toHaveCount(3);
  await expect(vista.cuenta('3 productos')).toBeVisible();

  // No horizontal scroll on the phone, panel open.
  const ancho = await page.evaluate(() => document.documentElement.scrollWidth);
  // scrollWidth grows past the viewport's width when something sticks out sideways, so 361 or more
  // would mean a horizontal scroll.
  expect(ancho).toBeLessThanOrEqual(360);

  // A card opens the product screen.
  await vista.tarjeta('Kiosco 24').getByRole('button').first().click();
  // y3 is the Kiosco 24 offer, and the closing $ rejects an address with anything after its id.
  await expect(page).toHaveURL(new RegExp(`#/oferta/${ids.y3}$`));
});

test('merging two articles moves their offers onto the kept one and leaves no orphan', async ({
  app: page,
}) => {
  const datos = tresLocales();
  // Sets up two articles with nearly the same name, then moves the third offer, Kiosco 24's, to
  // the new one: "Yerba" keeps two offers and "Yerbas" has one.
  datos.articulos!.push({ clave: 'yerbas', nombre: 'Yerbas' });
  datos.productos![2]!.articulo = 'yerbas';
  const ids = await sembrar(page, datos);
  // The start screen is opened first to leave an entry in the history, which the goBack at the end
  // of the test must land on.
  await abrirApp(page, '#/');
  await abrirApp(page, `#/articulo/${ids.yerba}`);
  const vista = new VistaComparacion(page);
  await expect(
    page.getByText('¿«Yerbas» es el mismo artículo? Si lo unificás, se comparan juntos.'),
  ).toBeVisible();
  // The related article's group stands under its own name.
  await expect(page.getByRole('heading', { level: 2, name: /Yerbas/ })).toBeVisible();
  // Two offers of the article itself and one of the related article.
  await expect(vista.tarjetas()).toHaveCount(3);

  await page.getByRole('button', { name: 'Unificar' }).click();
  const dialogo = page.getByRole('dialog', { name: 'Unificar artículos' });
  await expect(dialogo).toContainText(
    '«Yerba» y «Yerbas» pasan a ser uno solo, con todas sus ofertas y precios. ¿Qué nombre queda?',
  );
  // Keeps the article that is not the one on screen. This is the harder case, since the id in the
  // current address stops existing.
  await dialogo.getByRole('button', { name: 'Dejar «Yerbas»' }).click();
  await expect(aviso(page, 'Unificado en «Yerbas»')).toBeVisible();
  // The screen's own article went away: the screen moves to the kept one, replacing the history entry.
  await expect(page).toHaveURL(new RegExp(`#/articulo/${ids.yerbas}$`));
  await expect(page.getByRole('heading', { level: 1, name: 'Yerbas' })).toBeVisible();
  // With a single article left there is nothing similar to propose, so the question must go away.
  await expect(page.getByText(/es el mismo artículo/)).toHaveCount(0);
  await expect(vista.tarjetas()).toHaveCount(3);

  // The tables are read after the screen has shown the result, so the merge is already stored. One
  // article row must remain, and the three offers must carry its id.
  const articulos = await leerTabla<{ id: string }>(page, 'articulos');
  const ofertas = await leerTabla<{ articuloId: string }>(page, 'ofertas');
  expect(articulos.map((a) => a.id)).toEqual([ids.yerbas]);
  expect(ofertas.map((o) => o.articuloId)).toEqual([ids.yerbas, ids.yerbas, ids.yerbas]);

  // Because the address was replaced and not added, one step back reaches the start screen instead
  // of the article that no longer exists.
  await page.goBack();
  await expect(page).toHaveURL(/#\/$/);
});

test('a list line "yerba" × 2 shows the offers, takes a choice, and keeps it across a reload', async ({
  app: page,
}) => {
  const datos = tresLocales();
  // The line holds only a name and a quantity; it has no link to the article, so the app must
  // match "yerba" to "Yerba" by name.
  datos.listas = [
    { clave: 'super', nombre: 'Súper', items: [{ clave: 'linea', nombre: 'yerba', cantidad: 2 }] },
  ];
  const ids = await sembrar(page, datos);
  await abrirApp(page, `#/lista/${ids.super}`);
  const lista = new PantallaLista(page);
  // The accessible name is compared whole, so the state, the number of options and "Ver" are
  // checked in one go.
  await expect(lista.ver('2 yerba')).toHaveAccessibleName('Hay comparación · 3 opciones Ver');

  await lista.ver('2 yerba').click();
  await expect(page.getByRole('heading', { level: 1, name: 'Resultados' })).toBeVisible();
  await expect(page.getByText('2 yerba', { exact: true })).toBeVisible();
  const vista = new VistaComparacion(page);
  await expect(vista.tarjetas()).toHaveCount(3);
  await expect(page.getByText(/^Elegí cuál querés comprar\./)).toBeVisible();

  await vista.tarjeta('Kiosco 24').getByRole('button', { name: 'Elegir para la lista' }).click();
  await expect(aviso(page, 'Elegido para la lista')).toBeVisible();
  // Choosing also leaves the results screen: the list is back with no further click.
  await expect(lista.titulo('Súper')).toBeVisible();
  await expect(lista.ver('2 yerba')).toHaveAccessibleName('Elegido en Kiosco 24 (Abasto) Ver');

  await page.reload();
  // The choice is read again after a full reload, so it can't live only in the page's memory.
  await expect(lista.ver('2 yerba')).toHaveAccessibleName('Elegido en Kiosco 24 (Abasto) Ver');
  // Choosing replaced the results screen in the history.
  await lista.ver('2 yerba').click();
  await expect(vista.tarjeta('Kiosco 24')).toContainText('Elegido para la lista');
  await expect(page.getByText('Ya elegiste uno. Podés cambiarlo o quitar la elección.')).toBeVisible();

  // A saved filter belongs to the line: it comes back when the screen opens again.
  await vista.abrirFiltro();
  // Hiding the pack leaves the two unit offers. The chosen one, Kiosco 24, is among them, so its
  // "Quitar elección" button stays within reach.
  await vista.opcion('Presentación', 'Pack de 3 (1)').uncheck();
  await expect(vista.tarjetas()).toHaveCount(2);
  await vista.tarjeta('Kiosco 24').getByRole('button', { name: 'Quitar elección' }).click();
  await expect(aviso(page, 'Elección quitada')).toBeVisible();
  await page.reload();
  // Removing the choice must not remove the filter: after the reload the line still shows 2 of 3.
  await expect(vista.cuenta('Mostrando 2 de 3')).toBeVisible();
  await page.getByRole('button', { name: 'Volver' }).click();
  // The badge on the list respects the line's filter too: 3 offers less the pack make "2
  // opciones".
  await expect(lista.ver('2 yerba')).toHaveAccessibleName('Hay comparación · 2 opciones Ver');
});

test('a line nothing answers offers to record it, and a filter that hides all says so on the badge', async ({
  app: page,
}) => {
  const datos = tresLocales();
  // Two lines for the two reasons a line can have no results: no article answers "arroz", while
  // "yerba" has offers that its own filter will hide.
  datos.listas = [
    {
      clave: 'super',
      nombre: 'Súper',
      items: [
        { clave: 'arroz', nombre: 'arroz' },
        { clave: 'yerba', nombre: 'yerba', cantidad: 2 },
      ],
    },
  ];
  const ids = await sembrar(page, datos);
  await abrirApp(page, `#/lista/${ids.super}`);
  const lista = new PantallaLista(page);
  await expect(lista.ver('1 arroz')).toHaveAccessibleName('No encontrado Ver');
  await lista.ver('1 arroz').click();
  await expect(page.getByText('No encontré «arroz»', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Lo encontré, cargarlo' }).click();
  // The address carries the id of the list line, which ties the recording screen to the item it
  // was opened from.
  await expect(page).toHaveURL(new RegExp(`#/cargar/desde/${ids.arroz}$`));

  // The results screen is opened straight from its address, which names both the list and the
  // line.
  await abrirApp(page, `#/lista/${ids.super}/item/${ids.yerba}/resultados`);
  const vista = new VistaComparacion(page);
  await vista.abrirFiltro();
  await vista.opcion('Presentación', 'Unidad (2)').uncheck();
  await vista.opcion('Presentación', 'Pack de 3 (1)').uncheck();
  await expect(page.getByText('El filtro dejó todo afuera', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Volver' }).click();
  // The badge separates this state from "No encontrado": offers exist, but the line's saved filter
  // hides them.
  await expect(lista.ver('2 yerba')).toHaveAccessibleName('El filtro dejó todo afuera Ver');
});

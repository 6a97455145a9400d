// A shelf promotion in the built app on a 360 × 640 phone: it moves an item to the shop whose
// promotion makes it cheaper, the block says so, and the product screen shows the price with it.
import { abrirApp, expect, test } from './fixtures';
import { sembrar } from './modelos/catalogo';
import { PantallaDondeComprar } from './modelos/PantallaDondeComprar';

// The width of 360 is the limit that the overflow check in the first test compares against.
test.use({ viewport: { width: 360, height: 640 }, hasTouch: true });

test('a 2x1 reached by the needed quantity changes the where-to-buy block; past its end it reads "Promo vencida"', async ({
  app: page,
}) => {
  // The clock is fixed before seeding, so the app reads the rows with this date already in force.
  // Noon at UTC−3 is 15:00 UTC, the same calendar day in both. The promotion ends on this very
  // day, so the first half also proves that the end date is inclusive.
  await page.clock.setFixedTime(new Date('2026-03-10T12:00:00-03:00'));
  // Per unit Sur is cheaper, $ 1.000 against $ 1.400. The quantity of 2 is what completes the 2x1
  // and turns the result round; with 1, Norte would have no advantage.
  const ids = await sembrar(page, {
    locales: [
      { clave: 'sur', nombre: 'Almacén Sur', zona: 'Centro' },
      { clave: 'norte', nombre: 'Súper Norte', zona: 'Norte' },
    ],
    articulos: [{ clave: 'leche', nombre: 'Leche' }],
    productos: [
      {
        clave: 'lecheSur',
        articulo: 'leche',
        local: 'sur',
        tamano: '1 l',
        precios: [{ finalCentavos: 100000, fecha: '2026-03-09' }],
      },
      {
        clave: 'lecheNorte',
        articulo: 'leche',
        local: 'norte',
        tamano: '1 l',
        precios: [
          { finalCentavos: 140000, fecha: '2026-03-09', promoTipo: 'dos_por_uno', promoHasta: '2026-03-10' },
        ],
      },
    ],
    listas: [
      {
        clave: 'semana',
        nombre: 'Semana',
        items: [{ clave: 'i1', nombre: 'Leche', cantidad: 2, articulo: 'leche' }],
      },
    ],
  });

  await abrirApp(page, `#/lista/${ids.semana}/totales`);
  const p = new PantallaDondeComprar(page);
  await expect(p.titulo('Semana')).toBeVisible();
  // Two at $ 1.400 with the 2x1 cost $ 1.400, less than two at $ 1.000 in Sur.
  await expect(p.tarjeta('Lo más barato posible')).toContainText('$ 1.400');
  // A stop is found by the shop's name followed by its zone in brackets, as the block's button
  // shows it.
  await expect(p.parada('Súper Norte (Norte)')).toContainText('2 · Unidad · el más barato · con 2x1');
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);

  await abrirApp(page, `#/oferta/${ids.lecheNorte}`);
  // Paying one of two gives $ 1.400 / 2 = $ 700 each. `first()` allows the text to appear more
  // than once on the screen, which a strict locator would reject.
  await expect(page.getByText('con 2x1: $ 700 /u llevando 2').first()).toBeVisible();

  // The day after its end it no longer counts.
  await page.clock.setFixedTime(new Date('2026-03-11T12:00:00-03:00'));
  await abrirApp(page, `#/lista/${ids.semana}/totales`);
  // With no promotion Norte would cost 2 × $ 1.400 = $ 2.800, so the item moves to Sur at 2 × $
  // 1.000.
  await expect(p.tarjeta('Lo más barato posible')).toContainText('$ 2.000');
  await expect(p.parada('Almacén Sur (Centro)')).toContainText('2 · Unidad · el más barato');
  await abrirApp(page, `#/oferta/${ids.lecheNorte}`);
  await expect(page.getByText('Promo vencida').first()).toBeVisible();
});

test('the new-price form records a promotion beside the shelf price and refuses a wrong percentage', async ({
  app: page,
}) => {
  // Article and product share the key "leche" and therefore one id, so `ids.leche` also serves as
  // the product's id in the routes below. The product starts with no prices, so those shown at the
  // end come from the form.
  const ids = await sembrar(page, {
    locales: [{ clave: 'sur', nombre: 'Almacén Sur', zona: 'Centro' }],
    articulos: [{ clave: 'leche', nombre: 'Leche' }],
    productos: [{ clave: 'leche', articulo: 'leche', local: 'sur', tamano: '1 l' }],
  });
  await abrirApp(page, `#/oferta/${ids.leche}/precio`);
  await page.getByLabel('Precio total', { exact: true }).fill('1000');
  await page.getByLabel('Promo', { exact: true }).selectOption({ label: 'N % de descuento' });
  // 150 lies outside the accepted range of 1 to 100, so this first attempt to save has to be
  // refused.
  await page.getByLabel('Porcentaje de la promo', { exact: true }).fill('150');
  await page.getByRole('button', { name: 'Guardar precio' }).click();
  await expect(
    page.getByRole('alert').getByText('Revisá el porcentaje de la promo: de 1 a 100'),
  ).toBeVisible();

  // The refused form keeps what was typed: the total of 1000 is not entered again. Changing the
  // kind of promotion removes the percentage field, and the wrong 150 must no longer block saving.
  await page.getByLabel('Promo', { exact: true }).selectOption({ label: '3x2' });
  await expect(page.getByLabel('Porcentaje de la promo', { exact: true })).toBeHidden();
  await page.getByLabel('Condición de la promo', { exact: true }).fill('con tarjeta');
  await page.getByRole('button', { name: 'Guardar precio' }).click();
  // The product screen is opened only after this notice, when the price has been stored.
  await expect(page.getByRole('status').getByText('Precio guardado', { exact: true })).toBeVisible();

  await abrirApp(page, `#/oferta/${ids.leche}`);
  // The shelf price stays $ 1.000; three for two make each $ 666,67.
  await expect(page.getByText('$ 1.000', { exact: true }).first()).toBeVisible();
  // Three units for the price of two: 2 × $ 1.000 / 3 = $ 666,67, rounded to cents. The condition
  // typed in the form follows in brackets.
  await expect(page.getByText('con 3x2: $ 666,67 /u llevando 3 (con tarjeta)').first()).toBeVisible();
});

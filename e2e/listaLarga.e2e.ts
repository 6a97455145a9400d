/*
 * Seeds one shop with 150 products and follows the products screen from its first batch of cards
 * to the last. It then searches for a single product and checks its price and the page width.
 */
import { expect, test } from './fixtures';
import { sembrar, type Sembrado } from './modelos/catalogo';
import { PantallaProductos } from './modelos/PantallaProductos';

// More products than the first page holds: 150 articles, one product each, numbered so that the
// Spanish order puts "Artículo 150" last.
const CATALOGO: Sembrado = {
  rubros: [{ clave: 'almacen', nombre: 'Almacén' }],
  locales: [{ clave: 'sur', nombre: 'Almacén Sur', zona: 'Moreno', rubro: 'almacen' }],
  articulos: Array.from({ length: 150 }, (_, i) => ({
    clave: `a${i}`,
    nombre: `Artículo ${String(i + 1).padStart(3, '0')}`,
    rubro: 'almacen',
  })),
  productos: Array.from({ length: 150 }, (_, i) => ({
    clave: `p${i}`,
    articulo: `a${i}`,
    local: 'sur',
    precios: [{ finalCentavos: 10_000 + i, fecha: '2026-03-10' }],
  })),
};

test('a long products list draws a page first, adds the rest while scrolling, and its search reaches every product', async ({
  page,
}) => {
  // Fixed before the page loads, so the app starts with this date, five days after the seeded
  // prices.
  await page.clock.setFixedTime(new Date('2026-03-15T12:00:00-03:00'));
  await page.goto('/');
  await sembrar(page, CATALOGO);
  const productos = new PantallaProductos(page);
  await productos.abrir();
  await expect(productos.tarjetas.first()).toContainText('Artículo 001');
  const primeras = await productos.tarjetas.count();
  expect(primeras).toBeLessThan(150);
  // The full total is announced even while fewer cards are drawn.
  await expect(productos.tarjetas.first()).toHaveAttribute('aria-setsize', '150');

  // Scrolling to the end brings the next pages until the last product is there.
  await expect(async () => {
    // The locator is resolved anew on each retry, so it scrolls to whichever card is last by then.
    await productos.tarjetas.last().scrollIntoViewIfNeeded();
    await expect(productos.tarjeta('Artículo 150')).toBeVisible({ timeout: 500 });
  }).toPass();
  await expect(productos.tarjetas).toHaveCount(150);

  await productos.buscar('artículo 149');
  await expect(productos.tarjetas).toHaveCount(1);
  // Article 149 has index 148, so its price is 10,000 + 148 = 10,148 centavos.
  await expect(productos.tarjetas.first()).toContainText('$ 101,48');
  const anchos = await page.evaluate(() => [document.documentElement.scrollWidth, window.innerWidth]);
  // The page must not scroll sideways.
  expect(anchos[0]).toBeLessThanOrEqual(anchos[1]!);
});

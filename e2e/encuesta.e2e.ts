// A scripted survey at a second shop: ten products already recorded at a first one, recorded
// again through the product form with taps and typed characters counted. "Antes" is the way
// without the products of other shops (article suggestion, then brand, variant and size typed);
// "después" picks the whole product. The figures are printed for the notes.
import { abrirApp, expect, test } from './fixtures';
import type { Locator, Page } from '@playwright/test';
import { leerTabla, sembrar, type ProductoSembrado } from './modelos/catalogo';
import { FormularioProducto } from './modelos/FormularioProducto';

// The tap method used by the counter throws in a context without hasTouch.
test.use({ viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true });

/**
 * Prices are kept as the text to be typed, in whole pesos, and the seeding multiplies them by 100
 * to get centavos. Two of the ten have a variante, so both ways of filling the form go through
 * that branch.
 */
const PRODUCTOS = [
  { articulo: 'Yerba mate', marca: 'Playadito', tamano: '1 kg', precio: '4500' },
  { articulo: 'Azúcar común', marca: 'Ledesma', tamano: '1 kg', precio: '1200' },
  { articulo: 'Aceite de girasol', marca: 'Natura', tamano: '1,5 l', precio: '3100' },
  { articulo: 'Fideos tirabuzón', marca: 'Matarazzo', tamano: '500 g', precio: '1450' },
  { articulo: 'Arroz largo fino', marca: 'Gallo', tamano: '1 kg', precio: '1900' },
  { articulo: 'Detergente', marca: 'Magistral', variante: 'Limón', tamano: '750 ml', precio: '2600' },
  { articulo: 'Lavandina', marca: 'Ayudín', tamano: '2 l', precio: '1500' },
  { articulo: 'Galletitas de agua', marca: 'Criollitas', tamano: '3 x 100 g', precio: '1350' },
  {
    articulo: 'Dulce de leche',
    marca: 'La Serenísima',
    variante: 'Clásico',
    tamano: '400 g',
    precio: '2300',
  },
  { articulo: 'Café molido', marca: 'La Virginia', tamano: '500 g', precio: '5200' },
] as const;

/**
 * Because of "as const" this is a union of the exact entries, some without variante. That is why
 * the code asks 'variante' in p before reading it; the check also narrows the type.
 */
type Producto = (typeof PRODUCTOS)[number];

/** Taps and typed characters, as a thumb would spend them. */
class Contador {
  toques = 0;
  letras = 0;
  constructor(readonly page: Page) {}
  async tocar(l: Locator): Promise<void> {
    this.toques++;
    await l.tap();
  }
  /**
   * Counts one tap to focus the field plus one letter per character: "4500" costs 1 tap and 4
   * letters. The keys are sent one by one, so the form reacts to partial text as it does with a
   * person typing, which the suggestion lists depend on.
   */
  async escribir(l: Locator, texto: string): Promise<void> {
    this.toques++;
    await l.tap();
    this.letras += texto.length;
    await l.pressSequentially(texto);
  }
}

/**
 * Characters of the article's name typed before picking a suggestion, "Yerb" for "Yerba mate".
 * Both ways share it, so the difference in the figures comes from what follows.
 */
const INICIO = 4;

/**
 * For Yerba mate this costs 4 taps and 17 letters (4 + 9 + 4); the price and the save button,
 * counted by the test, bring it to 6 taps and 21 letters. A variante adds one more tap and its
 * letters.
 */
async function antes(form: FormularioProducto, c: Contador, p: Producto): Promise<void> {
  await c.escribir(form.articulo, p.articulo.slice(0, INICIO));
  await c.tocar(
    c.page.getByRole('list', { name: 'Artículos parecidos' }).getByRole('button', { name: p.articulo }),
  );
  await c.escribir(form.marca, p.marca);
  if ('variante' in p) await c.escribir(c.page.getByLabel('Variante', { exact: true }), p.variante);
  await c.escribir(form.tamano, p.tamano);
}

/**
 * Costs 2 taps and 4 letters for any product, or 4 taps and 8 letters for Yerba mate once the
 * price and the save button are added.
 */
async function despues(form: FormularioProducto, c: Contador, p: Producto): Promise<void> {
  await c.escribir(form.articulo, p.articulo.slice(0, INICIO));
  // Rebuilds the label of the suggestion, as in "Detergente · Magistral · Limón · 750 ml".
  // Dropping the empty variante avoids a doubled separator, giving "Yerba mate · Playadito · 1
  // kg".
  const texto = [p.articulo, p.marca, 'variante' in p ? p.variante : '', p.tamano]
    .filter(Boolean)
    .join(' · ');
  await c.tocar(
    c.page.getByRole('list', { name: 'Productos de otros locales' }).getByRole('button', { name: texto }),
  );
  // Waits until the pick has filled the form before the test goes on to the price. It isn't a user
  // action, so it isn't counted.
  await expect(form.marca).toHaveValue(p.marca);
}

test('ten products at a second shop: taps and typed characters per product', async ({ page }) => {
  // Twenty products are typed key by key in a single test, so it gets two minutes.
  test.setTimeout(120_000);
  await abrirApp(page);
  // The two surveyed shops start without products and share the rubro with the first one, so
  // neither way begins with an advantage.
  const ids = await sembrar(page, {
    rubros: [{ clave: 'almacen', nombre: 'almacén' }],
    locales: [
      { clave: 'primero', nombre: 'Mayorista Norte', zona: 'Centro', rubro: 'almacen' },
      { clave: 'antes', nombre: 'Almacén Don Pepe', zona: 'Flores', rubro: 'almacen' },
      { clave: 'despues', nombre: 'Súper Sur', zona: 'Flores', rubro: 'almacen' },
    ],
    articulos: PRODUCTOS.map((p, i) => ({ clave: `a${i}`, nombre: p.articulo, rubro: 'almacen' })),
    productos: PRODUCTOS.map((p, i): ProductoSembrado => ({
      clave: `o${i}`,
      articulo: `a${i}`,
      local: 'primero',
      marca: p.marca,
      variante: 'variante' in p ? p.variante : '',
      tamano: p.tamano,
      precios: [{ finalCentavos: Number(p.precio) * 100, fecha: '2026-03-01' }],
    })),
  });

  const cifras: Record<string, { toques: number; letras: number }> = {};
  for (const [modo, llenar] of [
    ['antes', antes],
    ['después', despues],
  ] as const) {
    // "antes" runs first, so during the second round every product already exists at two other
    // shops. Its suggestion must still be a single button, since a Playwright tap fails when
    // several elements match.
    await page.goto(`/#/cargar/${modo === 'antes' ? ids.antes : ids.despues}`);
    const form = new FormularioProducto(page);
    await expect(form.titulo()).toBeVisible();
    // A new counter for each way; reusing one would add the first round's figures to the second.
    const c = new Contador(page);
    for (const p of PRODUCTOS) {
      await llenar(form, c, p);
      await c.escribir(form.precio, p.precio);
      await c.tocar(form.guardarYSeguir);
      // The empty price field shows that the form was saved and is ready again. Without this wait
      // the next product could be typed into the form of the previous one.
      await expect(form.precio).toHaveValue('');
    }
    // Averages per product. For taps that is (8 × 6 + 2 × 7) / 10 = 6.2 before and 4 after.
    cifras[modo] = { toques: c.toques / PRODUCTOS.length, letras: c.letras / PRODUCTOS.length };
  }

  // Both ways stored the same ten products at their shop, with the first shop's brand and size.
  const ofertas = await leerTabla<{ proveedorId: string; marca: string; tamano: string }>(page, 'ofertas');
  for (const local of [ids.antes, ids.despues]) {
    const aca = ofertas.filter((o) => o.proveedorId === local).map((o) => `${o.marca}|${o.tamano}`);
    // Both sides are sorted because the order in which the table is read doesn't matter here,
    // while a missing or repeated product still makes the lists differ.
    expect(aca.sort()).toEqual(PRODUCTOS.map((p) => `${p.marca}|${p.tamano}`).sort());
  }
  console.table(cifras);
  // Only the direction is asserted, not the exact averages, so a changed product list doesn't
  // break the test as long as picking stays cheaper.
  expect(cifras['después']!.letras).toBeLessThan(cifras['antes']!.letras);
  expect(cifras['después']!.toques).toBeLessThan(cifras['antes']!.toques);
});

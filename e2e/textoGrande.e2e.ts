// Android's text scaling at 200 % on a 360-pixel phone: every screen reflows, nothing a user
// needs is cut, and nothing scrolls sideways.
import { abrirApp, expect, test } from './fixtures';
import type { Page } from '@playwright/test';
import { sembrar } from './modelos/catalogo';

test.use({ viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true });

/**
 * Has to equal the viewport's width set above: it is both the limit for the page and the edge that
 * cortes measures against.
 */
const ANCHO = 360;

/** The page's width, the texts whose box cuts them off, and what reaches past the phone's edge. */
async function cortes(page: Page): Promise<{ ancho: number; cortados: string[] }> {
  // The width goes in as an argument because code run inside the page cannot see this module's
  // constants.
  return page.evaluate((ancho) => {
    const cortados: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      const estilo = getComputedStyle(el);
      // Elements that are not shown have no layout worth judging and would only add false
      // findings.
      if (estilo.display === 'none' || estilo.visibility === 'hidden') continue;
      const texto = el.innerText?.trim() ?? '';
      const recorta = ['hidden', 'clip'].includes(estilo.overflowX) || estilo.textOverflow === 'ellipsis';
      // scrollWidth is what the content needs and clientWidth what the box offers: 300 in a box of
      // 280 is cut. Both are rounded to whole pixels, so a difference of one is let through.
      if (texto && recorta && el.scrollWidth > el.clientWidth + 1) cortados.push(texto.slice(0, 40));
      // A title held to a few lines that still does not fit them.
      const lineas = estilo.getPropertyValue('-webkit-line-clamp');
      // A clamped title loses whole lines, not its right side, so here the heights are compared.
      if (texto && lineas && lineas !== 'none' && el.scrollHeight > el.clientHeight + 1)
        cortados.push(`líneas: ${texto.slice(0, 40)}`);
      // The innermost boxes that run past the edge (the mobile viewport widens to hold them).
      const fuera = (x: Element) => x.getBoundingClientRect().right > ancho + 1;
      // When a child sticks out its parents often do too, so an element is listed only if none of
      // its direct children passes the edge. With 360, a right side at 372 counts and one at 361
      // does not.
      if (fuera(el) && el.getBoundingClientRect().width > 0 && ![...el.children].some(fuera))
        cortados.push(`fuera: ${el.tagName.toLowerCase()}.${el.className} «${texto.slice(0, 30)}»`);
    }
    // A parent's innerText includes its children's, so the same text can be found several times;
    // the Set keeps one of each.
    return { ancho: document.documentElement.scrollWidth, cortados: [...new Set(cortados)] };
  }, ANCHO);
}

test('every screen reflows at 200 % text', async ({ page }) => {
  await abrirApp(page);
  const ids = await sembrar(page, {
    rubros: [{ clave: 'almacen', nombre: 'Almacén y bebidas' }],
    locales: [
      {
        clave: 'local',
        nombre: 'Súper Don Pepe',
        zona: 'Caballito',
        rubro: 'almacen',
        direccion: 'Avenida Rivadavia 5000',
        whatsapp: '1155550000',
        minimoCompraCentavos: 5000000,
      },
    ],
    articulos: [{ clave: 'aceite', nombre: 'Aceite de girasol', rubro: 'almacen' }],
    productos: [
      {
        clave: 'oferta',
        articulo: 'aceite',
        local: 'local',
        marca: 'Natura',
        variante: 'Clásico',
        tamano: '1,5 l',
        precios: [{ finalCentavos: 350000, fecha: '2026-03-01' }],
      },
    ],
    listas: [
      {
        clave: 'lista',
        nombre: 'Compras del mes',
        items: [
          { clave: 'item', nombre: 'Aceite de girasol', articulo: 'aceite', elegido: 'oferta', cantidad: 2 },
        ],
      },
    ],
  });
  // What Android's font scale does to a web view: the base size doubles.
  await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
  // Routes with an id use the seeded records, so they show real content and not an empty screen.
  const rutas = [
    '#/',
    '#/rubros',
    `#/rubro/${ids.almacen}`,
    '#/locales',
    '#/local/nuevo',
    `#/local/${ids.local}`,
    `#/local/${ids.local}/editar`,
    `#/local/${ids.local}/cargar`,
    '#/cargar',
    `#/cargar/${ids.local}`,
    `#/oferta/${ids.oferta}`,
    `#/oferta/${ids.oferta}/editar`,
    `#/oferta/${ids.oferta}/precio`,
    `#/articulo/${ids.aceite}`,
    '#/productos',
    '#/listas',
    `#/lista/${ids.lista}`,
    `#/lista/${ids.lista}/item/${ids.item}`,
    `#/lista/${ids.lista}/item/${ids.item}/resultados`,
    `#/lista/${ids.lista}/totales`,
    '#/perfil',
    '#/respaldo',
  ];
  // Holds just the routes that fail, so the final comparison with an empty object names every one
  // with its width and its cut texts.
  const encontrados: Record<string, { ancho: number; cortados: string[] }> = {};
  for (const ruta of rutas) {
    // Changing the hash keeps the same document. A full load would drop the style tag added above,
    // and the screens would be measured at normal size.
    await page.evaluate((r) => (window.location.hash = r), ruta);
    await expect(page.getByRole('heading', { level: 1 }).first()).toBeVisible();
    // Measured only after loading ends, when the texts that could be cut are in place.
    await expect(page.getByText('Cargando…')).toHaveCount(0);
    const medida = await cortes(page);
    if (medida.ancho > ANCHO || medida.cortados.length > 0) encontrados[ruta] = medida;
  }
  expect(encontrados).toEqual({});
});

test('the drop-down menu, the bubble menu and a dialog reflow at 200 % text too', async ({ page }) => {
  await abrirApp(page, '#/listas');
  // Added once for the whole test: the menus and the dialog open in this same document, so they
  // get the doubled size too.
  await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
  const encontrados: Record<string, { ancho: number; cortados: string[] }> = {};
  // Measures whatever is open at that moment, so each call has to come after the wait for its menu
  // or dialog and before it is closed.
  const revisar = async (nombre: string) => {
    const medida = await cortes(page);
    if (medida.ancho > ANCHO || medida.cortados.length > 0) encontrados[nombre] = medida;
  };

  await page.getByRole('button', { name: 'Menú' }).click();
  await expect(page.getByRole('button', { name: 'APPs' })).toBeVisible();
  await revisar('menú');
  // Its last entry can be reached: the panel scrolls instead of cutting it off.
  await page.getByRole('button', { name: 'APPs' }).scrollIntoViewIfNeeded();
  await expect(page.getByRole('button', { name: 'APPs' })).toBeInViewport();
  // The "+" is hidden while this menu is open, so it has to be closed before the bubble can be
  // clicked.
  await page.keyboard.press('Escape');

  await page.getByRole('button', { name: 'Agregar' }).click();
  await expect(page.getByRole('menuitem', { name: 'Lista' })).toBeVisible();
  await revisar('burbuja');
  // Choosing the entry opens the dialog that is measured next.
  await page.getByRole('menuitem', { name: 'Lista' }).click();
  await expect(page.getByRole('dialog', { name: 'Nueva lista' })).toBeVisible();
  await revisar('diálogo');
  expect(encontrados).toEqual({});
});

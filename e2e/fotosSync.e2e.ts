// Photos between devices of one account, against our real server serving the app: taken on one
// device, shown on the other after a pass; freed on the server once both hold it, kept by both; and
// sent again for a device that joins after the release.
import { expect, test, type Page } from '@playwright/test';
import { EntradaCarga } from './modelos/EntradaCarga';
import { FormularioProducto } from './modelos/FormularioProducto';
import { alDia, alFrente, cuentaHabilitada, equipo } from './syncApoyo';
import { arrancarServidorDeLaApp, type ServidorAparte } from '../pruebas/servidor';
import { PUERTOS } from '../pruebas/puertos.mjs';

let s: ServidorAparte;
test.describe.configure({ mode: 'serial' });
test.beforeAll(async () => {
  s = await arrancarServidorDeLaApp(PUERTOS.FOTOS);
});
test.afterAll(async () => {
  await s?.cerrar();
});

/** A small JPEG drawn in the page, as a camera would hand it over. */
async function jpeg(page: Page): Promise<Buffer> {
  const b64 = await page.evaluate(async () => {
    const lienzo = document.createElement('canvas');
    lienzo.width = 400;
    lienzo.height = 300;
    const g = lienzo.getContext('2d')!;
    g.fillStyle = '#d03030';
    g.fillRect(0, 0, 400, 300);
    const blob = await new Promise<Blob>((listo) => lienzo.toBlob((b) => listo(b!), 'image/jpeg', 0.9));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let texto = '';
    for (const x of bytes) texto += String.fromCharCode(x);
    return btoa(texto);
  });
  return Buffer.from(b64, 'base64');
}

/** The product card's thumbnail on the locale screen, drawn from a stored image. */
function miniatura(page: Page) {
  return page
    .getByRole('list', { name: 'Productos del local' })
    .getByRole('listitem')
    .filter({ hasText: 'Yerba' })
    .locator('img');
}

async function verFoto(page: Page, localId: string): Promise<void> {
  await page.goto(`/#/local/${localId}`);
  await expect
    .poll(() => miniatura(page).evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0), {
      timeout: 20_000,
    })
    .toBe(true);
}

async function rutaEnElServidor(page: Page): Promise<unknown> {
  return page.evaluate(
    () =>
      new Promise((listo, falla) => {
        const pedido = indexedDB.open('precitor-precios');
        pedido.onerror = () => falla(pedido.error);
        pedido.onsuccess = () => {
          const l = pedido.result.transaction(['fotos']).objectStore('fotos').getAll();
          l.onsuccess = () => {
            pedido.result.close();
            const [f] = l.result as Array<{ rutaFoto?: string | null; liberadaEn?: string | null }>;
            listo({ ruta: f?.rutaFoto ?? null, liberada: Boolean(f?.liberadaEn) });
          };
        };
      }),
  );
}

test('a photo taken on one device shows on the other, survives the release, and reaches a later device', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const cuenta = await cuentaHabilitada(s);
  const a = await equipo(browser, s, cuenta, 'Celular A');
  const b = await equipo(browser, s, cuenta, 'Celular B');

  await a.page.goto('/#/cargar');
  const entrada = new EntradaCarga(a.page);
  await entrada.esperar();
  await entrada.crearLocal({ rubro: 'Almacén', nombre: 'Kiosco Rosa', zona: 'Centro' });
  const form = new FormularioProducto(a.page);
  await expect(form.titulo()).toBeVisible();
  await expect(a.page).toHaveURL(/[0-9a-f]{8}-[0-9a-f-]{27}/);
  const localId = /([0-9a-f]{8}-[0-9a-f-]{27})/.exec(a.page.url())![1]!;
  await form.llenar({ articulo: 'Yerba', precio: '2.500' });
  await form.sacarFoto('IMG_0001.jpg', await jpeg(a.page));
  await expect(form.fotos()).toHaveCount(1);
  await form.guardarYSeguirHasta('Guardado');
  await alDia(a.page);
  expect(await rutaEnElServidor(a.page)).toMatchObject({ ruta: expect.stringMatching(/\.(jpg|webp)$/) });

  await alFrente(b.page);
  await alDia(b.page);
  await verFoto(b.page, localId);
  // B's receipt goes up with its next pass; then both hold it.
  await alFrente(b.page);
  await alDia(b.page);

  // The server's release job, as its timer runs it.
  await s.conBase('select public.liberar_fotos();');
  for (const d of [a, b]) {
    await d.page.reload();
    await alFrente(d.page);
    await alDia(d.page);
    await expect.poll(() => rutaEnElServidor(d.page)).toEqual({ ruta: null, liberada: true });
    await verFoto(d.page, localId);
  }

  // A device linked after the release lacks it: the next pass of one that holds it sends it again.
  const c = await equipo(browser, s, cuenta, 'Computadora');
  await alDia(c.page);
  await alFrente(a.page);
  await alDia(a.page);
  expect(await rutaEnElServidor(a.page)).toMatchObject({
    ruta: expect.stringMatching(/\.(jpg|webp)$/),
    liberada: false,
  });
  await alFrente(c.page);
  await alDia(c.page);
  await verFoto(c.page, localId);

  for (const d of [a, b, c]) await d.context.close();
});

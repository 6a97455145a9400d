// The photo pipeline in a real browser: its two images measured (the pipeline loaded from the
// sources by the kit page's server), shown on a product card of the built app, and the product
// form's strip filled through "Galería" as a user does.
import { abrirApp, expect, test } from './fixtures';
import type { Page } from '@playwright/test';
import { sembrar } from './modelos/catalogo';
import { PantallaLocal } from './modelos/PantallaLocal';
import { PUERTOS } from '../pruebas/puertos.mjs';

/**
 * The pipeline is measured on this separate server because it can hand out modules straight from
 * the sources.
 */
const KIT = `http://127.0.0.1:${PUERTOS.KIT}/`;
const FUENTES = `/@fs${process.cwd()}/src`;

/**
 * Everything here has to survive the trip out of `page.evaluate`, which serialises its result. A
 * Blob would not, so the encoded bytes travel as `base64`.
 */
interface Medidas {
  tipo: string;
  ancho: number;
  alto: number;
  /** Colour at the top centre and the bottom centre, to tell upright from turned. */
  arriba: number[];
  abajo: number[];
  base64: string;
}

async function abrirKit(page: Page): Promise<void> {
  await page.goto(KIT);
  await expect(page.getByRole('main')).toBeVisible();
}

/**
 * A 4000 × 3000 camera JPEG whose stored pixels lie on their side (red left half, blue right
 * half), with an Exif Orientation of 6 spliced in after the start marker. Drawn and encoded in
 * the page; given as base64.
 */
function jpegDeCamara(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const lienzo = document.createElement('canvas');
    lienzo.width = 4000;
    lienzo.height = 3000;
    const g = lienzo.getContext('2d')!;
    g.fillStyle = '#e00000';
    g.fillRect(0, 0, 2000, 3000);
    g.fillStyle = '#0000e0';
    g.fillRect(2000, 0, 2000, 3000);
    const jpeg = await new Promise<Blob>((listo, mal) =>
      lienzo.toBlob((b) => (b ? listo(b) : mal(new Error('sin JPEG'))), 'image/jpeg', 0.9),
    );
    const bytes = new Uint8Array(await jpeg.arrayBuffer());
    // APP1 "Exif": a little-endian TIFF header and one IFD entry, Orientation (0x0112) = 6.
    const app1 = [
      0xff, 0xe1, 0x00, 0x22, 0x45, 0x78, 0x69, 0x66, 0x00, 0x00, 0x49, 0x49, 0x2a, 0x00, 0x08, 0x00, 0x00,
      0x00, 0x01, 0x00, 0x12, 0x01, 0x03, 0x00, 0x01, 0x00, 0x00, 0x00, 0x06, 0x00, 0x00, 0x00, 0x00, 0x00,
      0x00, 0x00,
    ];
    // The first two bytes, the JPEG start marker, stay in front. The 36 bytes of the table go in
    // at offset 2, and the rest of the file follows from offset 38.
    const conExif = new Uint8Array(bytes.length + app1.length);
    conExif.set(bytes.subarray(0, 2));
    conExif.set(app1, 2);
    conExif.set(bytes.subarray(2), 2 + app1.length);
    // `btoa` takes one character per byte. The string grows in a loop because spreading a whole
    // photo into one `String.fromCharCode` call could exceed the engine's argument limit.
    let texto = '';
    for (const x of conExif) texto += String.fromCharCode(x);
    return btoa(texto);
  });
}

/** The pipeline's two images of that file, measured. */
async function prepararFotoDeCamara(page: Page): Promise<{ blob: Medidas; thumb: Medidas }> {
  const jpeg64 = await jpegDeCamara(page);
  // The callback runs inside the page and cannot see this module's constants, so the source path
  // and the photo go in as arguments.
  return page.evaluate(
    async ({ fuentes, jpeg64 }) => {
      const archivo = new File([Uint8Array.from(atob(jpeg64), (c) => c.charCodeAt(0))], 'IMG_0001.jpg', {
        type: 'image/jpeg',
      });
      // The path is known only at run time and resolves against the page's own origin, so the kit
      // page has to be open by now.
      const { prepararFoto } = await import(/* @vite-ignore */ `${fuentes}/catalog/fotos/index.ts`);
      const hecha: { blob: Blob; thumb: Blob } = await prepararFoto(archivo);

      const medir = async (b: Blob) => {
        const bitmap = await createImageBitmap(b);
        const c = new OffscreenCanvas(bitmap.width, bitmap.height);
        const g2 = c.getContext('2d')!;
        g2.drawImage(bitmap, 0, 0);
        // Reads one pixel in the middle column and drops its alpha. The callers stay 5 pixels
        // inside the edge: in an image 320 high, rows 5 and 315.
        const color = (y: number) => [
          ...g2.getImageData(Math.floor(bitmap.width / 2), y, 1, 1).data.slice(0, 3),
        ];
        let texto = '';
        for (const x of new Uint8Array(await b.arrayBuffer())) texto += String.fromCharCode(x);
        const medidas = {
          tipo: b.type,
          ancho: bitmap.width,
          alto: bitmap.height,
          arriba: color(5),
          abajo: color(bitmap.height - 5),
          base64: btoa(texto),
        };
        // Closing frees the decoded pixels and sets the bitmap's width and height to 0, so it has
        // to come after `medidas` is filled in.
        bitmap.close();
        return medidas;
      };
      return { blob: await medir(hecha.blob), thumb: await medir(hecha.thumb) };
    },
    { fuentes: FUENTES, jpeg64 },
  );
}

/**
 * The ranges are wide because the colours pass through lossy JPEG and WebP. The drawn red, 224, 0,
 * 0, fits `ROJO` and fails `AZUL`, whose red stops at 90. Green is not checked.
 */
const ROJO = { r: [180, 255], b: [0, 90] };
const AZUL = { r: [0, 90], b: [180, 255] };

/**
 * A missing channel becomes -1, which lies outside both colours' ranges, so an empty reading
 * matches neither.
 */
function esColor([r = -1, , b = -1]: number[], c: typeof ROJO): boolean {
  return r >= c.r[0]! && r <= c.r[1]! && b >= c.b[0]! && b <= c.b[1]!;
}

test('a turned 12-megapixel camera photo comes out upright, 1920 × 2560 and 240 × 320 in WebP, and shows on its product', async ({
  page,
}) => {
  await abrirKit(page);
  const { blob, thumb } = await prepararFotoDeCamara(page);
  // Turned upright, 4000 × 3000 becomes 3000 × 4000. Scaled by 0.64 that gives 1920 × 2560, and by
  // 0.08 it gives 240 × 320.
  expect({ tipo: blob.tipo, ancho: blob.ancho, alto: blob.alto }).toEqual({
    tipo: 'image/webp',
    ancho: 1920,
    alto: 2560,
  });
  expect({ tipo: thumb.tipo, ancho: thumb.ancho, alto: thumb.alto }).toEqual({
    tipo: 'image/webp',
    ancho: 240,
    alto: 320,
  });
  // Orientation 6 turns the stored left edge to the top.
  for (const m of [blob, thumb]) {
    expect(esColor(m.arriba, ROJO), `arriba ${m.arriba}`).toBe(true);
    expect(esColor(m.abajo, AZUL), `abajo ${m.abajo}`).toBe(true);
  }

  // The same two images, stored on a product, show as its card's thumbnail.
  await abrirApp(page);
  // The returned ids are keyed by each `clave`, hence `ids.local` and `ids.oferta` below.
  const ids = await sembrar(page, {
    locales: [{ clave: 'local', nombre: 'Bazar Don Pepe', zona: 'Centro' }],
    articulos: [{ clave: 'taza', nombre: 'Taza de café' }],
    productos: [{ clave: 'oferta', articulo: 'taza', local: 'local', marca: 'Tramontina' }],
  });
  // Writes the photo row straight into IndexedDB, so the card is tested without going through the
  // product form. `ofertaId` ties the row to the seeded product.
  await page.evaluate(
    async ({ ofertaId, blob64, thumb64 }) => {
      const aBlob = (b64: string) =>
        new Blob([Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))], { type: 'image/webp' });
      const tiendaId = localStorage.getItem('precitor.tienda');
      const miembroId = localStorage.getItem('precitor.miembro');
      const ahora = new Date().toISOString();
      await new Promise<void>((listo, falla) => {
        // No version is given, so the database opens at the one it already has. It must exist by
        // now with its `fotos` store, since nothing here creates one.
        const pedido = indexedDB.open('precitor-precios');
        pedido.onsuccess = () => {
          const base = pedido.result;
          const tx = base.transaction(['fotos'], 'readwrite');
          tx.objectStore('fotos').put({
            id: crypto.randomUUID(),
            tiendaId,
            creadoPor: miembroId,
            actualizadoPor: miembroId,
            creadoEn: ahora,
            actualizadoEn: ahora,
            eliminadoEn: null,
            subidoEn: '',
            ofertaId,
            orden: 1,
            blob: aBlob(blob64),
            thumb: aBlob(thumb64),
            rutaFoto: null,
            rutaMiniatura: null,
          });
          // Waits for the whole transaction instead of the `put` request, because only then is the
          // row committed and there for the shop page to read. Closing the connection keeps it
          // from blocking a later upgrade of the database.
          tx.oncomplete = () => {
            base.close();
            listo();
          };
          tx.onerror = () => falla(tx.error);
        };
        pedido.onerror = () => falla(pedido.error);
      });
    },
    { ofertaId: ids.oferta!, blob64: blob.base64, thumb64: thumb.base64 },
  );
  const pantalla = new PantallaLocal(page);
  await pantalla.abrir(ids.local!);
  const imagen = pantalla.producto('Taza de café').locator('img');
  await expect(imagen).toBeVisible();
  // An image element can be visible before its file has loaded, so this polls. The natural size
  // also tells which image is shown: 240 × 320 is the thumbnail, not the 1920 × 2560 photo.
  await expect
    .poll(() => imagen.evaluate((i: HTMLImageElement) => [i.complete, i.naturalWidth, i.naturalHeight]))
    .toEqual([true, 240, 320]);
  // The card draws the 3:4 thumbnail in a square of 64 CSS pixels. Rounding absorbs fractional
  // layout, and a null box fails the comparison.
  const caja = await imagen.boundingBox();
  expect(caja && [Math.round(caja.width), Math.round(caja.height)]).toEqual([64, 64]);
});

/**
 * Draws the files in the page, then wraps them in Node buffers. Hues step by 36 degrees, from 0 to
 * 324 for ten files, so each of those ten has its own colour.
 */
async function jpegsChicos(page: Page, cuantos: number): Promise<Archivo[]> {
  const base64 = await page.evaluate(async (n) => {
    const salida: string[] = [];
    for (let i = 0; i < n; i++) {
      const c = document.createElement('canvas');
      c.width = 640;
      c.height = 480;
      const g = c.getContext('2d')!;
      g.fillStyle = `hsl(${i * 36}, 70%, 50%)`;
      g.fillRect(0, 0, 640, 480);
      const b = await new Promise<Blob>((listo) => c.toBlob((x) => listo(x!), 'image/jpeg', 0.9));
      let texto = '';
      for (const x of new Uint8Array(await b.arrayBuffer())) texto += String.fromCharCode(x);
      salida.push(btoa(texto));
    }
    return salida;
  }, cuantos);
  return base64.map((b, i) => ({
    name: `foto-${i + 1}.jpg`,
    mimeType: 'image/jpeg',
    buffer: Buffer.from(b, 'base64'),
  }));
}

/**
 * The shape Playwright's `setFiles` accepts for files held in memory, so no image has to exist on
 * disk.
 */
interface Archivo {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** "Galería" opens the platform's file picker; the test chooses for the user. */
async function elegirEnGaleria(page: Page, archivos: Archivo[]): Promise<void> {
  // The wait has to start before the click; otherwise the chooser could open before anyone listens
  // for it.
  const [selector] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Galería', exact: true }).click(),
  ]);
  await selector.setFiles(archivos);
}

test('at the shop, "Cargar producto" takes a camera photo upright into the strip; ten chosen files fill its eight places', async ({
  app: page,
}) => {
  const ids = await sembrar(page, {
    locales: [{ clave: 'local', nombre: 'Bazar Don Pepe', zona: 'Centro' }],
  });
  const local = new PantallaLocal(page);
  await local.abrir(ids.local!);
  await page.getByRole('button', { name: 'Cargar producto' }).click();
  const tira = page.getByRole('list', { name: 'Fotos' });

  // Building this photo needs only a canvas, so it works on the app's page without the kit.
  const camara = {
    name: 'IMG_0001.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from(await jpegDeCamara(page), 'base64'),
  };
  await elegirEnGaleria(page, [camara]);
  await expect(tira.getByRole('listitem')).toHaveCount(1);
  const vista = tira.locator('img').first();
  // The height exceeding the width shows the turn was applied: the stored pixels are wider than
  // tall.
  await expect
    .poll(() => vista.evaluate((i: HTMLImageElement) => [i.complete, i.naturalWidth, i.naturalHeight]))
    .toEqual([true, 240, 320]);

  // A file that is no image says so, and the files after it still go in.
  const roto = { name: 'nota.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('esto no es una foto') };
  const diez = await jpegsChicos(page, 10);
  // The broken file goes first, so reaching three items (one already there plus two good ones)
  // proves its failure did not stop the rest. Its name and type claim JPEG, so only its content
  // gives it away.
  await elegirEnGaleria(page, [roto, ...diez.slice(0, 2)]);
  await expect(page.getByRole('alert').getByText('No pude leer la foto')).toBeVisible();
  await expect(tira.getByRole('listitem')).toHaveCount(3);

  // Five places left: the first five of ten go in, the rest are ignored without a word.
  await elegirEnGaleria(page, diez);
  // Eight items may already show while photos are still being prepared. Counting again once the
  // "Preparando" text is gone proves that no ninth arrives late.
  await expect(tira.getByRole('listitem')).toHaveCount(8);
  await expect(page.getByText('Preparando la foto…')).toHaveCount(0);
  await expect(tira.getByRole('listitem')).toHaveCount(8);

  // "Quitar" frees one place.
  await tira.getByRole('button', { name: 'Quitar' }).first().click();
  await expect(tira.getByRole('listitem')).toHaveCount(7);
  // Three files are offered for the single free place, so one goes in and the count stops at eight
  // again.
  await elegirEnGaleria(page, diez.slice(0, 3));
  await expect(tira.getByRole('listitem')).toHaveCount(8);
  await expect(page.getByText('Preparando la foto…')).toHaveCount(0);
  await expect(tira.getByRole('listitem')).toHaveCount(8);
});

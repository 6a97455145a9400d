// Scanning real rendered barcodes through Chromium's fake camera on a 360 × 640 phone: the code fills
// the form, another locale's product fills it whole, this locale's product opens on a new price, and
// the reader works offline. The codes are drawn by bwip-js and turned into a one-frame Y4M here.
import { writeFile, mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import bwipjs from 'bwip-js/node';
import { chromium, type Browser, type Page } from '@playwright/test';
import { rutaDeChromium } from '../scripts/chromium.mjs';
import { expect, test } from './fixtures';
import { sembrar } from './modelos/catalogo';
import { PUERTOS } from '../pruebas/puertos.mjs';

/**
 * The canvas, the video header and the colour planes all use this size, so they can't disagree.
 * Both sides must stay even, because the 4:2:0 colour planes are half as wide and half as high.
 */
const ANCHO = 640;
const ALTO = 480;
const BASE = `http://127.0.0.1:${PUERTOS.APP}`;

/**
 * One barcode to draw: its kind, as bwip-js names it, and its digits, with optional defects that
 * default to 0.
 */
interface Muestra {
  bcid: 'ean13' | 'ean8' | 'upca';
  texto: string;
  /** Degrees the label is turned, and a blur in pixels, as a hand-held phone sees it. */
  giro?: number;
  desenfoque?: number;
}

/** The code drawn by bwip-js, laid on a white frame by the page, as the luma of a 4:2:0 Y4M frame. */
async function videoDe(page: Page, m: Muestra): Promise<string> {
  // Drawn in Node, then sent to the page as base64, since page.evaluate passes only serialisable
  // values between the two sides.
  const png = await bwipjs.toBuffer({ bcid: m.bcid, text: m.texto, scale: 3, height: 18, includetext: true });
  const luma = await page.evaluate(
    async ({ b64, ancho, alto, giro, desenfoque }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${b64}`;
      // Without waiting for the decoding, the image could be drawn with no size and no bars.
      await img.decode();
      const lienzo = document.createElement('canvas');
      lienzo.width = ancho;
      lienzo.height = alto;
      const ctx = lienzo.getContext('2d')!;
      ctx.fillStyle = '#fff';
      // Done before the turn and the blur are set, so the white reaches all four corners. An
      // unpainted canvas reads back as zeros, which would become black.
      ctx.fillRect(0, 0, ancho, alto);
      // Moves the origin to the centre, so the label turns about its own middle and stays in the
      // frame; drawImage then starts half an image up and to the left.
      ctx.translate(ancho / 2, alto / 2);
      ctx.rotate((giro * Math.PI) / 180);
      // A filter affects only what is drawn after it, so it must come before drawImage.
      if (desenfoque > 0) ctx.filter = `blur(${desenfoque}px)`;
      ctx.drawImage(img, -img.width / 2, -img.height / 2);
      const { data } = ctx.getImageData(0, 0, ancho, alto);
      let texto = '';
      // Four bytes per pixel: red, green, blue and an alpha that is skipped. The weights add up to
      // 1, so white gives 255 and black 0. No result passes 255, which matters because btoa throws
      // on a larger character code.
      for (let i = 0; i < data.length; i += 4)
        texto += String.fromCharCode(
          Math.round(0.299 * data[i]! + 0.587 * data[i + 1]! + 0.114 * data[i + 2]!),
        );
      return btoa(texto);
    },
    {
      b64: png.toString('base64'),
      ancho: ANCHO,
      alto: ALTO,
      giro: m.giro ?? 0,
      desenfoque: m.desenfoque ?? 0,
    },
  );
  const y = Buffer.from(luma, 'base64');
  // The two colour planes, 320 × 240 bytes each. 128 is the neutral value, so the picture is grey.
  // With 307200 bytes of luma and 153600 of colour, the frame has the exact length its header
  // announces.
  const croma = Buffer.alloc((ANCHO / 2) * (ALTO / 2) * 2, 128);
  // A fresh folder per call, so tests running side by side don't overwrite each other's video.
  const archivo = join(await mkdtemp(join(tmpdir(), 'relevio-camara-')), 'codigo.y4m');
  await writeFile(
    archivo,
    Buffer.concat([Buffer.from(`YUV4MPEG2 W${ANCHO} H${ALTO} F30:1 Ip A1:1 C420jpeg\nFRAME\n`), y, croma]),
  );
  return archivo;
}

/** A phone whose camera shows only that frame. */
async function telefonoConCamara(archivo: string): Promise<{ navegador: Browser; page: Page }> {
  // The video file is a launch argument, so each barcode needs a browser of its own. The caller
  // must close it.
  const navegador = await chromium.launch({
    executablePath: rutaDeChromium(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${archivo}`,
    ],
  });
  // The fake devices stand in for the hardware, and the camera permission is granted here, so no
  // prompt stops the test.
  const contexto = await navegador.newContext({
    baseURL: BASE,
    viewport: { width: 360, height: 640 },
    hasTouch: true,
    locale: 'es-AR',
    timezoneId: 'America/Argentina/Buenos_Aires',
    permissions: ['camera'],
  });
  const page = await contexto.newPage();
  await page.goto('/#/');
  await expect(page.getByRole('main')).toBeVisible();
  return { navegador, page };
}

/**
 * A valid EAN-13: with weights 1 and 3 in turn, its first twelve digits add up to 113, so the last
 * must be 7 to reach 120.
 */
const YERBA = '7790895000997';

/**
 * Three locales of one rubro, of which only Almacén Sur sells the yerba. The other two give the
 * tests a shop where the code is unknown. The returned ids go into the addresses.
 */
async function sembrarDosLocales(page: Page) {
  return sembrar(page, {
    rubros: [{ clave: 'r', nombre: 'Almacén' }],
    locales: [
      { clave: 'sur', nombre: 'Almacén Sur', zona: 'Centro', rubro: 'r' },
      { clave: 'norte', nombre: 'Súper Norte', zona: 'Norte', rubro: 'r' },
      { clave: 'vacio', nombre: 'Kiosco', zona: 'Centro', rubro: 'r' },
    ],
    articulos: [{ clave: 'yerba', nombre: 'Yerba', rubro: 'r' }],
    productos: [
      {
        clave: 'enSur',
        articulo: 'yerba',
        local: 'sur',
        marca: 'Playadito',
        variante: 'Suave',
        tamano: '1 kg',
        codigoBarras: YERBA,
        precios: [{ finalCentavos: 350000, fecha: '2026-03-01' }],
      },
    ],
  });
}

/**
 * Exact, so a button whose name merely contains the word is not taken.
 */
const escanear = (page: Page) => page.getByRole('button', { name: 'Escanear', exact: true });

test.describe('scanning at a shop', () => {
  test('another locale’s product fills the form; this locale’s opens on a new price', async ({
    page: ayudante,
  }) => {
    // The fixture's page only draws the barcode; the app under test runs in the second browser,
    // the one with the camera.
    const { navegador, page } = await telefonoConCamara(
      await videoDe(ayudante, { bcid: 'ean13', texto: YERBA }),
    );
    // The test runner doesn't know about a browser launched by hand, so the finally block closes
    // it even when a check fails.
    try {
      const ids = await sembrarDosLocales(page);

      // From the locale screen of a shop that does not sell it: the form, filled from Almacén Sur.
      await page.goto(`/#/local/${ids.norte}`);
      await escanear(page).click();
      await expect(page.getByRole('heading', { level: 1, name: 'Cargar producto' })).toBeVisible();
      await expect(page.getByLabel('Artículo', { exact: true })).toHaveValue('Yerba');
      await expect(page.getByLabel('Marca', { exact: true })).toHaveValue('Playadito');
      await expect(page.getByLabel('Variante', { exact: true })).toHaveValue('Suave');
      await expect(page.getByLabel('Tamaño', { exact: true })).toHaveValue('1 kg');
      await expect(page.getByLabel('Código de barras', { exact: true })).toHaveValue(YERBA);
      // At 360 pixels wide, the filled form must not make the page scroll sideways.
      const ancho = await page.evaluate(() => document.documentElement.scrollWidth);
      expect(ancho).toBeLessThanOrEqual(360);

      // At the shop that has it: its product, on "Nuevo precio".
      await page.goto(`/#/local/${ids.sur}`);
      await escanear(page).click();
      await expect(page.getByRole('heading', { level: 1, name: 'Nuevo precio' })).toBeVisible();
      await expect(page).toHaveURL(new RegExp(`#/oferta/${ids.enSur}/precio$`));
    } finally {
      await navegador.close();
    }
  });

  // "clave" is the value the form must end with: shorter codes are filled with zeros on the left
  // up to 13 digits. The 8 digits of 96385074 get five zeros and the 12 of a UPC-A get one. "as
  // const" keeps each bcid a literal, as Muestra demands.
  for (const m of [
    { caso: 'EAN-8', bcid: 'ean8', texto: '96385074', clave: '0000096385074' },
    { caso: 'UPC-A', bcid: 'upca', texto: '036000291452', clave: '0036000291452' },
    {
      caso: 'a blurred, turned EAN-13',
      bcid: 'ean13',
      texto: '4006381333931',
      giro: 12,
      desenfoque: 1.2,
      clave: '4006381333931',
    },
  ] as const) {
    test(`reads ${m.caso} in the product form, offline too`, async ({ page: ayudante }) => {
      const { navegador, page } = await telefonoConCamara(await videoDe(ayudante, m));
      try {
        const ids = await sembrarDosLocales(page);
        // The offline worker has the app, the reader and its wasm before the line goes down.
        await page.evaluate(async () => {
          // Resolves once a worker is active.
          await navigator.serviceWorker.ready;
        });
        // A page loaded before its worker was active may not be controlled by it; after this
        // reload the worker can answer for the page. Going offline has to come after both steps.
        await page.reload();
        await expect(page.getByRole('main')).toBeVisible();
        await page.context().setOffline(true);

        await page.goto(`/#/local/${ids.vacio}/cargar`);
        await escanear(page).click();
        await expect(page.getByLabel('Código de barras', { exact: true })).toHaveValue(m.clave);
        // The dialog closes by itself after a reading, with no button pressed.
        await expect(page.getByRole('dialog', { name: 'Escanear código' })).toBeHidden();
        // Nobody has this code: the form keeps only it.
        await expect(page.getByLabel('Artículo', { exact: true })).toHaveValue('');
      } finally {
        await navegador.close();
      }
    });
  }

  test('without a camera the digits can be typed, and a wrong code is refused with its text', async ({
    app: page,
  }) => {
    // This runs in the ordinary browser, without the video launched for the other tests, so the
    // digits go in by hand.
    const ids = await sembrarDosLocales(page);
    await page.setViewportSize({ width: 360, height: 640 });
    await page.goto(`/#/local/${ids.vacio}/cargar`);
    await escanear(page).click();
    const dialogo = page.getByRole('dialog', { name: 'Escanear código' });
    // The same digits as YERBA except the last: the sum of 113 asks for a 7, so the 0 is refused.
    await dialogo.getByLabel('Números del código').fill('7790895000990');
    await dialogo.getByRole('button', { name: 'Usar código' }).click();
    await expect(dialogo.getByText('Ese código de barras no es válido: revisá los números')).toBeVisible();
    // The dialog stays open after the refusal, ready for the corrected number.
    await dialogo.getByLabel('Números del código').fill(YERBA);
    await dialogo.getByRole('button', { name: 'Usar código' }).click();
    await expect(dialogo).toBeHidden();
    // A typed code follows the same path as a scanned one: the Kiosco doesn't sell it, so the form
    // is filled from Almacén Sur.
    await expect(page.getByLabel('Marca', { exact: true })).toHaveValue('Playadito');
  });
});

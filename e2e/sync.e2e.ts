// Two browser contexts as two devices of one account, against our real server serving the app.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { EntradaCarga } from './modelos/EntradaCarga';
import { FormularioProducto } from './modelos/FormularioProducto';
import { PantallaListas } from './modelos/PantallaListas';

const PUERTO = Number(process.env.E2E_PUERTO_SYNC ?? 4178);
const URL_APP = `http://127.0.0.1:${PUERTO}`;
const raiz = resolve(import.meta.dirname, '..');

let servidor: ChildProcess;
let datos: string;

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  datos = mkdtempSync(join(tmpdir(), 'relevio-e2e-sync-'));
  servidor = spawn(join(raiz, 'server/node_modules/.bin/tsx'), [join(raiz, 'server/src/principal.ts')], {
    env: {
      ...process.env,
      PORT: String(PUERTO),
      HOST: '127.0.0.1',
      DATA_DIR: datos,
      APP_DIR: resolve(raiz, process.env.E2E_DIST ?? 'dist'),
      PUBLIC_URL: `${URL_APP}/`,
      DATABASE_URL: '',
      SMTP_URL: '',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  for (let i = 0; i < 600; i++) {
    if (
      await fetch(`${URL_APP}/salud`).then(
        (r) => r.ok,
        () => false,
      )
    )
      return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('El servidor no arrancó');
});

test.afterAll(async () => {
  if (servidor.exitCode === null) {
    const salida = new Promise((r) => servidor.once('exit', r));
    servidor.kill('SIGTERM');
    await salida;
  }
  rmSync(datos, { recursive: true, force: true });
});

/** An enabled account: signed up against the server, its mail's link followed. */
async function cuentaHabilitada(): Promise<{ mail: string; clave: string }> {
  const pagina = await (await fetch(`${URL_APP}/`)).text();
  const clave = /name="relevio-backend" content="([^"]+)"/.exec(pagina)?.[1];
  if (!clave) throw new Error('La página no trae la clave pública');
  const mail = `sync-${Date.now()}@kiosco.com`;
  const r = await fetch(`${URL_APP}/auth/v1/signup`, {
    method: 'POST',
    headers: { apikey: clave, 'content-type': 'application/json' },
    body: JSON.stringify({ email: mail, password: 'clave-de-sync-1' }),
  });
  expect(r.ok).toBe(true);
  for (let i = 0; i < 100; i++) {
    const mails = (() => {
      try {
        return readdirSync(join(datos, 'correo')).map(
          (n) =>
            JSON.parse(readFileSync(join(datos, 'correo', n), 'utf8')) as { para: string; enlace: string },
        );
      } catch {
        return [];
      }
    })().filter((m) => m.para === mail);
    if (mails[0]) {
      await fetch(mails[0].enlace, { redirect: 'manual' });
      return { mail, clave: 'clave-de-sync-1' };
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('No llegó el mail de alta');
}

async function equipo(browser: Browser, cuenta: { mail: string; clave: string }, nombre: string) {
  const context = await browser.newContext({
    baseURL: URL_APP,
    locale: 'es-AR',
    timezoneId: 'America/Argentina/Buenos_Aires',
  });
  const page = await context.newPage();
  await page.goto('/?modo=ingreso');
  await page.getByLabel('Mail').fill(cuenta.mail);
  await page.getByLabel('Clave', { exact: true }).fill(cuenta.clave);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Nombre de este equipo' })).toBeVisible();
  await page.getByLabel('Nombre').fill(nombre);
  await page.getByRole('button', { name: 'Listo' }).click();
  await expect(insignia(page)).toBeVisible();
  return { context, page };
}

function insignia(page: Page) {
  return page.getByRole('button', { name: /^Sincronización: / });
}

async function alDia(page: Page) {
  await expect(insignia(page)).toHaveAccessibleName('Sincronización: Conectado', { timeout: 20_000 });
}

/** The app comes to the front: the engine runs one pass at once. */
async function alFrente(page: Page) {
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
}

async function sinSenal(context: BrowserContext, page: Page) {
  await context.setOffline(true);
  await expect(insignia(page)).toHaveAccessibleName('Sincronización: Sin conexión');
}

test('a price, two renames and a deleted list reach both devices', async ({ browser }) => {
  test.setTimeout(120_000);
  const cuenta = await cuentaHabilitada();
  const a = await equipo(browser, cuenta, 'Celular A');
  const b = await equipo(browser, cuenta, 'Celular B');

  // A locale made online on A; then, without signal, a price for it.
  await a.page.goto('/#/cargar');
  const entrada = new EntradaCarga(a.page);
  await entrada.esperar();
  await entrada.crearLocal({ rubro: 'Almacén', nombre: 'Kiosco Rosa', zona: 'Centro' });
  const form = new FormularioProducto(a.page);
  await expect(form.titulo()).toBeVisible();
  await expect(a.page).toHaveURL(/[0-9a-f]{8}-[0-9a-f-]{27}/);
  const localId = /([0-9a-f]{8}-[0-9a-f-]{27})/.exec(a.page.url())?.[1];
  expect(localId).toBeTruthy();
  await alDia(a.page);
  await sinSenal(a.context, a.page);
  await form.llenar({ articulo: 'Leche entera', precio: '1.500' });
  await form.guardarYSeguirHasta('Guardado');
  await expect(insignia(a.page)).toHaveAccessibleName('Sincronización: Sin conexión');
  await a.context.setOffline(false);
  await alDia(a.page);

  await alFrente(b.page);
  await alDia(b.page);
  await b.page.goto(`/#/local/${localId}`);
  const producto = b.page.getByRole('list', { name: 'Productos del local' }).getByRole('listitem');
  await expect(producto.filter({ hasText: 'Leche entera' })).toContainText('$ 1.500');

  // The rubro renamed on both without signal: the later rename wins on both.
  for (const d of [a, b]) await d.page.goto('/#/rubros');
  await sinSenal(a.context, a.page);
  await sinSenal(b.context, b.page);
  for (const [d, nombre] of [
    [a, 'Almacén Centro'],
    [b, 'Almacén Norte'],
  ] as const) {
    await d.page
      .getByRole('listitem')
      .filter({ hasText: 'Almacén' })
      .getByRole('button', { name: 'Modificar' })
      .click();
    const dialogo = d.page.getByRole('dialog', { name: 'Nombre del rubro' });
    await dialogo.getByLabel('Nombre').fill(nombre);
    await dialogo.getByRole('button', { name: 'Guardar' }).click();
    await expect(d.page.getByRole('listitem').filter({ hasText: nombre })).toHaveCount(1);
  }
  await a.context.setOffline(false);
  await alDia(a.page);
  await b.context.setOffline(false);
  await alDia(b.page);
  await alFrente(a.page);
  await alDia(a.page);
  for (const d of [a, b]) {
    await expect(d.page.getByRole('listitem').filter({ hasText: 'Almacén Norte' })).toHaveCount(1);
    await expect(d.page.getByRole('listitem').filter({ hasText: 'Almacén Centro' })).toHaveCount(0);
  }

  // A list made on A and deleted on B stays deleted on both, after a reload too.
  const listasA = new PantallaListas(a.page);
  const listasB = new PantallaListas(b.page);
  await a.page.goto('/#/listas');
  await listasA.nuevaLista('Compras del lunes');
  await a.page.goto('/#/listas');
  await expect(listasA.tarjeta('Compras del lunes')).toHaveCount(1);
  await alDia(a.page);
  await b.page.goto('/#/listas');
  await alFrente(b.page);
  await expect(listasB.tarjeta('Compras del lunes')).toHaveCount(1);
  await listasB.borrar('Compras del lunes');
  await expect(listasB.tarjeta('Compras del lunes')).toHaveCount(0);
  await alDia(b.page);
  await alFrente(a.page);
  await alDia(a.page);
  await expect(listasA.tarjeta('Compras del lunes')).toHaveCount(0);
  for (const d of [a, b]) {
    await d.page.reload();
    await expect(new PantallaListas(d.page).titulo()).toBeVisible();
    await expect(new PantallaListas(d.page).tarjeta('Compras del lunes')).toHaveCount(0);
  }
  await a.context.close();
  await b.context.close();
});

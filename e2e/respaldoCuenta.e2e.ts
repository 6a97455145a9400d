// A backup of one account restored on a fresh phone linked to a new account: everything goes up to
// the new account, against our real server serving the app.
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { sembrar } from './modelos/catalogo';
import { agregarFoto, CATALOGO } from './respaldoApoyo';
import { alDia, cuentaHabilitada, equipo } from './syncApoyo';
import { arrancarServidorDeLaApp, type ServidorAparte } from '../pruebas/servidor';
import { PUERTOS } from '../pruebas/puertos.mjs';

let s: ServidorAparte;

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  s = await arrancarServidorDeLaApp(PUERTOS.RESPALDO);
});

test.afterAll(async () => {
  await s?.cerrar();
});

const TABLAS = [
  'rubros',
  'proveedores',
  'articulos',
  'ofertas',
  'precios',
  'ofertas_fotos',
  'listas',
  'lista_items',
];

/**
 * How many rows of each table the account's tienda holds on the server, read with the device's own
 * login (a session answers only for the member it linked).
 */
async function enElServidor(page: Page, tiendaId: string) {
  const pagina = await (await fetch(`${s.url}/`)).text();
  const apikey = /name="relevio-backend" content="([^"]+)"/.exec(pagina)![1]!;
  const token = await page.evaluate(() => {
    const clave = Object.keys(localStorage).find((k) => k.startsWith('sb-') && k.endsWith('-auth-token'));
    return (JSON.parse(localStorage.getItem(clave!)!) as { access_token: string }).access_token;
  });
  const out: Record<string, number> = {};
  for (const t of TABLAS) {
    const r = await fetch(`${s.url}/rest/v1/${t}?select=id&tienda_id=eq.${tiendaId}`, {
      headers: { apikey, authorization: `Bearer ${token}` },
    });
    expect(r.ok).toBe(true);
    out[t] = ((await r.json()) as unknown[]).length;
  }
  return out;
}

async function sincronizarAlEntrar(page: Page): Promise<void> {
  const pregunta = page.getByRole('dialog', { name: 'Cambios sin sincronizar' });
  await expect(pregunta).toContainText(/Tenés \d+ cambios sin sincronizar/);
  await pregunta.getByRole('button', { name: 'Sí' }).click();
}

const tiendaDelVinculo = (page: Page) =>
  page.evaluate(
    () => (JSON.parse(localStorage.getItem('precitor.vinculo')!) as { tiendaId: string }).tiendaId,
  );

test('"Traer un respaldo" → "Reemplazar" on a fresh phone of a new account: the server holds every row', async ({
  browser,
}, info) => {
  test.setTimeout(120_000);
  const esperado = {
    rubros: 1,
    proveedores: 2,
    articulos: 1,
    ofertas: 1,
    precios: 1,
    ofertas_fotos: 1,
    listas: 1,
    lista_items: 1,
  };

  // The file comes from a device whose rows are all on its own account's server.
  const cuentaA = await cuentaHabilitada(s);
  const a = await equipo(browser, s, cuentaA, 'Caja');
  const ids = await sembrar(a.page, CATALOGO);
  await agregarFoto(a.page, ids.tazaPepe!);
  await a.page.goto('/#/respaldo');
  // Whether the start prompt still asks about the seeded rows depends on how soon the engine's
  // first pass ran: answer it when it is there, else ask for a pass, until the server has them.
  const pregunta = a.page.getByRole('dialog', { name: 'Cambios sin sincronizar' });
  const sincronizar = a.page.getByRole('button', { name: 'Sincronizar ahora' });
  await expect(async () => {
    if (await pregunta.isVisible())
      await pregunta.getByRole('button', { name: 'Sí' }).click({ timeout: 2000 });
    else await sincronizar.click({ timeout: 2000 });
    expect(await enElServidor(a.page, await tiendaDelVinculo(a.page))).toEqual(esperado);
  }).toPass({ timeout: 40_000 });
  await alDia(a.page);
  const [descarga] = await Promise.all([
    a.page.waitForEvent('download'),
    a.page.getByRole('button', { name: 'Guardar respaldo' }).click(),
  ]);
  const archivo = join(info.outputDir, 'respaldo.json');
  await descarga.saveAs(archivo);

  const cuentaB = await cuentaHabilitada(s);
  const b = await equipo(browser, s, cuentaB, 'Celular nuevo', true);
  try {
    const tiendaB = await tiendaDelVinculo(b.page);
    await b.page.goto('/#/respaldo');
    const [selector] = await Promise.all([
      b.page.waitForEvent('filechooser'),
      b.page.getByRole('button', { name: 'Traer un respaldo' }).click(),
    ]);
    await selector.setFiles(archivo);
    await b.page
      .getByRole('dialog', { name: 'Reemplazar los datos de este equipo' })
      .getByRole('button', { name: 'Reemplazar' })
      .click();
    await expect(b.page).toHaveURL(/#\/$/);
    // The app starts again with the restored rows waiting to go up.
    await sincronizarAlEntrar(b.page);
    await alDia(b.page);
    await expect(b.page.getByText('La cuenta no tiene permiso para guardar esto.')).toHaveCount(0);
    expect(await tiendaDelVinculo(b.page)).toBe(tiendaB);
    expect(await enElServidor(b.page, tiendaB)).toEqual(esperado);
    // The first account keeps what it had.
    expect(await enElServidor(a.page, await tiendaDelVinculo(a.page))).toEqual(esperado);
  } finally {
    await b.context.close();
    await a.context.close();
  }
});

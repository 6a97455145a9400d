// Accounts on our real server and devices as browser contexts: shared by the browser tests of the sync.
import { expect, type Browser, type BrowserContext, type Page } from '@playwright/test';
import type { ServidorAparte } from '../pruebas/servidor';

/** An enabled account: signed up against the server, its mail's link followed. */
export async function cuentaHabilitada(s: ServidorAparte): Promise<{ mail: string; clave: string }> {
  const pagina = await (await fetch(`${s.url}/`)).text();
  const clave = /name="relevio-backend" content="([^"]+)"/.exec(pagina)?.[1];
  if (!clave) throw new Error('La página no trae la clave pública');
  const mail = `sync-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@kiosco.com`;
  const r = await fetch(`${s.url}/auth/v1/signup`, {
    method: 'POST',
    headers: { apikey: clave, 'content-type': 'application/json' },
    body: JSON.stringify({ email: mail, password: 'clave-de-sync-1' }),
  });
  expect(r.ok).toBe(true);
  const alta = await s.mailPara(mail);
  await fetch(alta.enlace, { redirect: 'manual' });
  return { mail, clave: 'clave-de-sync-1' };
}

/** A fresh browser profile signed in with the account and linked under `nombre`. */
export async function equipo(
  browser: Browser,
  s: ServidorAparte,
  cuenta: { mail: string; clave: string },
  nombre: string,
  telefono = false,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    baseURL: s.url,
    locale: 'es-AR',
    timezoneId: 'America/Argentina/Buenos_Aires',
    ...(telefono ? { viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true } : {}),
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

export function insignia(page: Page) {
  // Matches only the fixed start of the name, because the part after the colon changes with the
  // state.
  return page.getByRole('button', { name: /^Sincronización: / });
}

/**
 * `timeout` is open to the caller because a pass with over a thousand rows needs longer than the
 * usual 20 seconds.
 */
export async function alDia(page: Page, timeout = 20_000) {
  await expect(insignia(page)).toHaveAccessibleName('Sincronización: Conectado', { timeout });
}

/** The app comes to the front: the engine runs one pass at once. */
export async function alFrente(page: Page) {
  // Only the event is sent; the page's real visibility does not change.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
}

export async function sinSenal(context: BrowserContext, page: Page) {
  // The cut applies to the whole context. Waiting for the badge ensures the app has noticed it, so
  // what the test does next is done offline from the app's side too.
  await context.setOffline(true);
  await expect(insignia(page)).toHaveAccessibleName('Sincronización: Sin conexión');
}

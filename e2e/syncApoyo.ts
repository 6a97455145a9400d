// Our real server serving the built app, accounts on it, and devices as browser contexts: shared
// by the browser tests of the sync.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { arrancarServidorConBase, type ServidorDeSync } from './servidorApoyo';

export type { ServidorDeSync } from './servidorApoyo';

/**
 * Narrows the result to `ServidorDeSync`: the sync tests get the address, the data folder and
 * `cerrar`, while `conBase` stays out of their reach. Whoever calls this must call `cerrar`, which
 * stops the process and also deletes the folder.
 */
export function arrancarServidorDeSync(puerto: number): Promise<ServidorDeSync> {
  return arrancarServidorConBase(puerto);
}

/** An enabled account: signed up against the server, its mail's link followed. */
export async function cuentaHabilitada(s: ServidorDeSync): Promise<{ mail: string; clave: string }> {
  // The key is read from the page the server itself serves, so the helper needs no copy of it in
  // its settings.
  const pagina = await (await fetch(`${s.url}/`)).text();
  const clave = /name="relevio-backend" content="([^"]+)"/.exec(pagina)?.[1];
  if (!clave) throw new Error('La página no trae la clave pública');
  // Time plus a random suffix keeps two accounts made on the same server from sharing a mail.
  const mail = `sync-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@kiosco.com`;
  const r = await fetch(`${s.url}/auth/v1/signup`, {
    method: 'POST',
    headers: { apikey: clave, 'content-type': 'application/json' },
    body: JSON.stringify({ email: mail, password: 'clave-de-sync-1' }),
  });
  expect(r.ok).toBe(true);
  // Up to 100 tries with 100 ms between them, so about ten seconds before giving up on the mail.
  for (let i = 0; i < 100; i++) {
    const mails = (() => {
      try {
        return readdirSync(join(s.datos, 'correo')).map(
          (n) =>
            JSON.parse(readFileSync(join(s.datos, 'correo', n), 'utf8')) as { para: string; enlace: string },
        );
      } catch {
        // A folder that does not exist yet, or a file read while half written, counts as no mail
        // this round, and the loop tries again.
        return [];
      }
    })().filter((m) => m.para === mail);
    if (mails[0]) {
      // Requesting the link is what enables the account; the redirect it may answer with is not
      // followed.
      await fetch(mails[0].enlace, { redirect: 'manual' });
      return { mail, clave: 'clave-de-sync-1' };
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('No llegó el mail de alta');
}

/** A fresh browser profile signed in with the account and linked under `nombre`. */
export async function equipo(
  browser: Browser,
  s: ServidorDeSync,
  cuenta: { mail: string; clave: string },
  nombre: string,
  telefono = false,
): Promise<{ context: BrowserContext; page: Page }> {
  // Each context has its own storage, which is what makes it a separate device to the app.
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
  // Waits for the naming screen before filling "Nombre", so the text goes to that step and not to
  // the sign-in form.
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

/*
 * Checks how the app starts and how it moves between screens by the fragment of the address. The
 * tests go from the rows a first visit creates, through history, scroll position and unknown
 * addresses, to starting offline, starting without IndexedDB and the install metadata. Playwright
 * gives each test a browser context of its own, so no test relies on data another one left. The
 * first test compares what is stored, through `leerBase`, while the others look at the page or at
 * the files it links.
 */
import { abrirApp, expect, test } from './fixtures';
import type { Page } from '@playwright/test';

interface Contenido {
  tiendas: Array<{ id: string; nombre: string }>;
  miembros: Array<{ id: string; tiendaId: string; nombreVisible: string; rol: string; activo: boolean }>;
  claves: { tienda: string | null; miembro: string | null };
}

// Reads the local database with the plain IndexedDB API, as another tool would.
function leerBase(page: Page): Promise<Contenido> {
  // Opening without a version takes the database at whatever version it has. If it did not exist,
  // this call would create an empty one, so the app must have started before this runs.
  return page.evaluate(
    () =>
      new Promise<Contenido>((resolver, rechazar) => {
        const pedido = indexedDB.open('precitor-precios');
        pedido.onerror = () => rechazar(pedido.error);
        pedido.onsuccess = () => {
          const base = pedido.result;
          // One transaction over both stores gives a single consistent view of them, and it throws
          // if either store is missing.
          const tx = base.transaction(['tiendas', 'miembros'], 'readonly');
          const t = tx.objectStore('tiendas').getAll();
          const m = tx.objectStore('miembros').getAll();
          // Completion comes after both reads have finished, so both results are ready here. The
          // connection is closed before answering because one left open could block a later
          // upgrade.
          tx.oncomplete = () => {
            base.close();
            resolver({
              tiendas: t.result,
              miembros: m.result,
              claves: {
                tienda: localStorage.getItem('precitor.tienda'),
                miembro: localStorage.getItem('precitor.miembro'),
              },
            });
          };
        };
      }),
  );
}

test('a fresh profile starts with one "Mi tienda" and one "Yo", kept across a reload', async ({ app }) => {
  const primera = await leerBase(app);
  expect(primera.tiendas.map((t) => t.nombre)).toEqual(['Mi tienda']);
  // The length is checked first, so a second member would fail here instead of going unnoticed
  // behind the index 0 used below.
  expect(primera.miembros).toHaveLength(1);
  expect(primera.miembros[0]).toMatchObject({ nombreVisible: 'Yo', rol: 'admin', activo: true });
  // The two localStorage keys must hold the ids of the rows just read, not merely some value.
  expect(primera.claves).toEqual({ tienda: primera.tiendas[0]!.id, miembro: primera.miembros[0]!.id });
  await expect(app.locator('html')).toHaveAttribute('data-web', '');

  await app.reload();
  await expect(app.getByRole('main')).toBeVisible();
  // Compares ids as well as names, so a second start that created the shop or the member again
  // would fail even with the same texts.
  expect(await leerBase(app)).toEqual(primera);
});

test('a route opens by address, and back and forward move between screens', async ({ page }) => {
  await abrirApp(page, '#/listas');
  await expect(page.getByRole('heading', { level: 1, name: 'Listas' })).toBeVisible();
  // Setting the hash adds a history entry without loading the document again, which is what a link
  // inside the app does.
  await page.evaluate(() => (window.location.hash = '#/local/nuevo'));
  await expect(page.getByRole('heading', { level: 1, name: 'Nuevo local' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { level: 1, name: 'Listas' })).toBeVisible();
  await page.goForward();
  await expect(page.getByRole('heading', { level: 1, name: 'Nuevo local' })).toBeVisible();

  // "Volver" replaces the entry: afterwards the browser's back goes to what came before.
  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Locales' })).toBeVisible();
  expect(new URL(page.url()).hash).toBe('#/locales');
  // The history was Listas, Nuevo local, and the replacement made it Listas, Locales. One step
  // back therefore gives Listas; had "Volver" added an entry, this step would land on Nuevo local.
  await page.goBack();
  await expect(page.getByRole('heading', { level: 1, name: 'Listas' })).toBeVisible();

  // A reload keeps the screen of the address.
  await page.reload();
  await expect(page.getByRole('heading', { level: 1, name: 'Listas' })).toBeVisible();
});

test('every new screen starts at the top, after back and forward too', async ({ page }) => {
  await abrirApp(page, '#/listas');
  const arriba = () => page.evaluate(() => window.scrollY);
  // Screens as tall as a long list, so the page can scroll.
  const bajar = () =>
    page.evaluate(() => {
      // The height is set on the body, which outlives a change of fragment because the document is
      // not reloaded. The next screen can then scroll too, and a 0 there is not just the result of
      // a short page.
      document.body.style.minHeight = '6000px';
      window.scrollTo(0, 2000);
    });
  await bajar();
  await page.evaluate(() => (window.location.hash = '#/rubros'));
  await expect(page.getByRole('heading', { level: 1, name: 'Rubros' })).toBeVisible();
  // Polled because the heading can be visible a moment before the scroll is reset.
  await expect.poll(arriba).toBe(0);

  // Scrolls down again first; otherwise the position would already be 0 and going back would prove
  // nothing.
  await bajar();
  await page.goBack();
  await expect(page.getByRole('heading', { level: 1, name: 'Listas' })).toBeVisible();
  await expect.poll(arriba).toBe(0);

  await bajar();
  await page.goForward();
  await expect(page.getByRole('heading', { level: 1, name: 'Rubros' })).toBeVisible();
  await expect.poll(arriba).toBe(0);
});

test('an unknown fragment shows the home screen and keeps the address', async ({ page }) => {
  await abrirApp(page, '#/no/existe');
  await expect(page.getByRole('heading', { level: 1, name: 'Relevio' })).toBeVisible();
  await expect(page.getByRole('searchbox', { name: 'Buscar' })).toBeVisible();
  expect(new URL(page.url()).hash).toBe('#/no/existe');
});

test('after the first visit the app opens offline', async ({ page, context }) => {
  await abrirApp(page);
  await page.evaluate(async () => {
    // `ready` promises an active worker, not one that controls this page. The network is cut after
    // there is a controller, so the reload does not race the worker's takeover.
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise<void>((r) => navigator.serviceWorker.addEventListener('controllerchange', () => r()));
    }
  });
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('main')).toBeVisible();
  await page.goto('/#/rubros');
  await expect(page.getByRole('heading', { level: 1, name: 'Rubros' })).toBeVisible();
});

test('without IndexedDB the failure page shows its three lines', async ({ page }) => {
  // An init script runs before the page's own scripts, so the app finds no IndexedDB from its
  // first line. The property is redefined because the browser exposes it as a getter, which a
  // plain assignment would not replace.
  await page.addInitScript(() => {
    Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true });
  });
  await page.goto('/');
  const alerta = page.getByRole('alert');
  await expect(alerta.getByRole('heading', { name: 'No pude guardar en este celular' })).toBeVisible();
  await expect(alerta.getByText('No pude abrir los datos de este celular')).toBeVisible();
  await expect(
    alerta.getByText(
      'Salí del modo privado y volvé a abrir la app. Si podés, instalala en la pantalla de inicio.',
    ),
  ).toBeVisible();
  // The failure page stands in place of the app, not on top of it.
  await expect(page.getByRole('main')).toHaveCount(0);
});

test('the page head and the manifest carry the install metadata', async ({ page, request }) => {
  await abrirApp(page);
  await expect(page).toHaveTitle('Relevio');
  expect(await page.locator('html').getAttribute('lang')).toBe('es');
  // The locator is strict, so a tag that appears twice fails as well as one that is missing.
  const meta = (nombre: string) => page.locator(`meta[name="${nombre}"]`).getAttribute('content');
  expect(await meta('viewport')).toBe('width=device-width, initial-scale=1, viewport-fit=cover');
  expect(await meta('theme-color')).toBe('#0f6e56');
  expect(await meta('apple-mobile-web-app-capable')).toBe('yes');
  expect(await meta('mobile-web-app-capable')).toBe('yes');
  expect(await meta('apple-mobile-web-app-status-bar-style')).toBe('default');
  expect(await meta('apple-mobile-web-app-title')).toBe('Relevio');
  await expect(page.locator('link[rel="icon"][href="/favicon.svg"]')).toHaveAttribute(
    'type',
    'image/svg+xml',
  );
  await expect(page.locator('link[rel="apple-touch-icon"]')).toHaveAttribute('href', '/apple-touch-icon.png');
  await expect(page.locator('#root')).toHaveCount(1);

  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifiesto = await (await request.get(href!)).json();
  // Extra keys in the manifest are allowed, but the icons must match in number and order.
  expect(manifiesto).toMatchObject({
    name: 'Relevio',
    short_name: 'Relevio',
    description: 'Relevá precios en el local y compará después.',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    background_color: '#f3f4f1',
    theme_color: '#0f6e56',
    lang: 'es-AR',
    icons: [
      { src: 'icono-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icono-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'icono-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  });
  expect(await meta('description')).toBe('Relevá precios en el local y compará después.');
  for (const icono of [
    '/icono-192.png',
    '/icono-512.png',
    '/icono-maskable-512.png',
    '/apple-touch-icon.png',
    '/favicon.svg',
  ]) {
    const r = await request.get(icono);
    // The path is passed as the message so that a failure names the file that did not load.
    expect(r.ok(), icono).toBe(true);
  }
});

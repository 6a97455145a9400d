// Several phones of one account against our real server serving the app: signing out one,
// a login that ends elsewhere, taking a lost phone out, and what the status says meanwhile.
import { expect, test, type Page } from '@playwright/test';
import { PantallaListas } from './modelos/PantallaListas';
import { alDia, alFrente, cuentaHabilitada, equipo, insignia, sinSenal } from './syncApoyo';
import { arrancarServidorDeLaApp, type ServidorAparte } from '../pruebas/servidor';
import { PUERTOS } from '../pruebas/puertos.mjs';

let s: ServidorAparte;
test.describe.configure({ mode: 'serial' });
test.beforeAll(async () => {
  s = await arrancarServidorDeLaApp(PUERTOS.EQUIPOS);
});
test.afterAll(async () => {
  await s?.cerrar();
});

async function entrar(page: Page, mail: string, clave: string) {
  await page.getByLabel('Mail').fill(mail);
  await page.getByLabel('Clave', { exact: true }).fill(clave);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
}

async function nuevaLista(page: Page, nombre: string) {
  await page.goto('/#/listas');
  const lista = await new PantallaListas(page).nuevaLista(nombre);
  await expect(lista.titulo(nombre)).toBeVisible();
}

async function tieneLista(page: Page, nombre: string) {
  await page.goto('/#/listas');
  await alFrente(page);
  await expect(new PantallaListas(page).tarjeta(nombre)).toHaveCount(1, { timeout: 20_000 });
}

/** The device's stored login, as the client keeps it. */
async function sesionDe(page: Page): Promise<{ access_token: string; user: { id: string } }> {
  return page.evaluate(() => {
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      if (k.startsWith('sb-') && k.endsWith('-auth-token')) return JSON.parse(localStorage.getItem(k)!);
    }
    throw new Error('sin sesión guardada');
  });
}

/** From the profile of `page`, takes the device named `nombre` out of the account. */
async function quitar(page: Page, nombre: string) {
  await page.goto('/#/perfil');
  const equipos = page.getByRole('list', { name: 'Equipos de la cuenta' }).getByRole('listitem');
  const tarjeta = equipos.filter({ hasText: nombre });
  await expect(tarjeta).toContainText(/Visto hoy a las \d\d:\d\d/);
  await tarjeta.getByRole('button', { name: /^Quitar este equipo/ }).click();
  const pregunta = page.getByRole('dialog', { name: 'Quitar este equipo' });
  await expect(pregunta).toContainText(nombre);
  await pregunta.getByRole('button', { name: 'Quitar' }).click();
  await expect(page.getByText(`Listo, ${nombre} ya no está en la cuenta.`)).toBeVisible();
  await expect(tarjeta).toHaveCount(0);
  return tarjeta;
}

test('signing out one phone leaves the others signed in; signing in again goes straight back', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const cuenta = await cuentaHabilitada(s);
  const a = await equipo(browser, s, cuenta, 'Celular A', true);
  const b = await equipo(browser, s, cuenta, 'Celular B', true);
  await alDia(a.page);

  await a.page.goto('/#/perfil');
  await a.page.getByRole('button', { name: 'Salir de la cuenta' }).click();
  await a.page
    .getByRole('dialog', { name: 'Salir de la cuenta' })
    .getByRole('button', { name: 'Salir' })
    .click();
  await expect(a.page.getByRole('button', { name: 'Ya tengo cuenta' })).toBeVisible();

  // B's login still stands: its new list goes up.
  await nuevaLista(b.page, 'Pedido de B');
  await alDia(b.page);
  await alFrente(b.page);
  await alDia(b.page);

  await a.page.getByRole('button', { name: 'Ya tengo cuenta' }).click();
  await entrar(a.page, cuenta.mail, cuenta.clave);
  await expect(insignia(a.page)).toBeVisible();
  await expect(a.page.getByRole('heading', { name: 'Nombre de este equipo' })).toHaveCount(0);
  await tieneLista(a.page, 'Pedido de B');
  await a.context.close();
  await b.context.close();
});

test('a login ended by a clave change offers the sign-in again and uploads what waited', async ({
  browser,
}) => {
  test.setTimeout(150_000);
  const cuenta = await cuentaHabilitada(s);
  const a = await equipo(browser, s, cuenta, 'Celular A', true);
  const b = await equipo(browser, s, cuenta, 'Celular B');
  await alDia(a.page);
  await a.page.goto('/#/respaldo');
  await expect(a.page.getByText(/^Última sincronización: hoy a las \d\d:\d\d\.$/)).toBeVisible();

  // Offline, the badge and the panel say what waits for the signal.
  await sinSenal(a.context, a.page);
  await nuevaLista(a.page, 'Pedido sin señal');
  await expect(insignia(a.page)).toHaveAccessibleName('Sincronización: Sin conexión, 1 cambio por subir');
  await a.page.goto('/#/respaldo');
  await expect(a.page.getByText('Sin internet. Falta subir 1 cambio.', { exact: false })).toBeVisible();
  // The last good pass is still known after a reload.
  await a.page.reload();
  await expect(a.page.getByText(/^Última sincronización: hoy a las \d\d:\d\d\.$/)).toBeVisible();

  // The phone is lost, say: B changes the clave, which ends every other login.
  const claveNueva = 'otra-clave-de-sync-2';
  await b.page.goto('/#/perfil');
  await b.page.getByRole('button', { name: 'Cambiar la clave' }).click();
  const dialogo = b.page.getByRole('dialog', { name: 'Cambiar la clave' });
  await dialogo.getByLabel('Clave nueva').fill(claveNueva);
  await dialogo.getByRole('button', { name: 'Cambiar la clave' }).click();
  await expect(b.page.getByText('Listo, la clave cambió')).toBeVisible();
  await alFrente(b.page);
  await alDia(b.page);

  // Back online, A is not left inside with a red badge: it asks to sign in, also after a reload.
  await a.context.setOffline(false);
  await expect(a.page.getByRole('heading', { name: 'Entrar' })).toBeVisible({ timeout: 20_000 });
  await expect(a.page.getByText('La sesión de este equipo terminó.', { exact: false })).toBeVisible();
  await a.page.reload();
  await a.page.getByRole('button', { name: 'Ya tengo cuenta' }).click();
  await expect(insignia(a.page)).toHaveCount(0);

  await entrar(a.page, cuenta.mail, cuenta.clave);
  await expect(a.page.getByRole('alert').getByText('El mail o la clave no coinciden.')).toBeVisible();
  await entrar(a.page, cuenta.mail, claveNueva);
  await expect(insignia(a.page)).toBeVisible();
  await alDia(a.page);
  await tieneLista(b.page, 'Pedido sin señal');
  await a.context.close();
  await b.context.close();
});

test('a phone taken out from another is cut off on the server at once; the third goes on', async ({
  browser,
}) => {
  test.setTimeout(150_000);
  const cuenta = await cuentaHabilitada(s);
  const a = await equipo(browser, s, cuenta, 'Celular A', true);
  const b = await equipo(browser, s, cuenta, 'Celular perdido');
  const c = await equipo(browser, s, cuenta, 'Compu');
  await nuevaLista(b.page, 'Lista de B');
  await alDia(b.page);
  await alDia(c.page);
  await alFrente(a.page);
  await alDia(a.page);
  const clavePublica = /name="relevio-backend" content="([^"]+)"/.exec(
    await (await fetch(`${s.url}/`)).text(),
  )![1]!;
  const deB = await sesionDe(b.page);
  const pedir = (ruta: string, init: RequestInit = {}) =>
    fetch(`${s.url}${ruta}`, {
      ...init,
      headers: {
        apikey: clavePublica,
        authorization: `Bearer ${deB.access_token}`,
        'content-type': 'application/json',
        ...init.headers,
      },
    });
  const filasDeB = async () =>
    (await (await pedir('/rest/v1/listas?select=id,tienda_id')).json()) as Array<{ tienda_id: string }>;
  const antes = await filasDeB();
  expect(antes.length).toBeGreaterThan(0);
  const tiendaId = antes[0]!.tienda_id;
  const miembroDeB = (
    (await (await pedir('/rest/v1/miembros?select=id,nombre_visible')).json()) as Array<{
      id: string;
      nombre_visible: string;
    }>
  ).find((m) => m.nombre_visible === 'Celular perdido')!.id;

  const tarjetaB = await quitar(a.page, 'Celular perdido');
  // The phone stays out of the list after a pass too.
  await alFrente(a.page);
  await alDia(a.page);
  await expect(tarjetaB).toHaveCount(0);

  // B's login, through the protocol: it reads none of the tienda's rows and writes none.
  expect(await filasDeB()).toEqual([]);
  const escribir = await pedir('/rest/v1/rubros', {
    method: 'POST',
    headers: { prefer: 'resolution=merge-duplicates' },
    body: JSON.stringify({
      id: crypto.randomUUID(),
      tienda_id: tiendaId,
      nombre: 'Intruso',
      nombre_norm: 'intruso',
    }),
  });
  expect(escribir.status).toBe(403);
  // It cannot bring its member back, nor link a new one.
  const volver = await pedir(`/rest/v1/miembros?id=eq.${miembroDeB}`, {
    method: 'PATCH',
    headers: { prefer: 'return=representation' },
    body: JSON.stringify({ activo: true }),
  });
  expect(volver.ok ? await volver.json() : []).toEqual([]);
  const otro = await pedir('/rest/v1/miembros', {
    method: 'POST',
    body: JSON.stringify({
      id: crypto.randomUUID(),
      tienda_id: tiendaId,
      usuario_id: deB.user.id,
      nombre_visible: 'Admin',
      rol: 'admin',
    }),
  });
  expect(otro.status).toBe(403);

  // On screen, B's next check shows the deactivated screen; C goes on syncing.
  await alFrente(b.page);
  await expect(b.page.getByRole('heading', { name: 'Este equipo quedó desactivado' })).toBeVisible();
  await nuevaLista(c.page, 'Lista de C');
  await alDia(c.page);
  await tieneLista(a.page, 'Lista de C');

  // Signing in again with the clave and linking as a new device stays possible.
  const ingreso = await fetch(`${s.url}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: clavePublica, 'content-type': 'application/json' },
    body: JSON.stringify({ email: cuenta.mail, password: cuenta.clave }),
  });
  const { access_token: token } = (await ingreso.json()) as { access_token: string };
  const alta = await fetch(`${s.url}/rest/v1/miembros`, {
    method: 'POST',
    headers: { apikey: clavePublica, authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({
      id: crypto.randomUUID(),
      tienda_id: tiendaId,
      usuario_id: deB.user.id,
      nombre_visible: 'Celular nuevo',
      rol: 'comprador',
    }),
  });
  expect(alta.status).toBe(201);
  for (const d of [a, b, c]) await d.context.close();
});

test('a phone taken out can sign in again and link as a new device, keeping what waited', async ({
  browser,
}) => {
  test.setTimeout(150_000);
  const cuenta = await cuentaHabilitada(s);
  const a = await equipo(browser, s, cuenta, 'Celular A', true);
  const b = await equipo(browser, s, cuenta, 'Celular B', true);
  await nuevaLista(b.page, 'Lista de antes');
  await alDia(b.page);
  await alFrente(a.page);
  await alDia(a.page);

  // B records without signal while A takes it out.
  await sinSenal(b.context, b.page);
  await nuevaLista(b.page, 'Lista sin señal');
  await quitar(a.page, 'Celular B');
  await b.context.setOffline(false);
  await expect(b.page.getByRole('heading', { name: 'Este equipo quedó desactivado' })).toBeVisible({
    timeout: 20_000,
  });

  await b.page.getByRole('button', { name: 'Sumarlo como equipo nuevo' }).click();
  await expect(b.page.getByRole('heading', { name: 'Entrar' })).toBeVisible();
  await expect(b.page.getByText('este equipo se suma como uno nuevo', { exact: false })).toBeVisible();
  // A reload in between loses nothing: signing in still leads to the link form, not back out.
  await b.page.reload();
  await b.page.getByRole('button', { name: 'Ya tengo cuenta' }).click();
  await entrar(b.page, cuenta.mail, cuenta.clave);
  await expect(b.page.getByRole('heading', { name: 'Nombre de este equipo' })).toBeVisible();
  await expect(b.page.getByLabel('Nombre')).toHaveValue('Celular B');
  await b.page.getByLabel('Nombre').fill('Celular B otra vez');
  await b.page.getByRole('button', { name: 'Listo' }).click();
  await expect(insignia(b.page)).toBeVisible();
  await alDia(b.page);

  // What B held and what waited went up under its new member; A lists it as a device again.
  await tieneLista(a.page, 'Lista sin señal');
  await tieneLista(b.page, 'Lista de antes');
  await nuevaLista(a.page, 'Lista de A');
  await alDia(a.page);
  await tieneLista(b.page, 'Lista de A');
  await a.page.goto('/#/perfil');
  const equipos = a.page.getByRole('list', { name: 'Equipos de la cuenta' }).getByRole('listitem');
  await expect(equipos.filter({ hasText: 'Celular B otra vez' })).toHaveCount(1);
  await expect(equipos.filter({ has: a.page.getByText('Celular B', { exact: true }) })).toHaveCount(0);
  await a.context.close();
  await b.context.close();
});

test('"sin conexión" comes at the first failed read, not after the client retried for seconds', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const cuenta = await cuentaHabilitada(s);
  const a = await equipo(browser, s, cuenta, 'Celular A', true);
  await alDia(a.page);
  // The server is unreachable while the phone believes it is online.
  let pedidosDeApps = 0;
  await a.context.route('**/rest/v1/**', (ruta) => {
    if (ruta.request().url().includes('/rest/v1/apps_conectadas')) pedidosDeApps++;
    return ruta.abort('internetdisconnected');
  });
  await a.page.getByRole('button', { name: 'Menú' }).click();
  await a.page.getByRole('button', { name: 'APPs' }).click();
  const dialogo = a.page.getByRole('dialog', { name: 'Apps conectadas' });
  await expect(dialogo.getByText('No hay conexión. Probá de nuevo cuando tengas internet.')).toBeVisible();
  // The client's own retries would have asked four times, over about seven seconds.
  expect(pedidosDeApps).toBe(1);
  await a.context.close();
});

test('a list saved on one phone shows on the other within seconds, without waiting for its beat', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const cuenta = await cuentaHabilitada(s);
  const a = await equipo(browser, s, cuenta, 'Celular A', true);
  const b = await equipo(browser, s, cuenta, 'Celular B', true);
  await alDia(a.page);
  await alDia(b.page);
  await b.page.goto('/#/listas');
  for (const nombre of ['Pedido del lunes', 'Pedido del martes']) {
    await nuevaLista(a.page, nombre);
    // A's pass goes 3 s after the save; B hears the server's signal and runs its own at once.
    await expect(new PantallaListas(b.page).tarjeta(nombre)).toHaveCount(1, { timeout: 8000 });
  }
  await a.context.close();
  await b.context.close();
});

test('an edit another phone replaced later is listed in the sync panel, with who and when', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const cuenta = await cuentaHabilitada(s);
  const a = await equipo(browser, s, cuenta, 'Celular A', true);
  const b = await equipo(browser, s, cuenta, 'Celular B', true);
  await nuevaLista(a.page, 'Compras');
  await alDia(a.page);
  await tieneLista(b.page, 'Compras');
  await alDia(b.page);

  // Both rename it without signal; A does it later, so A's name wins.
  await sinSenal(b.context, b.page);
  await sinSenal(a.context, a.page);
  for (const [d, nombre] of [
    [b, 'Compras de B'],
    [a, 'Compras de A'],
  ] as const) {
    await d.page.goto('/#/listas');
    await new PantallaListas(d.page).renombrar('Compras', nombre);
    await expect(new PantallaListas(d.page).tarjeta(nombre)).toHaveCount(1);
  }
  // A's later name reaches the server first; B's pass then finds it over its own pending edit.
  await a.context.setOffline(false);
  await alDia(a.page);
  await b.context.setOffline(false);
  await alDia(b.page);
  await tieneLista(b.page, 'Compras de A');

  await b.page.goto('/#/respaldo');
  const ajenos = b.page.getByRole('region', { name: 'Lo que otros equipos cambiaron encima' });
  await expect(ajenos.getByRole('listitem')).toHaveCount(1);
  await expect(ajenos.getByRole('listitem')).toContainText('Compras de B');
  await expect(ajenos.getByRole('listitem')).toContainText(/Lo cambió Celular A, hoy a las \d\d:\d\d\./);
  // Nothing of A's own edits was replaced.
  await a.page.goto('/#/respaldo');
  await expect(a.page.getByRole('region', { name: 'Lo que otros equipos cambiaron encima' })).toHaveCount(0);
  await a.context.close();
  await b.context.close();
});

// Two browser contexts as two devices of one account, against our real server serving the app.
import { expect, test } from '@playwright/test';
import { EntradaCarga } from './modelos/EntradaCarga';
import { FormularioProducto } from './modelos/FormularioProducto';
import { PantallaListas } from './modelos/PantallaListas';
import { alDia, alFrente, cuentaHabilitada, equipo as equipoDe, insignia, sinSenal } from './syncApoyo';
import { arrancarServidorDeLaApp, type ServidorAparte } from '../pruebas/servidor';
import { PUERTOS } from '../pruebas/puertos.mjs';

let s: ServidorAparte;

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  s = await arrancarServidorDeLaApp(PUERTOS.SYNC);
});

test.afterAll(async () => {
  await s?.cerrar();
});

test('a price, two renames and a deleted list reach both devices', async ({ browser }) => {
  test.setTimeout(120_000);
  const cuenta = await cuentaHabilitada(s);
  const a = await equipoDe(browser, s, cuenta, 'Celular A');
  // B is a 360 × 640 touch phone.
  const b = await equipoDe(browser, s, cuenta, 'Celular B', true);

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
  await expect(insignia(a.page)).toHaveAccessibleName('Sincronización: Sin conexión, 4 cambios por subir');
  await a.context.setOffline(false);
  await alDia(a.page);

  await alFrente(b.page);
  await alDia(b.page);
  await b.page.goto(`/#/local/${localId}`);
  const producto = b.page.getByRole('list', { name: 'Productos del local' }).getByRole('listitem');
  await expect(producto.filter({ hasText: 'Leche entera' })).toContainText('$ 1.500');
  // On the phone the header's badge fits without pushing the page sideways.
  await expect(insignia(b.page)).toBeInViewport();
  expect(
    await b.page.evaluate(() => document.documentElement.scrollWidth <= document.documentElement.clientWidth),
  ).toBe(true);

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
  const nueva = await listasA.nuevaLista('Compras del lunes');
  // The app opens the new list; going back before it does would be undone by that opening.
  await expect(nueva.titulo('Compras del lunes')).toBeVisible();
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

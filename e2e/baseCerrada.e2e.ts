// The browser closing the database connection under the app: a save must end in a text, never in
// silence.
import { abrirApp, expect, test } from './fixtures';

test('creating a rubro while the database connection keeps closing says so', async ({ page }) => {
  // Every connection the page opens is kept, so the test can close them as the browser would.
  await page.addInitScript(() => {
    const abrir = indexedDB.open.bind(indexedDB);
    const w = window as unknown as { conexiones: IDBDatabase[]; cerrarCadaUna: boolean };
    w.conexiones = [];
    indexedDB.open = (...args: Parameters<IDBFactory['open']>) => {
      const pedido = abrir(...args);
      pedido.addEventListener('success', () => {
        w.conexiones.push(pedido.result);
        if (w.cerrarCadaUna) setTimeout(() => pedido.result.close(), 0);
      });
      return pedido;
    };
  });
  await abrirApp(page);
  await page.evaluate(() => {
    const w = window as unknown as { conexiones: IDBDatabase[]; cerrarCadaUna: boolean };
    w.cerrarCadaUna = true;
    for (const c of w.conexiones) c.close();
  });
  await page.getByRole('button', { name: 'Agregar' }).click();
  await page.getByRole('menuitem', { name: 'Rubro' }).click();
  await page.getByLabel('Nombre').fill('bazar');
  await page.getByRole('button', { name: 'Guardar' }).click();
  await expect(
    page.getByText('Se cortó la conexión con los datos del celular.', { exact: false }),
  ).toBeVisible();
});

// The local database failing under the page: the site's data cleared while the app is open, and
// an upgrade blocked by another tab that holds an older version open.
import { expect, test } from './fixtures';
import { sembrar } from './modelos/catalogo';
import { PantallaRubros } from './modelos/PantallaRubros';

function rubrosGuardados(page: import('@playwright/test').Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolver, rechazar) => {
        const pedido = indexedDB.open('precitor-precios');
        pedido.onerror = () => rechazar(pedido.error);
        pedido.onsuccess = () => {
          const base = pedido.result;
          if (!base.objectStoreNames.contains('rubros')) {
            base.close();
            resolver([]);
            return;
          }
          const leer = base.transaction('rubros').objectStore('rubros').getAll();
          leer.onsuccess = () => {
            base.close();
            resolver((leer.result as Array<{ nombre: string }>).map((r) => r.nombre));
          };
        };
      }),
  );
}

test.describe('on a phone', () => {
  test.use({ viewport: { width: 360, height: 640 }, hasTouch: true });

  test('clearing the site data while open shows the failure page and takes no save', async ({
    app: page,
  }) => {
    await sembrar(page, { rubros: [{ clave: 'alm', nombre: 'Almacén' }] });
    const rubros = new PantallaRubros(page);
    await rubros.abrir();
    await expect(rubros.tarjeta('Almacén')).toBeVisible();

    // What the browser's "clear site data" does.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', {
      origin: new URL(page.url()).origin,
      storageTypes: 'indexeddb,local_storage',
    });

    const falla = page.getByRole('alert').filter({ hasText: 'No pude guardar en este celular' });
    // The page notices by itself, before the user's next save could land in an empty database.
    await expect(falla).toBeVisible();
    await expect(falla).toContainText('Se borraron los datos de la app en este navegador.');
    await expect(page.getByRole('main')).toHaveCount(0);
    expect(await rubrosGuardados(page)).toEqual([]);

    // Opening again starts over with an empty catalogue.
    await page.reload();
    await expect(page.getByRole('heading', { level: 1, name: 'Rubros' })).toBeVisible();
    await expect(rubros.vacia('No hay rubros', 'Tocá el + para agregar uno.')).toBeVisible();
    expect(await rubrosGuardados(page)).toEqual([]);
  });

  test('an upgrade blocked by another tab shows "Cargando…", then says to close it, then starts', async ({
    page,
  }) => {
    // Another tab of an older version: it holds the database open and ignores the request to close.
    await page.addInitScript(() => {
      const pedido = indexedDB.open('precitor-precios', 1);
      pedido.onsuccess = () => {
        const vieja = pedido.result;
        vieja.onversionchange = () => undefined;
        (window as unknown as { cerrarVieja: () => void }).cerrarVieja = () => vieja.close();
      };
      // What the page shows, in order, before the app draws.
      const vistos: string[] = [];
      (window as unknown as { vistos: string[] }).vistos = vistos;
      new MutationObserver(() => {
        const texto = document.getElementById('root')?.innerText.trim() ?? '';
        if (texto && vistos[vistos.length - 1] !== texto) vistos.push(texto);
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    await page.goto('/#/');
    const aviso = page.getByRole('alert').filter({ hasText: 'Cerrá las otras pestañas de la app' });
    await expect(aviso).toBeVisible();
    await expect(aviso).toContainText('Cerrala y esta sigue sola.');
    await expect(page.getByRole('main')).toHaveCount(0);
    const vistos = await page.evaluate(() => (window as unknown as { vistos: string[] }).vistos);
    expect(vistos[0]).toBe('Cargando…');
    expect(vistos[1]).toContain('Cerrá las otras pestañas de la app');

    await page.evaluate(() => (window as unknown as { cerrarVieja: () => void }).cerrarVieja());
    await expect(page.getByRole('main')).toBeVisible();
    await expect(aviso).toHaveCount(0);
  });
});

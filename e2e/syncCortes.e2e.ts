// The page closed at random points of a pass, 50 times: after each restart nothing is lost or
// doubled, and once the line stays up the pending count comes down to what is really pending.
import { expect, test, type Page } from '@playwright/test';
import { alDia, cuentaHabilitada, equipo, insignia } from './syncApoyo';
import { arrancarServidorDeLaApp, type ServidorAparte } from '../pruebas/servidor';
import { PUERTOS } from '../pruebas/puertos.mjs';

let s: ServidorAparte;

test.beforeAll(async () => {
  s = await arrancarServidorDeLaApp(PUERTOS.SYNC_CORTES);
});

test.afterAll(async () => {
  await s?.cerrar();
});

interface Conteo {
  rubros: number;
  listas: number;
  /**
   * Distinct `nombreNorm` values among the rubros. If it falls below `rubros`, some name is stored
   * twice, even under different ids.
   */
  nombres: number;
  pendientes: number;
}

/** Rows of the device's tienda read with the plain IndexedDB API, beside the app. */
async function contar(page: Page): Promise<Conteo> {
  return page.evaluate(async () => {
    const tienda = localStorage.getItem('precitor.tienda');
    const base = await new Promise<IDBDatabase>((ok, mal) => {
      // Opened without a version, so it takes the one the app already created and triggers no
      // upgrade. The app must therefore have run in this context before.
      const r = indexedDB.open('precitor-precios');
      r.onsuccess = () => ok(r.result);
      r.onerror = () => mal(r.error);
    });
    // Reads a whole table and keeps the rows of the tienda this device is linked to; rows of
    // another tienda in the same database do not count.
    const todas = (t: string) =>
      new Promise<Array<Record<string, unknown>>>((ok, mal) => {
        const r = base.transaction(t).objectStore(t).getAll();
        r.onsuccess = () =>
          ok((r.result as Array<Record<string, unknown>>).filter((f) => f.tiendaId === tienda));
        r.onerror = () => mal(r.error);
      });
    const rubros = await todas('rubros');
    const listas = await todas('listas');
    // A row is pending if it was never uploaded or was changed since: `subidoEn` has to equal
    // `actualizadoEn` exactly, not merely be present.
    const pendiente = (f: Record<string, unknown>) => !f.subidoEn || f.subidoEn !== f.actualizadoEn;
    // Closed by hand, since a connection left open could hold up a later upgrade of the database.
    base.close();
    return {
      rubros: rubros.length,
      listas: listas.length,
      nombres: new Set(rubros.map((r) => r.nombreNorm)).size,
      pendientes: rubros.filter(pendiente).length + listas.filter(pendiente).length,
    };
  });
}

/** Rows written as an import would leave them: never uploaded, so all pending. */
async function sembrar(page: Page, rubros: number, listas: number) {
  await page.evaluate(
    async ({ rubros, listas }) => {
      const tiendaId = localStorage.getItem('precitor.tienda')!;
      const miembro = localStorage.getItem('precitor.miembro')!;
      const base = await new Promise<IDBDatabase>((ok, mal) => {
        const r = indexedDB.open('precitor-precios');
        r.onsuccess = () => ok(r.result);
        r.onerror = () => mal(r.error);
      });
      const tx = base.transaction(['rubros', 'listas'], 'readwrite');
      const sellos = (i: number) => {
        const en = new Date(Date.UTC(2026, 11, 1, 0, 0, 0, i)).toISOString();
        return {
          id: crypto.randomUUID(),
          tiendaId,
          creadoPor: miembro,
          actualizadoPor: miembro,
          creadoEn: en,
          actualizadoEn: en,
          eliminadoEn: null,
          // Written past the app's store, so the mark it keeps on every write is set here: the
          // pass reads pending rows by it.
          pendiente: 1,
        };
      };
      for (let i = 0; i < rubros; i++)
        tx.objectStore('rubros').put({ ...sellos(i), nombre: `Rubro ${i}`, nombreNorm: `rubro ${i}` });
      for (let i = 0; i < listas; i++)
        tx.objectStore('listas').put({ ...sellos(i), nombre: `Lista ${i}`, estado: 'activa' });
      await new Promise((ok, mal) => {
        tx.oncomplete = ok;
        tx.onerror = () => mal(tx.error);
      });
      base.close();
    },
    { rubros, listas },
  );
}

test('a pass cut 50 times at random points loses and doubles nothing', async ({ browser }) => {
  test.setTimeout(240_000);
  const cuenta = await cuentaHabilitada(s);
  const a = await equipo(browser, s, cuenta, 'Celular A');
  await alDia(a.page);
  const RUBROS = 1100;
  const LISTAS = 300;
  await sembrar(a.page, RUBROS, LISTAS);
  // Only the page goes. The context stays open, so the rows and the session are there for each
  // restart.
  await a.page.close();

  // Printed below so that a failing run can be repeated with `SEMILLA_CORTES`. That brings back
  // the same request counts, though not the same timing inside each request.
  const semilla = Number(process.env.SEMILLA_CORTES ?? Date.now() % 100_000);
  let azar = semilla;
  // `azar` keeps the full state of the generator and the caller gets its remainder by 24, from 0
  // to 23. With a seed of 1 the state becomes 48271 and the first cut is 7. The product stays
  // below 2^53, so no digits are lost.
  const siguiente = () => (azar = (azar * 48271) % 2147483647) % 24;
  console.log(`Semilla de los cortes: ${semilla}`);
  for (let vez = 0; vez < 50; vez++) {
    const page = await a.context.newPage();
    let pedidos = 0;
    const corte = siguiente();
    const cortado = new Promise<void>((listo) => {
      page.on('request', (r) => {
        // Strictly greater: with `corte` = 7 the eighth request resolves the promise, and with 0
        // the first one does. The listener is set before `goto`, so requests made during loading
        // count as well.
        if (r.url().includes('/rest/v1/') && ++pedidos > corte) listo();
      });
    });
    await page.goto('/');
    await expect(insignia(page)).toBeVisible();
    // Closed after a random number of requests of the pass, or once it has nothing left to do.
    await Promise.race([cortado, alDia(page, 30_000)]);
    // If `alDia` lost the race, closing the page makes it fail; `Promise.race` has already taken
    // charge of that rejection, so the test does not see it.
    await page.close();
  }

  const page = await a.context.newPage();
  await page.goto('/');
  await alDia(page, 60_000);
  // Fewer rubros or listas would be a loss, more would be a double, and `nombres` equal to
  // `RUBROS` rules out one row replaced by a copy of another.
  expect(await contar(page)).toEqual({ rubros: RUBROS, listas: LISTAS, nombres: RUBROS, pendientes: 0 });

  // Another device reads the same rows, once each.
  const b = await equipo(browser, s, cuenta, 'Celular B');
  // This device started with empty storage, so the rows it counts can only have come down from the
  // server.
  await alDia(b.page, 60_000);
  expect(await contar(b.page)).toEqual({ rubros: RUBROS, listas: LISTAS, nombres: RUBROS, pendientes: 0 });
  await a.context.close();
  await b.context.close();
});

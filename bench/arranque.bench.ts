// Cold start with the benchmark catalogue in the app's own database: the browser launched anew on
// a profile that holds it, the app opened at the products list, timed from the navigation to the
// first product cards, with the longest main-thread task. Beside it, in the same run and each on
// a browser launched anew, the floor: a plain read of every store of the same database from a
// page of the same origin that runs none of the app.
import { chromium, type BrowserContext } from '@playwright/test';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from 'vitest';
import { rutaDeChromium } from '../scripts/chromium.mjs';
import { generarCatalogo } from '../pruebas/catalogo';
import { imprimirTabla, mediana } from './medir';
import { construirParaProduccion } from './produccion';
import { servirCarpeta } from './servirCarpeta';

const raiz = fileURLToPath(new URL('..', import.meta.url));
const VECES = 5;
const LOTE = 5000;
const BASE = 'precitor-precios';

async function abrirPerfil(perfil: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(perfil, {
    executablePath: rutaDeChromium(),
    viewport: { width: 360, height: 640 },
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
}

/** Opens the app once so that it makes its database and identity, then writes the catalogue in. */
async function sembrar(perfil: string, url: string): Promise<number> {
  const contexto = await abrirPerfil(perfil);
  try {
    const pagina = contexto.pages()[0] ?? (await contexto.newPage());
    await pagina.goto(url);
    await pagina.getByRole('main').waitFor();
    const { tienda, miembro } = await pagina.evaluate(() => ({
      tienda: localStorage.getItem('precitor.tienda')!,
      miembro: localStorage.getItem('precitor.miembro')!,
    }));
    const c = generarCatalogo();
    const tablas: Array<[string, object[]]> = [
      ['rubros', c.rubros],
      ['proveedores', c.proveedores],
      ['articulos', c.articulos],
      ['ofertas', c.ofertas],
      ['precios', c.precios],
      ['listas', c.listas],
      ['listaItems', c.items],
    ];
    let n = 0;
    for (const [tabla, filas] of tablas) {
      for (let i = 0; i < filas.length; i += LOTE) {
        const lote = filas
          .slice(i, i + LOTE)
          .map((f) => ({ ...f, tiendaId: tienda, creadoPor: miembro, actualizadoPor: miembro }));
        n += lote.length;
        await pagina.evaluate(
          ({ base, tabla, lote }) =>
            new Promise<void>((listo, fallo) => {
              const pedido = indexedDB.open(base);
              pedido.onerror = () => fallo(pedido.error);
              pedido.onsuccess = () => {
                const db = pedido.result;
                const tx = db.transaction(tabla, 'readwrite');
                for (const f of lote) tx.objectStore(tabla).put(f);
                tx.oncomplete = () => {
                  db.close();
                  listo();
                };
                tx.onerror = () => fallo(tx.error);
              };
            }),
          { base: BASE, tabla, lote },
        );
      }
    }
    return n;
  } finally {
    await contexto.close();
  }
}

/** The app opened at the products list on a browser launched anew. */
async function arranqueEnFrio(
  perfil: string,
  url: string,
  perfilCpu?: string,
): Promise<{ ms: number; tarea: number }> {
  const contexto = await abrirPerfil(perfil);
  try {
    await contexto.addInitScript(() => {
      const w = window as unknown as { tareas: number[]; primeros?: number };
      w.tareas = [];
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) w.tareas.push(e.duration);
      }).observe({ type: 'longtask' });
      const mirar = () => {
        if (document.querySelector('ul[aria-label="Productos"] li')) {
          w.primeros = performance.now();
          return true;
        }
        return false;
      };
      const observador = new MutationObserver(() => {
        if (mirar()) observador.disconnect();
      });
      observador.observe(document, { childList: true, subtree: true });
    });
    const pagina = contexto.pages()[0] ?? (await contexto.newPage());
    const cdp = perfilCpu ? await contexto.newCDPSession(pagina) : undefined;
    if (cdp) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
      await cdp.send('Profiler.start');
    }
    await pagina.goto(`${url}/#/productos`);
    await pagina.waitForFunction(() => 'primeros' in window, undefined, { timeout: 60_000 });
    if (cdp && perfilCpu) {
      const { profile } = await cdp.send('Profiler.stop');
      writeFileSync(perfilCpu, JSON.stringify(profile));
    }
    // Long tasks are reported once they end.
    await pagina.waitForTimeout(100);
    return await pagina.evaluate(() => {
      const w = window as unknown as { tareas: number[]; primeros: number };
      return { ms: w.primeros, tarea: w.tareas.length ? Math.max(...w.tareas) : 0 };
    });
  } finally {
    await contexto.close();
  }
}

/** A plain read of every store, in one transaction, from a page that runs none of the app. */
async function lecturaCruda(perfil: string, url: string): Promise<{ ms: number; filas: number }> {
  const contexto = await abrirPerfil(perfil);
  try {
    const pagina = contexto.pages()[0] ?? (await contexto.newPage());
    await pagina.goto(`${url}/robots.txt`);
    return await pagina.evaluate(
      (base) =>
        new Promise<{ ms: number; filas: number }>((listo, fallo) => {
          const t0 = performance.now();
          const pedido = indexedDB.open(base);
          pedido.onerror = () => fallo(pedido.error);
          pedido.onsuccess = () => {
            const db = pedido.result;
            const tx = db.transaction([...db.objectStoreNames], 'readonly');
            const todos = [...db.objectStoreNames].map((t) => tx.objectStore(t).getAll());
            tx.oncomplete = () => {
              const ms = performance.now() - t0;
              db.close();
              listo({ ms, filas: todos.reduce((n, p) => n + (p.result as unknown[]).length, 0) });
            };
          };
        }),
      BASE,
    );
  } finally {
    await contexto.close();
  }
}

test('arranque en frío hasta los primeros productos', async () => {
  const salida = mkdtempSync(join(tmpdir(), 'relevio-bench-arranque-'));
  const perfil = mkdtempSync(join(tmpdir(), 'relevio-bench-perfil-'));
  await construirParaProduccion({
    configFile: join(raiz, 'vite.config.ts'),
    logLevel: 'warn',
    // With RELEVIO_PERFIL set to a folder, one more start is profiled there, on an unminified build.
    build: { outDir: salida, emptyOutDir: true, ...(process.env.RELEVIO_PERFIL ? { minify: false } : {}) },
  });
  const servida = await servirCarpeta(salida);
  try {
    const sembradas = await sembrar(perfil, servida.url);
    // One run of each loads the worker's cache and the disk's.
    await arranqueEnFrio(perfil, servida.url);
    await lecturaCruda(perfil, servida.url);
    const arranques: Array<{ ms: number; tarea: number }> = [];
    const crudas: Array<{ ms: number; filas: number }> = [];
    for (let i = 0; i < VECES; i++) {
      arranques.push(await arranqueEnFrio(perfil, servida.url));
      crudas.push(await lecturaCruda(perfil, servida.url));
    }
    if (process.env.RELEVIO_PERFIL)
      await arranqueEnFrio(perfil, servida.url, join(process.env.RELEVIO_PERFIL, 'arranque.cpuprofile'));
    const arranque = mediana(arranques.map((a) => a.ms));
    const cruda = mediana(crudas.map((c) => c.ms));
    expect(crudas[0]!.filas).toBeGreaterThanOrEqual(sembradas);
    imprimirTabla(`Arranque en frío (${crudas[0]!.filas} filas en la base, 360 × 640)`, [
      { medida: 'base: lectura cruda de todas las tablas, navegador nuevo', valor: cruda, unidad: 'ms' },
      { medida: 'arranque hasta los primeros productos, navegador nuevo', valor: arranque, unidad: 'ms' },
      { medida: 'arranque / lectura cruda', valor: arranque / cruda, unidad: 'x', presupuesto: 1.3 },
      {
        medida: 'tarea más larga del arranque (0: ninguna > 50 ms)',
        valor: Math.max(...arranques.map((a) => a.tarea)),
        unidad: 'ms',
      },
    ]);
  } finally {
    await servida.cerrar();
    rmSync(salida, { recursive: true, force: true });
    rmSync(perfil, { recursive: true, force: true });
  }
});

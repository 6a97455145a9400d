// The first page as a phone gets it from our server, beside the same build sent as it is on disk
// (what the server did before), in the same run: bytes over the wire, cache headers, and the
// largest contentful paint in Chromium at 360 × 640 on a throttled profile close to Lighthouse's
// mobile one (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, CPU four times slower).
import { chromium, type Browser } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { expect, test } from 'vitest';
import { rutaDeChromium } from '../scripts/chromium.mjs';
import { arrancarServidor } from '../pruebas/servidor';
import { imprimirTabla, mediana, type FilaBench } from './medir';
import { construirParaProduccion } from './produccion';
import { servirCarpeta } from './servirCarpeta';
import { tmpdir } from 'node:os';

const raiz = fileURLToPath(new URL('..', import.meta.url));
const VECES = 5;
const LCP_MS = 2500;
const KIB = 1024;

const RED = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6e6 / 8) * 0.9,
  uploadThroughput: (750e3 / 8) * 0.9,
};
const CPU = 4;

interface Carga {
  lcp: number;
  /** Bytes received for the page's requests, headers included. */
  enviados: number;
  /** Bodies as the server has them on disk. */
  crudos: number;
  cacheConHash: string;
  cachePagina: string;
  /** Bytes received on a second visit in the same profile. */
  segundaVisita: number;
  /** The paths the page fetched from its own origin. */
  rutas: string[];
}

async function cargar(navegador: Browser, url: string, perfilCpu?: string): Promise<Carga> {
  const contexto = await navegador.newContext({
    // The offline worker would serve a later visit itself: this measures what the HTTP cache keeps.
    // (Routing requests instead would turn the HTTP cache off.)
    serviceWorkers: 'block',
    viewport: { width: 360, height: 640 },
    isMobile: true,
    hasTouch: true,
  });
  const pagina = await contexto.newPage();
  const cdp = await contexto.newCDPSession(pagina);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', RED);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  let enviados = 0;
  const inicio = new Map<string, { url: string; t: number }>();
  cdp.on(
    'Network.requestWillBeSent',
    (e: { requestId: string; request: { url: string }; timestamp: number }) => {
      inicio.set(e.requestId, { url: e.request.url, t: e.timestamp });
    },
  );
  cdp.on(
    'Network.loadingFinished',
    (e: { requestId: string; encodedDataLength: number; timestamp: number }) => {
      enviados += e.encodedDataLength;
      const i = inicio.get(e.requestId);
      if (process.env.CASCADA && i)
        console.log(
          `${(i.t % 1000).toFixed(3)} → ${(e.timestamp % 1000).toFixed(3)} ${(e.encodedDataLength / 1024).toFixed(1)} KiB ${i.url}`,
        );
    },
  );
  const cabeceras = new Map<string, Record<string, string>>();
  const cuerpos: Promise<number>[] = [];
  pagina.on('response', (r) => {
    const direccion = new URL(r.url());
    if (direccion.origin !== new URL(url).origin) return;
    cabeceras.set(direccion.pathname, r.headers());
    cuerpos.push(
      r.body().then(
        (b) => b.length,
        () => 0,
      ),
    );
  });
  if (perfilCpu) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
    await cdp.send('Profiler.start');
  }
  await pagina.goto(url);
  await pagina.getByRole('main').waitFor();
  await pagina.waitForLoadState('networkidle');
  if (perfilCpu) writeFileSync(perfilCpu, JSON.stringify((await cdp.send('Profiler.stop')).profile));
  const lcp = await pagina.evaluate(
    () =>
      new Promise<number>((listo) => {
        new PerformanceObserver((l) => {
          const ultima = l.getEntries().at(-1);
          if (ultima) listo(ultima.startTime);
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      }),
  );
  const primera = enviados;
  const crudos = (await Promise.all(cuerpos)).reduce((a, b) => a + b, 0);
  const conHash = [...cabeceras.keys()].find((k) => k.startsWith('/assets/') && k.endsWith('.js'));
  enviados = 0;
  await pagina.goto('about:blank');
  await pagina.goto(url);
  await pagina.getByRole('main').waitFor();
  await pagina.waitForLoadState('networkidle');
  const segunda = enviados;
  await contexto.close();
  return {
    lcp,
    enviados: primera,
    crudos,
    cacheConHash: cabeceras.get(conHash ?? '')?.['cache-control'] ?? '-',
    cachePagina: cabeceras.get('/')?.['cache-control'] ?? '-',
    segundaVisita: segunda,
    rutas: [...cabeceras.keys()],
  };
}

test('primera página desde nuestro servidor, comprimida y con caché', async () => {
  const salida = mkdtempSync(join(tmpdir(), 'relevio-bench-servida-'));
  await construirParaProduccion({
    configFile: join(raiz, 'vite.config.ts'),
    logLevel: 'warn',
    // With RELEVIO_PERFIL set to a folder, one more load is profiled there, on an unminified build.
    build: { outDir: salida, emptyOutDir: true, ...(process.env.RELEVIO_PERFIL ? { minify: false } : {}) },
  });
  const nuestro = await arrancarServidor({ carpetaApp: salida });
  // The same page as ours sends, key of the backend included, so both show the same first screen.
  const enDisco = await servirCarpeta(salida, await (await fetch(`${nuestro.url}/`)).text());
  const navegador = await chromium.launch({
    executablePath: rutaDeChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  try {
    // The server makes its brotli copies in the background: the first load must not beat them.
    await cargar(navegador, nuestro.url);
    const ahora: Carga[] = [];
    const antes: Carga[] = [];
    for (let i = 0; i < VECES; i++) {
      ahora.push(await cargar(navegador, nuestro.url));
      antes.push(await cargar(navegador, enDisco.url));
    }
    if (process.env.RELEVIO_PERFIL)
      await cargar(navegador, nuestro.url, join(process.env.RELEVIO_PERFIL, 'paginaServida.cpuprofile'));
    const m = (xs: Carga[], f: (c: Carga) => number) => mediana(xs.map(f));
    const gzipDeLoMismo = gzipEnDisco(salida, ahora[0]!);
    const filas: FilaBench[] = [
      {
        medida: 'base: los mismos archivos como están en disco, recibidos',
        valor: m(antes, (c) => c.enviados) / KIB,
        unidad: 'KiB',
      },
      {
        medida: 'cuerpos de la primera página, sin comprimir',
        valor: m(ahora, (c) => c.crudos) / KIB,
        unidad: 'KiB',
      },
      { medida: 'base: gzip de esos archivos', valor: gzipDeLoMismo / KIB, unidad: 'KiB' },
      {
        medida: 'nuestro servidor: recibidos',
        valor: m(ahora, (c) => c.enviados) / KIB,
        unidad: 'KiB',
        presupuesto: Math.round((gzipDeLoMismo / KIB) * 10) / 10,
      },
      {
        medida: 'nuestro servidor / en disco',
        valor: m(ahora, (c) => c.enviados) / m(antes, (c) => c.enviados),
        unidad: 'x',
      },
      {
        medida: 'segunda visita, nuestro servidor: recibidos',
        valor: m(ahora, (c) => c.segundaVisita) / KIB,
        unidad: 'KiB',
      },
      {
        medida: 'segunda visita, en disco: recibidos',
        valor: m(antes, (c) => c.segundaVisita) / KIB,
        unidad: 'KiB',
      },
      { medida: 'LCP, en disco (perfil móvil lento)', valor: m(antes, (c) => c.lcp), unidad: 'ms' },
      {
        medida: 'LCP, nuestro servidor (perfil móvil lento)',
        valor: m(ahora, (c) => c.lcp),
        unidad: 'ms',
        presupuesto: LCP_MS,
      },
      {
        medida: 'LCP nuestro / en disco',
        valor: m(ahora, (c) => c.lcp) / m(antes, (c) => c.lcp),
        unidad: 'x',
      },
    ];
    imprimirTabla('Primera página (360 × 640, 150 ms, 1,6 Mbit/s, CPU ×4)', filas);
    console.log(`cache-control de un archivo con hash: ${ahora[0]!.cacheConHash}`);
    console.log(`cache-control de la página: ${ahora[0]!.cachePagina}`);
    expect(ahora[0]!.cacheConHash).toContain('max-age=31536000');
  } finally {
    await navegador.close();
    await nuestro.cerrar();
    await enDisco.cerrar();
    rmSync(salida, { recursive: true, force: true });
  }
});

/** Gzip bytes of the files a load fetched, read from the build folder. */
function gzipEnDisco(carpeta: string, carga: Carga): number {
  return carga.rutas.reduce(
    (n, ruta) => n + gzipSync(readFileSync(join(carpeta, ruta === '/' ? 'index.html' : ruta))).length,
    0,
  );
}

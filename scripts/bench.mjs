// npm run bench: the Node benchmarks, then the ones that need a real browser.
import { chromium } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import { asegurarChromium, asegurarDependencias, correr, raiz } from './preparar.mjs';

asegurarDependencias();
const ejecutable = asegurarChromium();

// `npm run bench -- bench/arranque.bench.ts` runs only the files named; the in-page measures run
// when no file is named or when `navegador` is among the names.
const nombres = process.argv.slice(2);
/**
 * `navegador` is a keyword, not a file: left in, vitest would take it as a file filter.
 */
const archivos = nombres.filter((n) => n !== 'navegador');
const enLaPagina = nombres.length === 0 || nombres.includes('navegador');

let fallas = 0;
// With `navegador` alone, archivos is empty and vitest is skipped; run without filters it would go
// through the whole suite.
if (nombres.length === 0 || archivos.length > 0)
  if (correr('npx', ['vitest', 'run', '--config', 'vitest.bench.config.ts', ...archivos]) !== 0) fallas++;
// Named files alone end here, before the build and the browser launch.
if (!enLaPagina) process.exit(fallas ? 1 : 0);

/**
 * Prints rows as an aligned table. A row without a budget shows dashes; 30 ms against a budget of
 * 20 gives ratio 1.50 and EXCEDE. Going over budget is only printed: it does not add to fallas, so
 * the exit code stays the same.
 */
function imprimir(titulo, filas) {
  const lineas = filas.map((f) => [
    f.medida,
    `${f.valor.toFixed(2)} ${f.unidad}`,
    f.presupuesto ? `${f.presupuesto} ${f.unidad}` : '-',
    f.presupuesto ? (f.valor / f.presupuesto).toFixed(2) : '-',
    f.presupuesto ? (f.valor <= f.presupuesto ? 'ok' : 'EXCEDE') : '',
  ]);
  const cab = ['medida', 'mediana', 'presupuesto', 'ratio', ''];
  // Each column is as wide as its longest cell, heading included.
  const anchos = cab.map((c, i) => Math.max(c.length, ...lineas.map((l) => l[i].length)));
  const fmt = (l) => l.map((x, i) => x.padEnd(anchos[i])).join(' | ');
  console.log(`\n## ${titulo}\n${fmt(cab)}\n${lineas.map(fmt).join('\n')}\n`);
}

// Measured as users get it: a production build, outside the repository.
const salida = mkdtempSync(join(tmpdir(), 'relevio-bench-'));
const configFile = `${raiz}/bench/navegador/vite.config.ts`;
await build({ configFile, logLevel: 'warn', build: { outDir: salida, emptyOutDir: true } });
/**
 * Port 0 lets the system pick a free one, so the address has to be read back from the running
 * server.
 */
const servidor = await preview({
  configFile,
  build: { outDir: salida },
  preview: { port: 0, host: '127.0.0.1' },
});
const direccion = servidor.resolvedUrls.local[0];
const navegador = await chromium.launch({
  executablePath: ejecutable,
  args: [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});
try {
  // A phone's screen: the saves that matter happen in a shop.
  const pagina = await navegador.newPage({ viewport: { width: 360, height: 640 } });
  pagina.on('console', (m) => {
    if (m.type() === 'error') console.error('página:', m.text());
  });
  await pagina.goto(direccion);
  // The page's script sets `mediciones` on window; calling it before that would throw.
  await pagina.waitForFunction(() => 'mediciones' in window);
  const filas = await pagina.evaluate(() => window.mediciones.medirAlmacen());
  // Collecting garbage first leaves only reachable objects in the figure. The check after the
  // reading confirms that the snapshot was still held, since otherwise the number would not
  // include it. usedSize is in bytes: 52,428,800 becomes 50 MiB.
  const cdp = await pagina.context().newCDPSession(pagina);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  if (!(await pagina.evaluate(() => window.mediciones.instantaneaRetenida())))
    throw new Error('sin instantánea');
  filas.push({
    medida: 'heap JS con la instantánea retenida',
    valor: heap.usedSize / 2 ** 20,
    unidad: 'MiB',
  });
  imprimir('Almacén local en Chromium (2 000 artículos, 20 000 productos, 100 000 precios)', filas);
  for (const extra of [
    'medirFoto',
    'medirRedibujos',
    'medirGuardado',
    'medirSugerencias',
    'medirPantallas',
    'medirRespuestas',
    'medirCodigos',
  ]) {
    // The callback runs inside the page and cannot see this loop's variables, so the name travels
    // as an argument. A name the page does not offer is skipped.
    if (await pagina.evaluate((n) => n in window.mediciones, extra)) {
      imprimir(extra, await pagina.evaluate((n) => window.mediciones[n](), extra));
    }
  }
} catch (err) {
  // Counted rather than rethrown, so the browser and the server still close before the exit code
  // is set.
  console.error('Medición en el navegador falló:', err);
  fallas++;
} finally {
  await navegador.close();
  await servidor.close();
  servidor.httpServer.closeAllConnections?.();
}
process.exit(fallas ? 1 : 0);

// The backup file of the benchmark catalogue with 1 000 photos, exported and imported in Chromium
// through the app's own code, beside plain JSON of the same rows without photos.
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, test } from 'vitest';
import { rutaDeChromium } from '../scripts/chromium.mjs';
import { imprimirTabla, type FilaBench } from './medir';
import { servirConstruido } from './produccion';

const MIB = 2 ** 20;

test('respaldo: exportar e importar con 1 000 fotos', async () => {
  const servidor = await servirConstruido({
    configFile: fileURLToPath(new URL('./respaldo/vite.config.ts', import.meta.url)),
  });
  const navegador = await chromium.launch({
    executablePath: rutaDeChromium(),
    // Precise heap figures, and a collection before each measured step.
    args: ['--disable-gpu', '--no-first-run', '--enable-precise-memory-info', '--js-flags=--expose-gc'],
  });
  try {
    const pagina = await navegador.newPage();
    pagina.on('console', (m) => {
      if (m.type() === 'error') console.error('página:', m.text());
    });
    await pagina.goto(servidor.url);
    await pagina.waitForFunction(() => 'medirTiempos' in window);
    const filas = await pagina.evaluate(() =>
      (window as unknown as { medirTiempos: () => Promise<FilaBench[]> }).medirTiempos(),
    );
    const idaYVuelta = filas.find((f) => f.medida.startsWith('ida y vuelta'));
    expect(idaYVuelta?.medida).toContain('100.000 precios');
    expect(idaYVuelta?.valor, idaYVuelta?.medida).toBe(0);

    // Followed from outside the page while each step runs: the live JS heap (a collection, then a
    // reading, every 100 ms) and the resident memory of the page's process, read from /proc every
    // 50 ms. The second also counts what the heap leaves out: Blink keeps the texts of files and data
    // addresses outside the JS heap, and a phone's browser kills the page by its process memory.
    const cdp = await pagina.context().newCDPSession(pagina);
    const navegadorCdp = await navegador.newBrowserCDPSession();
    const { processInfo } = (await navegadorCdp.send('SystemInfo.getProcessInfo')) as {
      processInfo: Array<{ type: string; id: number }>;
    };
    const renderizadores = processInfo.filter((p) => p.type === 'renderer').map((p) => p.id);
    const vivo = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize / MIB;
    };
    const residente = () =>
      renderizadores.reduce((suma, pid) => {
        try {
          const kb = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
          return suma + Number(kb ?? 0) / 1024;
        } catch {
          return suma;
        }
      }, 0);
    const pasos: Array<[string, string]> = [
      ['exportar', 'al exportar'],
      ['importar', 'al importar'],
      ['stringify', 'JSON.stringify base'],
      ['parse', 'JSON.parse base'],
    ];
    for (const [paso, medida] of pasos) {
      const inicioHeap = await vivo();
      const inicioRss = residente();
      let picoHeap = inicioHeap;
      let picoRss = inicioRss;
      let corriendo = true;
      const rss = setInterval(() => {
        picoRss = Math.max(picoRss, residente());
      }, 50);
      const hecho = pagina
        .evaluate(
          (p) => (window as unknown as { correrPaso: (p: string) => Promise<void> }).correrPaso(p),
          paso,
        )
        .finally(() => {
          corriendo = false;
        });
      while (corriendo) {
        picoHeap = Math.max(picoHeap, await vivo());
        await new Promise((r) => setTimeout(r, 100));
      }
      await hecho;
      clearInterval(rss);
      filas.push({ medida: `pico de heap JS vivo, ${medida}`, valor: picoHeap - inicioHeap, unidad: 'MiB' });
      filas.push({
        medida: `pico de memoria del proceso, ${medida}`,
        valor: picoRss - inicioRss,
        unidad: 'MiB',
      });
    }
    const pico = (medida: string) => filas.find((f) => f.medida === medida)!.valor;
    filas.push({
      medida: 'pico de memoria del proceso, exportar / importar',
      valor:
        pico('pico de memoria del proceso, al exportar') / pico('pico de memoria del proceso, al importar'),
      unidad: 'x',
      presupuesto: 1.3,
    });
    imprimirTabla('Respaldo en Chromium (catálogo de las mediciones y 1 000 fotos de 200 KB)', filas);
    expect(filas.length).toBeGreaterThan(0);
  } finally {
    await navegador.close();
    await servidor.cerrar();
  }
});

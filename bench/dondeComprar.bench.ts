// Where to buy timed in Chromium, and the JavaScript of the app's first page before and after
// the spreadsheets arrived, both measured in the same run.
import { chromium, type Browser } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { expect, test } from 'vitest';
import { rutaDeChromium } from '../scripts/chromium.mjs';
import { imprimirTabla, type FilaBench } from './medir';
import { servirConstruido } from './produccion';

const raiz = fileURLToPath(new URL('..', import.meta.url));
// The last commit before the spreadsheet writer joined the app: the "before" of the first page.
const ANTES_DEL_ESCRITOR = '9ff28e3^';
// A text only the writer's own code holds (the workbook part it writes).
const MARCA_DEL_ESCRITOR = 'xl/workbook.xml';

async function abrirNavegador(): Promise<Browser> {
  return chromium.launch({
    executablePath: rutaDeChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
}

interface PrimeraPagina {
  gzip: number;
  conEscritor: number;
}

/** The scripts the page itself loads until the start screen shows: gzip bytes, and those of the writer. */
async function primeraPagina(navegador: Browser, url: string): Promise<PrimeraPagina> {
  const pagina = await navegador.newPage();
  const cuerpos: Promise<Buffer>[] = [];
  pagina.on('response', (r) => {
    if (r.request().resourceType() === 'script') cuerpos.push(r.body());
  });
  await pagina.goto(url);
  await pagina.getByRole('main').waitFor();
  await pagina.waitForLoadState('networkidle');
  let gzip = 0;
  let conEscritor = 0;
  for (const cuerpo of await Promise.all(cuerpos)) {
    const n = gzipSync(cuerpo).length;
    gzip += n;
    if (cuerpo.includes(MARCA_DEL_ESCRITOR)) conEscritor += n;
  }
  await pagina.close();
  return { gzip, conEscritor };
}

/** Gzip bytes of the built chunk that holds the writer: what the first export fetches. */
function chunkDelEscritor(salida: string): number {
  const dir = join(salida, 'assets');
  const chunks = readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(dir, f)))
    .filter((b) => b.includes(MARCA_DEL_ESCRITOR));
  return chunks.reduce((t, b) => t + gzipSync(b).length, 0);
}

/** The app as it was before the writer, from git, beside this tree's installed packages. */
function arbolAnterior(): string {
  const dir = mkdtempSync(join(tmpdir(), 'relevio-antes-'));
  const archivo = execFileSync('git', ['archive', '--format=tar', ANTES_DEL_ESCRITOR], {
    cwd: raiz,
    maxBuffer: 1 << 28,
  });
  execFileSync('tar', ['-x', '-C', dir], { input: archivo });
  symlinkSync(join(raiz, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

test('dónde comprar en Chromium y JavaScript de la primera página', async () => {
  const navegador = await abrirNavegador();
  try {
    const pagina = await servirConstruido({
      root: join(raiz, 'bench/dondeComprar'),
      configFile: false,
      logLevel: 'error',
    });
    try {
      const p = await navegador.newPage();
      p.on('console', (m) => {
        if (m.type() === 'error') console.error('página:', m.text());
      });
      await p.goto(pagina.url);
      await p.waitForFunction(() => 'medirDondeComprar' in window);
      const filas = await p.evaluate(() =>
        (window as unknown as { medirDondeComprar: () => Promise<FilaBench[]> }).medirDondeComprar(),
      );
      imprimirTabla('Dónde comprar en Chromium (catálogo de medición, lista de 40 líneas)', filas);
    } finally {
      await pagina.cerrar();
    }

    const ahora = await servirConstruido({
      root: raiz,
      configFile: join(raiz, 'vite.config.ts'),
      logLevel: 'error',
    });
    const antesRaiz = arbolAnterior();
    const antes = await servirConstruido({
      root: antesRaiz,
      configFile: join(antesRaiz, 'vite.config.ts'),
      logLevel: 'error',
    });
    try {
      const [despues, previo] = [
        await primeraPagina(navegador, ahora.url),
        await primeraPagina(navegador, antes.url),
      ];
      const kib = (n: number) => n / 1024;
      imprimirTabla('JavaScript de la primera página (gzip)', [
        {
          medida: `antes del escritor de planillas (${ANTES_DEL_ESCRITOR})`,
          valor: kib(previo.gzip),
          unidad: 'KiB',
        },
        { medida: 'ahora', valor: kib(despues.gzip), unidad: 'KiB' },
        {
          medida: 'de ello, código del escritor de planillas',
          valor: kib(despues.conEscritor),
          unidad: 'KiB',
        },
        {
          medida: 'escritor de planillas, cargado con la primera exportación',
          valor: kib(chunkDelEscritor(ahora.salida)),
          unidad: 'KiB',
        },
      ]);
      // The writer arrives with the first export, never with the first page.
      expect(despues.conEscritor).toBe(0);
    } finally {
      await ahora.cerrar();
      await antes.cerrar();
      rmSync(antesRaiz, { recursive: true, force: true });
    }
  } finally {
    await navegador.close();
  }
});

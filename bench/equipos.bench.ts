// Phone to phone: a list saved on phone A until phone B shows it, both phones the built app in
// Chromium against our server serving it. With the server's change signal, and (as the
// baseline, timed in the same run) with phone B told the server has none, so only its beat runs.
import { chromium, type Browser, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { test } from 'vitest';
import { rutaDeChromium } from '../scripts/chromium.mjs';
import { arrancarServidor, cuentaNueva } from '../pruebas/servidor';
import { imprimirTabla, mediana, type FilaBench } from './medir';
import { construirParaProduccion } from './produccion';

const CON_SENAL = 10;
const SIN_SENAL = 4;
const PRESUPUESTO_MS = 5000;

function percentil(valores: readonly number[], p: number): number {
  const v = [...valores].sort((a, b) => a - b);
  return v[Math.min(v.length - 1, Math.ceil((p / 100) * v.length) - 1)] ?? NaN;
}

async function telefono(
  navegador: Browser,
  url: string,
  cuenta: { mail: string; clave: string },
  nombre: string,
  sinSenal = false,
): Promise<Page> {
  const contexto = await navegador.newContext({ viewport: { width: 360, height: 640 }, locale: 'es-AR' });
  // A backend without the signal answers 404; the phone then keeps to its 60 s beat.
  if (sinSenal) await contexto.route('**/senal/v1', (r) => r.fulfill({ status: 404, body: '' }));
  const p = await contexto.newPage();
  p.on('console', (m) => {
    if (m.type() === 'error') console.error(`${nombre}:`, m.text());
  });
  await p.goto(`${url}/?modo=ingreso`);
  await p.getByLabel('Mail').fill(cuenta.mail);
  await p.getByLabel('Clave', { exact: true }).fill(cuenta.clave);
  await p.getByRole('button', { name: 'Entrar', exact: true }).click();
  await p.getByLabel('Nombre').fill(nombre);
  await p.getByRole('button', { name: 'Listo' }).click();
  await p.getByRole('button', { name: 'Sincronización: Conectado' }).waitFor({ timeout: 30_000 });
  await p.goto(`${url}/#/listas`);
  return p;
}

/** Saves a list on A; the time until B's list screen shows it. */
async function deAaB(a: Page, b: Page, url: string, nombre: string): Promise<number> {
  await a.goto(`${url}/#/listas`);
  await a.getByRole('button', { name: 'Nueva lista' }).click();
  const dialogo = a.getByRole('dialog', { name: 'Nueva lista' });
  await dialogo.getByLabel('Nombre').fill(nombre);
  const t0 = performance.now();
  await dialogo.getByRole('button', { name: 'Crear' }).click();
  await b.getByRole('main').getByRole('button', { name: nombre, exact: true }).waitFor({ timeout: 90_000 });
  return performance.now() - t0;
}

test('de un celular a otro: guardado en A hasta verlo en B', async () => {
  const salida = mkdtempSync(join(tmpdir(), 'relevio-bench-equipos-'));
  await construirParaProduccion({
    configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
    logLevel: 'warn',
    build: { outDir: salida, emptyOutDir: true },
  });
  const s = await arrancarServidor({ carpetaApp: salida });
  const navegador = await chromium.launch({
    executablePath: rutaDeChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const medirCon = async (sinSenal: boolean, veces: number) => {
      const cuenta = await cuentaNueva(s);
      const a = await telefono(navegador, s.url, cuenta, 'Celular A');
      const b = await telefono(navegador, s.url, cuenta, 'Celular B', sinSenal);
      const tiempos: number[] = [];
      for (let i = 0; i < veces; i++) {
        // Without the signal the wait depends on where B's beat stands: save at a random point of it.
        if (sinSenal) await a.waitForTimeout(Math.random() * 60_000);
        tiempos.push(await deAaB(a, b, s.url, `Pedido ${sinSenal ? 's' : 'c'}${i}`));
      }
      await a.context().close();
      await b.context().close();
      return tiempos;
    };
    const con = await medirCon(false, CON_SENAL);
    const sin = await medirCon(true, SIN_SENAL);
    const filas: FilaBench[] = [
      {
        medida: `con la señal, p50 (n=${con.length})`,
        valor: mediana(con),
        unidad: 'ms',
        presupuesto: PRESUPUESTO_MS,
      },
      {
        medida: `con la señal, p95 (n=${con.length})`,
        valor: percentil(con, 95),
        unidad: 'ms',
        presupuesto: PRESUPUESTO_MS,
      },
      { medida: `sin la señal, solo el latido, p50 (n=${sin.length})`, valor: mediana(sin), unidad: 'ms' },
      {
        medida: `sin la señal, solo el latido, p95 (n=${sin.length})`,
        valor: percentil(sin, 95),
        unidad: 'ms',
      },
      { medida: 'p50 sin señal / p50 con señal', valor: mediana(sin) / mediana(con), unidad: 'x' },
    ];
    imprimirTabla('De un celular a otro: una lista guardada en A hasta verla en B (360 × 640)', filas);
  } finally {
    await navegador.close();
    await s.cerrar();
    rmSync(salida, { recursive: true, force: true });
  }
});

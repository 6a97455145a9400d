// The sync in Chromium through the app's real code against our server on PGlite: applying
// 10 000 pulled rows beside a plain bulkPut, and whole first passes of the benchmark catalogue.
import { chromium, type Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { performance as rendimiento } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { expect, test } from 'vitest';
import { rutaDeChromium } from '../scripts/chromium.mjs';
import { arrancarServidor, cuentaNueva } from '../pruebas/servidor';
import { imprimirTabla, type FilaBench } from './medir';
import { servirConstruido } from './produccion';

/**
 * The functions the page puts on `window`, looked up by name.
 */
type Ventana = Record<string, (...args: unknown[]) => Promise<FilaBench[]>>;

async function correr(pagina: Page, nombre: string, ...args: unknown[]): Promise<FilaBench[]> {
  // The callback is serialised and runs inside the page, so it cannot see `nombre` or `args` from
  // here; they go in as one argument and must be serialisable.
  return pagina.evaluate(([n, a]) => (window as unknown as Ventana)[n as string]!(...(a as unknown[])), [
    nombre,
    args,
  ] as const);
}

/**
 * With RELEVIO_PERFIL set to a folder, a CPU profile of the page during `fn` is written there
 * (open it in DevTools' Performance panel), to find what the long tasks are.
 */
async function perfilado<T>(pagina: Page, nombre: string, fn: () => Promise<T>): Promise<T> {
  const carpeta = process.env.RELEVIO_PERFIL;
  if (!carpeta) return fn();
  const cdp = await pagina.context().newCDPSession(pagina);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 1000 });
  await cdp.send('Profiler.start');
  try {
    return await fn();
  } finally {
    const { profile } = await cdp.send('Profiler.stop');
    writeFileSync(`${carpeta}/${nombre}.cpuprofile`, JSON.stringify(profile));
    await cdp.detach();
  }
}

/**
 * Runs `nombre` in the page while tapping its button every 200 ms, as a user would during a
 * pass: the page records how long each tap waited for its handler.
 */
async function conToques(pagina: Page, nombre: string): Promise<FilaBench[]> {
  let corriendo = true;
  const pasada = correr(pagina, nombre).finally(() => {
    corriendo = false;
  });
  const toques = (async () => {
    while (corriendo) {
      await pagina.mouse.click(60, 30);
      await new Promise((r) => setTimeout(r, 200));
    }
  })();
  const [filas] = await Promise.all([pasada, toques]);
  return filas;
}

type Base = Awaited<ReturnType<typeof arrancarServidor>>['servidor']['base'];

/**
 * The time the server spends inside its database transactions (request work, not the wait for
 * the engine, which runs one at a time) while it is counted: whether the server is the limit.
 */
function tiempoDeLaBase(base: Base) {
  const original = base.transaccion;
  let ms = 0;
  base.transaccion = <T>(fn: Parameters<Base['transaccion']>[0]) =>
    original.call(base, async (q) => {
      const t0 = performance.now();
      try {
        return (await fn(q)) as T;
      } finally {
        ms += performance.now() - t0;
      }
    }) as Promise<T>;
  return {
    leer: () => ms,
    soltar: () => {
      base.transaccion = original;
    },
  };
}

/** The same-run baseline of a push: the rows the push left on the server, inserted again in
 * multi-row statements of 1 000 into copies of their tables, with nothing else done. */
async function insercionDirecta(s: Awaited<ReturnType<typeof arrancarServidor>>) {
  const q = s.servidor.base.consulta;
  let filas = 0;
  let ms = 0;
  for (const t of [
    'rubros',
    'proveedores',
    'articulos',
    'ofertas',
    'ofertas_fotos',
    'precios',
    'listas',
    'lista_items',
  ]) {
    await q(`create table public.copia_${t} (like public.${t} including defaults)`);
    const [{ j } = { j: '[]' }] = await q(
      `select coalesce(json_agg(x), '[]'::json)::text as j from public.${t} x`,
    );
    const todas = JSON.parse(String(j)) as unknown[];
    const t0 = performance.now();
    for (let i = 0; i < todas.length; i += 1000)
      await q(
        `insert into public.copia_${t} select * from json_populate_recordset(null::public.copia_${t}, $1::json)`,
        [JSON.stringify(todas.slice(i, i + 1000))],
      );
    ms += performance.now() - t0;
    filas += todas.length;
    await q(`drop table public.copia_${t}`);
  }
  return { filas, porSegundo: filas / (ms / 1000) };
}

test('sincronización: aplicar filas bajadas y primeras pasadas del catálogo', async () => {
  const pagina = await servirConstruido({
    configFile: fileURLToPath(new URL('./sincronizacion/vite.config.ts', import.meta.url)),
  });
  const servidor = await arrancarServidor();
  const navegador = await chromium.launch({
    executablePath: rutaDeChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const abrir = async () => {
      const p = await (await navegador.newContext()).newPage();
      p.on('console', (m) => {
        if (m.type() === 'error') console.error('página:', m.text());
      });
      await p.goto(pagina.url);
      await p.waitForFunction(() => 'primeraPasada' in window);
      await p.locator('button', { hasText: 'Tocar' }).waitFor();
      return p;
    };
    const aplicar = await correr(await abrir(), 'medirAplicar');
    imprimirTabla('Aplicar filas bajadas en Chromium (10 000 precios, páginas de 1 000)', aplicar);
    expect(aplicar[2]!.valor).toBeGreaterThan(0);

    const cuenta = await cuentaNueva(servidor);
    const datos = {
      url: servidor.url,
      clave: servidor.clavePublica,
      mail: cuenta.mail,
      contrasena: cuenta.clave,
    };
    const quienSube = await abrir();
    await correr(quienSube, 'prepararSubida', datos);
    const enBase = tiempoDeLaBase(servidor.servidor.base);
    const elu0 = rendimiento.eventLoopUtilization();
    const subida = await perfilado(quienSube, 'subida', () => conToques(quienSube, 'subirCatalogo'));
    const baseEnSubida = enBase.leer();
    const usoEnSubida = rendimiento.eventLoopUtilization(elu0).utilization;
    enBase.soltar();
    const base = await insercionDirecta(servidor);
    const porSegundo = subida.find((f) => f.unidad === 'filas/s')!.valor;
    const quienBaja = await abrir();
    await correr(quienBaja, 'prepararBajada', datos);
    const enBaseBajada = tiempoDeLaBase(servidor.servidor.base);
    const elu1 = rendimiento.eventLoopUtilization();
    const bajada = await perfilado(quienBaja, 'bajada', () => conToques(quienBaja, 'primeraPasada'));
    const baseEnBajada = enBaseBajada.leer();
    const usoEnBajada = rendimiento.eventLoopUtilization(elu1).utilization;
    enBaseBajada.soltar();
    const porSegundoBajada = bajada.find((f) => f.medida === 'filas bajadas por segundo')!.valor;
    const baseBajada = bajada.find((f) => f.medida.startsWith('base: lectura paginada'))!.valor;
    imprimirTabla(
      'Primeras pasadas del catálogo de banco contra nuestro servidor (PGlite), una pantalla abierta',
      [
        ...subida,
        {
          medida: 'tiempo del servidor dentro de sus transacciones durante la subida',
          valor: baseEnSubida / 1000,
          unidad: 's',
        },
        {
          medida: 'ocupación del proceso del servidor (y del banco) durante la subida',
          valor: 100 * usoEnSubida,
          unidad: '%',
        },
        {
          medida: `base: INSERT de varias filas de las mismas ${base.filas} filas, misma base`,
          valor: base.porSegundo,
          unidad: 'filas/s',
        },
        {
          medida: 'subida frente al INSERT directo (meta ≥ 10 %)',
          valor: (100 * porSegundo) / base.porSegundo,
          unidad: '%',
        },
        // The same goal as a budget, so the table marks it: the baseline at most 10 times as fast.
        {
          medida: 'veces más rápido el INSERT directo que la subida (meta ≤ 10)',
          valor: base.porSegundo / porSegundo,
          unidad: 'veces',
          presupuesto: 10,
        },
        ...bajada,
        {
          medida: 'tiempo del servidor dentro de sus transacciones durante la bajada',
          valor: baseEnBajada / 1000,
          unidad: 's',
        },
        {
          medida: 'ocupación del proceso del servidor (y del banco) durante la bajada',
          valor: 100 * usoEnBajada,
          unidad: '%',
        },
        {
          medida: 'veces más rápida la lectura paginada que la bajada (meta ≤ 5)',
          valor: baseBajada / porSegundoBajada,
          unidad: 'veces',
          presupuesto: 5,
        },
      ],
    );
  } finally {
    await navegador.close();
    await pagina.cerrar();
    await servidor.cerrar();
  }
});

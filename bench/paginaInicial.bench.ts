// The JavaScript of the first page as built for users, and the backend client that loads only
// when a backend is configured and the sign-in or sync first needs it.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { expect, test } from 'vitest';
import { imprimirTabla } from './medir';
import { construirParaProduccion } from './produccion';

interface Entrada {
  file: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  name?: string;
}

const PRESUPUESTO_KIB = 170;

test('primera página: JavaScript con y sin el cliente del backend', async () => {
  const salida = mkdtempSync(join(tmpdir(), 'relevio-bench-pagina-'));
  try {
    await construirParaProduccion({
      configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
      logLevel: 'warn',
      build: { outDir: salida, emptyOutDir: true, manifest: true },
    });
    const manifiesto = JSON.parse(readFileSync(join(salida, '.vite', 'manifest.json'), 'utf8')) as Record<
      string,
      Entrada
    >;
    const gzip = (archivo: string) => gzipSync(readFileSync(join(salida, archivo))).length / 1024;
    /** A chunk and everything it imports statically, each file once. */
    const cierre = (clave: string, vistos = new Set<string>()) => {
      if (vistos.has(clave)) return vistos;
      vistos.add(clave);
      for (const i of manifiesto[clave]?.imports ?? []) cierre(i, vistos);
      return vistos;
    };
    const peso = (claves: Iterable<string>) =>
      [...claves].reduce(
        (n, k) => n + (manifiesto[k]!.file.endsWith('.js') ? gzip(manifiesto[k]!.file) : 0),
        0,
      );

    const entrada = Object.keys(manifiesto).find((k) => manifiesto[k]!.isEntry && k.endsWith('index.html'));
    expect(entrada).toBeDefined();
    const inicial = cierre(entrada!);
    const cliente = Object.keys(manifiesto).find(
      (k) => manifiesto[k]!.isDynamicEntry && k.includes('@supabase/supabase-js'),
    );
    expect(cliente).toBeDefined();
    // What a static import would have added: the client's chunks the first page does not already have.
    const soloDelCliente = [...cierre(cliente!)].filter((k) => !inicial.has(k));
    expect(soloDelCliente.length).toBeGreaterThan(0);
    const antes = peso(inicial);
    const delCliente = peso(soloDelCliente);
    // The barcode reader loads only when a scan starts: neither its code nor its wasm is in the first page.
    const lector = Object.keys(manifiesto).find(
      (k) => manifiesto[k]!.isDynamicEntry && k.includes('capture/codigo/lectorZxing'),
    );
    expect(lector).toBeDefined();
    expect(inicial.has(lector!)).toBe(false);
    const wasm = Object.values(manifiesto).find((e) => e.file.endsWith('.wasm'));
    expect(wasm).toBeDefined();
    imprimirTabla('JavaScript de la primera página (gzip)', [
      {
        medida: 'primera página, cliente del backend aparte',
        valor: antes,
        unidad: 'KiB',
        presupuesto: PRESUPUESTO_KIB,
      },
      { medida: 'cliente del backend (se carga con import())', valor: delCliente, unidad: 'KiB' },
      {
        medida: 'lector de códigos de barras (se carga al escanear)',
        valor: peso([...cierre(lector!)].filter((k) => !inicial.has(k))),
        unidad: 'KiB',
      },
      { medida: 'wasm del lector (se carga al escanear)', valor: gzip(wasm!.file), unidad: 'KiB' },
      // For comparison only: what loading the client with the page would have cost.
      { medida: 'primera página si el cliente fuera en ella', valor: antes + delCliente, unidad: 'KiB' },
    ]);
  } finally {
    rmSync(salida, { recursive: true, force: true });
  }
});

// Builds measured as users get them: the test runner sets NODE_ENV to "test", which would make
// Vite build React's development copy.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview, type InlineConfig } from 'vite';

export async function construirParaProduccion(config: InlineConfig): Promise<void> {
  const entorno = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build(config);
  } finally {
    if (entorno === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = entorno;
  }
}

export interface PaginaServida {
  url: string;
  /** The folder of the build. */
  salida: string;
  cerrar(): Promise<void>;
}

/** A production build in a folder of its own, served on a free local port until `cerrar`. */
export async function servirConstruido(
  config: Pick<InlineConfig, 'root' | 'configFile' | 'logLevel'>,
): Promise<PaginaServida> {
  const salida = mkdtempSync(join(tmpdir(), 'relevio-bench-'));
  await construirParaProduccion({
    logLevel: 'warn',
    ...config,
    build: { outDir: salida, emptyOutDir: true },
  });
  const servidor = await preview({
    logLevel: 'warn',
    ...config,
    build: { outDir: salida },
    preview: { port: 0, host: '127.0.0.1' },
  });
  return {
    url: servidor.resolvedUrls!.local[0]!,
    salida,
    async cerrar() {
      await servidor.close();
      // Keep-alive sockets would hold the run open.
      const http = servidor.httpServer;
      if ('closeAllConnections' in http) http.closeAllConnections();
      rmSync(salida, { recursive: true, force: true });
    },
  };
}

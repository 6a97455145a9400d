// A build folder served as it is on disk: no compression, `max-age=0`, as our server sent the app
// before it compressed and cached it. The baseline of the first-page figures, and a server with no
// backend for the cold start.
import { readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';

const TIPOS: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.txt': 'text/plain',
};

export interface CarpetaServida {
  url: string;
  cerrar(): Promise<void>;
}

/** `pagina`, when given, is sent in place of the folder's index.html. */
export function servirCarpeta(carpeta: string, pagina?: string): Promise<CarpetaServida> {
  const base = resolve(carpeta);
  const servidor = createServer((req, res) => {
    const ruta = decodeURIComponent((req.url ?? '/').split('?')[0]!);
    const archivo = resolve(base, `.${ruta === '/' ? '/index.html' : ruta}`);
    try {
      if (!archivo.startsWith(base + sep) || !statSync(archivo).isFile()) throw new Error('fuera');
      res.writeHead(200, {
        'content-type': TIPOS[extname(archivo)] ?? 'application/octet-stream',
        'cache-control': 'public, max-age=0',
      });
      res.end(pagina !== undefined && archivo === join(base, 'index.html') ? pagina : readFileSync(archivo));
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((listo) =>
    servidor.listen(0, '127.0.0.1', () =>
      listo({
        url: `http://127.0.0.1:${(servidor.address() as AddressInfo).port}`,
        cerrar: () =>
          new Promise((hecho) => {
            servidor.closeAllConnections();
            servidor.close(() => hecho());
          }),
      }),
    ),
  );
}

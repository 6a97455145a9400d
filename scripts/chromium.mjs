// Finds the Chromium the tests drive: CHROMIUM_PATH, else chromium on PATH.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export function rutaDeChromium() {
  const elegido = process.env.CHROMIUM_PATH;
  if (elegido && existsSync(elegido)) return elegido;
  for (const nombre of ['chromium', 'chromium-browser']) {
    try {
      const ruta = execFileSync('sh', ['-c', `command -v ${nombre}`], { encoding: 'utf8' }).trim();
      if (ruta) return ruta;
    } catch {
      // not on PATH under this name
    }
  }
  return undefined;
}

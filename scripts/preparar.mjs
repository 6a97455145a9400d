// Set-up shared by `npm start`, `npm test` and `npm run bench` on a fresh machine.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { rutaDeChromium } from './chromium.mjs';

export const raiz = fileURLToPath(new URL('..', import.meta.url));

export function correr(comando, args, opciones = {}) {
  const r = spawnSync(comando, args, { cwd: raiz, stdio: 'inherit', ...opciones });
  return r.status ?? 1;
}

/** Installs the dependencies when they are missing or older than the lock file. */
export function asegurarDependencias() {
  // The server keeps its own dependencies in server/.
  for (const carpeta of [raiz, `${raiz}/server`]) {
    const marca = `${carpeta}/node_modules/.package-lock.json`;
    const lock = `${carpeta}/package-lock.json`;
    if (existsSync(marca) && statSync(marca).mtimeMs >= statSync(lock).mtimeMs) continue;
    console.log(`Instalando dependencias en ${carpeta} (npm ci)…`);
    if (correr('npm', ['ci', '--no-audit', '--no-fund'], { cwd: carpeta }) !== 0) {
      throw new Error(`No se pudieron instalar las dependencias de ${carpeta} (npm ci)`);
    }
  }
}

/** Chromium for the browser tests: installed with apt when missing and running as root. */
export function asegurarChromium() {
  if (rutaDeChromium()) return rutaDeChromium();
  if (process.getuid?.() === 0) {
    console.log('Instalando Chromium con apt…');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env });
    const ruta = rutaDeChromium();
    if (ruta) return ruta;
  }
  throw new Error(
    'Falta Chromium para las pruebas en el navegador. Instalalo (sudo apt-get install chromium) ' +
      'o poné su ruta en CHROMIUM_PATH.',
  );
}

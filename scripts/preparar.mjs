// Set-up shared by `npm start`, `npm test` and `npm run bench` on a fresh machine.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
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
    // A fresh clone gets exactly the lock file; an existing tree is brought up to date in place, so
    // that other runs using it meanwhile do not see node_modules vanish.
    const args = existsSync(`${carpeta}/node_modules`)
      ? ['install', '--no-audit', '--no-fund']
      : ['ci', '--no-audit', '--no-fund'];
    console.log(`Instalando dependencias en ${carpeta} (npm ${args[0]})…`);
    const conCerrojo = spawnSync('flock', ['--version'], { stdio: 'ignore' }).status === 0;
    const r = conCerrojo
      ? correr('flock', [`${tmpdir()}/npm.lock`, 'npm', ...args], { cwd: carpeta })
      : correr('npm', args, { cwd: carpeta });
    if (r !== 0) throw new Error(`No se pudieron instalar las dependencias de ${carpeta} (npm ${args[0]})`);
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

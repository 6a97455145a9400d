// Our real server serving the built app in a data folder that outlives its process, so a test can
// stop it, run SQL that only the server itself may run, and start it again.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const raiz = resolve(import.meta.dirname, '..');
const TSX = join(raiz, 'server/node_modules/.bin/tsx');

export interface ServidorDeSync {
  url: string;
  datos: string;
  cerrar(): Promise<void>;
}

export interface ServidorConBase extends ServidorDeSync {
  /** Stops the server, runs the SQL in its database, and starts it again on the same port. */
  conBase(sql: string): Promise<void>;
}

async function esperarSalud(url: string): Promise<void> {
  for (let i = 0; i < 600; i++) {
    const ok = await fetch(`${url}/salud`).then(
      (r) => r.ok,
      () => false,
    );
    if (ok) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('El servidor no arrancó');
}

export async function arrancarServidorConBase(puerto: number): Promise<ServidorConBase> {
  const url = `http://127.0.0.1:${puerto}`;
  const datos = mkdtempSync(join(tmpdir(), 'relevio-e2e-base-'));
  const env = {
    ...process.env,
    PORT: String(puerto),
    HOST: '127.0.0.1',
    DATA_DIR: datos,
    APP_DIR: resolve(raiz, process.env.E2E_DIST ?? 'dist'),
    PUBLIC_URL: `${url}/`,
    DATABASE_URL: '',
    SMTP_URL: '',
  };
  let proceso: ChildProcess | null = null;
  const arrancar = async () => {
    proceso = spawn(TSX, [join(raiz, 'server/src/principal.ts')], {
      env,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    await esperarSalud(url);
  };
  const parar = async () => {
    const p = proceso;
    proceso = null;
    if (!p || p.exitCode !== null) return;
    const salida = new Promise((r) => p.once('exit', r));
    p.kill('SIGTERM');
    await salida;
  };
  const cerrar = async () => {
    await parar();
    rmSync(datos, { recursive: true, force: true });
  };
  try {
    await arrancar();
  } catch (err) {
    await cerrar();
    throw err;
  }
  return {
    url,
    datos,
    async conBase(sql) {
      await parar();
      const r = spawnSync(TSX, [join(raiz, 'e2e/guiones/sqlEnLaBase.ts')], {
        env: { ...env, RELEVIO_SQL: sql },
        stdio: ['ignore', 'inherit', 'inherit'],
      });
      if (r.status !== 0) throw new Error('No se pudo correr el SQL en la base del servidor');
      await arrancar();
    },
    cerrar,
  };
}

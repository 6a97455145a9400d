// Our server in a child process over a throwaway PostgreSQL, for tests whose environment cannot
// load the server itself (a DOM environment); the test reaches the database through psql.
// Imported only by tests.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { arrancarPostgres } from './postgres';

const raiz = resolve(import.meta.dirname ?? '.', '../../../..');

async function puertoLibre(): Promise<number> {
  return new Promise((resolver, rechazar) => {
    const srv = createServer();
    srv.once('error', rechazar);
    srv.listen(0, '127.0.0.1', () => {
      const dir = srv.address();
      const p = typeof dir === 'object' && dir ? dir.port : 0;
      srv.close(() => resolver(p));
    });
  });
}

export interface ServidorAparte {
  url: string;
  clavePublica: string;
  sql(texto: string): string;
  cerrar(): Promise<void>;
}

export async function arrancarServidorAparte(): Promise<ServidorAparte> {
  const pg = await arrancarPostgres();
  const datos = mkdtempSync(join(tmpdir(), 'relevio-aparte-'));
  const puerto = await puertoLibre();
  const url = `http://127.0.0.1:${puerto}`;
  const hijo = spawn(join(raiz, 'server/node_modules/.bin/tsx'), [join(raiz, 'server/src/principal.ts')], {
    env: {
      ...process.env,
      PORT: String(puerto),
      HOST: '127.0.0.1',
      DATA_DIR: datos,
      APP_DIR: join(datos, 'sin-app'),
      PUBLIC_URL: `${url}/`,
      DATABASE_URL: pg.url,
      SMTP_URL: '',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const cerrar = async () => {
    if (hijo.exitCode === null) {
      const salida = new Promise((r) => hijo.once('exit', r));
      hijo.kill('SIGTERM');
      await salida;
    }
    pg.cerrar();
    rmSync(datos, { recursive: true, force: true });
  };
  for (let i = 0; i < 300; i++) {
    // A bare socket: a DOM environment's fetch reports every refused try on the console.
    const listo = await new Promise<boolean>((r) => {
      const c = connect(puerto, '127.0.0.1', () => {
        c.end();
        r(true);
      });
      c.once('error', () => r(false));
    });
    if (listo) {
      const clavePublica = readFileSync(join(datos, 'clave-publica.txt'), 'utf8').trim();
      return { url, clavePublica, sql: pg.sql, cerrar };
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  await cerrar();
  throw new Error('El servidor no arrancó');
}

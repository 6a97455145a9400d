// A throwaway PostgreSQL cluster of Debian's server packages, for what the embedded engine cannot
// show (it runs one connection, so a transaction held open stops every other request).
import { execFileSync } from 'node:child_process';
import { chownSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const BIN = '/usr/lib/postgresql/15/bin';

function comoPostgres(programa: string, args: string[]): string {
  const usuario = Number(execFileSync('id', ['-u', 'postgres']).toString().trim());
  // The server refuses to run as root; as root we hand it to its own user.
  return process.getuid?.() === 0 && usuario !== 0
    ? execFileSync('runuser', ['-u', 'postgres', '--', join(BIN, programa), ...args]).toString()
    : execFileSync(join(BIN, programa), args).toString();
}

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

export interface PostgresDePrueba {
  url: string;
  /** Runs SQL in the app's database as the cluster's superuser; gives psql's plain output. */
  sql(texto: string): string;
  cerrar(): void;
}

export async function arrancarPostgres(): Promise<PostgresDePrueba> {
  const carpeta = mkdtempSync(join(tmpdir(), 'relevio-pg-'));
  const usuario = Number(execFileSync('id', ['-u', 'postgres']).toString().trim());
  const grupo = Number(execFileSync('id', ['-g', 'postgres']).toString().trim());
  if (process.getuid?.() === 0) chownSync(carpeta, usuario, grupo);
  const datos = join(carpeta, 'datos');
  const puerto = await puertoLibre();
  comoPostgres('initdb', ['-D', datos, '-A', 'trust', '-U', 'postgres', '--no-sync']);
  comoPostgres('pg_ctl', [
    '-D',
    datos,
    '-w',
    '-l',
    join(carpeta, 'registro.txt'),
    '-o',
    `-p ${puerto} -k ${carpeta} -c listen_addresses=127.0.0.1 -c fsync=off`,
    'start',
  ]);
  const psql = (sql: string) =>
    comoPostgres('psql', [
      '-h',
      '127.0.0.1',
      '-p',
      String(puerto),
      '-U',
      'postgres',
      '-v',
      'ON_ERROR_STOP=1',
      '-c',
      sql,
    ]);
  // The backend must not run as a superuser: row security would not apply to it.
  psql('create role relevio login nosuperuser createrole');
  psql('create database relevio owner relevio');
  return {
    url: `postgres://relevio@127.0.0.1:${puerto}/relevio`,
    sql: (texto) =>
      comoPostgres('psql', [
        '-h',
        '127.0.0.1',
        '-p',
        String(puerto),
        '-U',
        'postgres',
        '-d',
        'relevio',
        '-v',
        'ON_ERROR_STOP=1',
        '-Atc',
        texto,
      ]),
    cerrar() {
      try {
        comoPostgres('pg_ctl', ['-D', datos, '-m', 'immediate', 'stop']);
      } finally {
        rmSync(carpeta, { recursive: true, force: true });
      }
    },
  };
}

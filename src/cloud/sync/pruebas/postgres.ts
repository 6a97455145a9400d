// A throwaway PostgreSQL cluster (the server suite's own), for what the embedded engine cannot
// show (it runs one connection, so a transaction held open stops every other request).
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import {
  arrancarPostgres as arrancarCluster,
  asegurarPostgres,
} from '../../../../scripts/postgres-temporal.mjs';

export interface PostgresDePrueba {
  url: string;
  /** Runs SQL in the app's database as the cluster's superuser; gives psql's plain output. */
  sql(texto: string): string;
  cerrar(): void;
}

export async function arrancarPostgres(): Promise<PostgresDePrueba> {
  const cluster = await arrancarCluster();
  const url = cluster.crearBase('relevio');
  const { port } = new URL(url);
  const psql = join(asegurarPostgres(), 'psql');
  return {
    url,
    sql: (texto) =>
      execFileSync(psql, [
        '-h',
        '127.0.0.1',
        '-p',
        port,
        '-U',
        'postgres',
        '-d',
        'relevio',
        '-v',
        'ON_ERROR_STOP=1',
        '-Atc',
        texto,
      ]).toString(),
    cerrar: () => cluster.detener(),
  };
}

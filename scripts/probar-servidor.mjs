// The server's suite, on embedded PGlite and then on a throw-away PostgreSQL.
// Extra arguments go to vitest (a file filter, --reporter=…).
import { spawnSync } from 'node:child_process';
import { arrancarPostgres } from '../pruebas/postgres.mjs';
import { raiz } from './preparar.mjs';

/**
 * Runs the server's vitest suite twice in child processes, first on PGlite and then on a
 * PostgreSQL started here, and joins both results in one exit code. The two runs differ in their
 * environment and report file; a failure in the first does not stop the second.
 */
const extra = process.argv.slice(2);
const vitest = (env, salida) =>
  spawnSync(
    'npx',
    [
      'vitest',
      'run',
      '--config',
      'server/vitest.config.ts',
      ...extra,
      ...(salida ? [`--outputFile.json=${salida}`] : []),
    ],
    { cwd: raiz, stdio: 'inherit', env: { ...process.env, ...env } },
  ).status ?? 1;

/**
 * Serves as a path prefix: /tmp/servidor gives /tmp/servidor.pglite.json and
 * /tmp/servidor.postgres.json. When it is unset no output file is asked for.
 */
const salidaJson = process.env.SERVIDOR_JSON;
console.log('--- servidor sobre PGlite ---');
const enPglite = vitest({ PRUEBA_DATABASE_URL: '' }, salidaJson && `${salidaJson}.pglite.json`);
console.log('--- servidor sobre PostgreSQL ---');
const pg = await arrancarPostgres();
let enPostgres;
try {
  enPostgres = vitest(
    { PRUEBA_DATABASE_URL: pg.crearBase('pruebas'), PRUEBA_SUPERUSUARIO_URL: pg.urlSuperusuario('pruebas') },
    salidaJson && `${salidaJson}.postgres.json`,
  );
} finally {
  // PostgreSQL is stopped even if creating its database throws. The exit call stays after this
  // block because process.exit would end the process without running it.
  pg.detener();
}
process.exit(enPglite || enPostgres ? 1 : 0);

// npm test: set-up, then every check; prints the totals of the test runners at the end.
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { asegurarChromium, asegurarDependencias, correr } from './preparar.mjs';

asegurarDependencias();
asegurarChromium();

const dir = mkdtempSync(join(tmpdir(), 'relevio-pruebas-'));
const jsonUnit = join(dir, 'unit.json');
const jsonE2e = join(dir, 'e2e.json');
const jsonE2ePg = join(dir, 'e2e-postgres.json');
const jsonServidor = join(dir, 'servidor');

const pasos = [
  ['tipos', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['tipos del servidor', 'npx', ['tsc', '--noEmit', '-p', 'server/tsconfig.json']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['círculos', 'node', ['scripts/circulos.mjs']],
  ['formato', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']],
  // Exports, files and dependencies nothing uses; fails on any finding.
  ['código sin uso', 'npx', ['knip', '--no-progress']],
  [
    'unitarias',
    'npx',
    ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${jsonUnit}`],
  ],
  // The server's suite runs twice: on embedded PGlite and on a throw-away PostgreSQL.
  ['servidor', 'node', ['scripts/probar-servidor.mjs', '--reporter=default', '--reporter=json']],
  ['navegador', 'node', ['scripts/e2e.mjs']],
  // The sync's property test in the browser again, its server on a throw-away PostgreSQL.
  ['navegador en PostgreSQL', 'node', ['scripts/e2e.mjs', 'e2e/convergencia.e2e.ts']],
  ['android', 'node', ['scripts/android.mjs']],
];

const fallados = [];
for (const [nombre, comando, args] of pasos) {
  console.log(`\n=== ${nombre} ===`);
  const env =
    nombre === 'navegador'
      ? { ...process.env, PLAYWRIGHT_JSON_OUTPUT_NAME: jsonE2e, E2E_REPORTE_JSON: '1' }
      : nombre === 'navegador en PostgreSQL'
        ? { ...process.env, PLAYWRIGHT_JSON_OUTPUT_NAME: jsonE2ePg, E2E_REPORTE_JSON: '1', E2E_POSTGRES: '1' }
        : nombre === 'servidor'
          ? { ...process.env, SERVIDOR_JSON: jsonServidor }
          : process.env;
  if (correr(comando, args, { env }) !== 0) fallados.push(nombre);
}

function leer(ruta) {
  return existsSync(ruta) ? JSON.parse(readFileSync(ruta, 'utf8')) : null;
}
const unit = leer(jsonUnit);
const e2eJuntos = [leer(jsonE2e), leer(jsonE2ePg)];
const deNavegador = (campo) => e2eJuntos.reduce((n, r) => n + (r?.stats?.[campo] ?? 0), 0);
const servidor = [leer(`${jsonServidor}.pglite.json`), leer(`${jsonServidor}.postgres.json`)];
const deServidor = (campo) => servidor.reduce((n, r) => n + (r?.[campo] ?? 0), 0);
const pasaron = (unit?.numPassedTests ?? 0) + deServidor('numPassedTests') + deNavegador('expected');
const fallaron =
  (unit?.numFailedTests ?? 0) +
  deServidor('numFailedTests') +
  deNavegador('unexpected') +
  deNavegador('flaky');
const salteadas = (unit?.numPendingTests ?? 0) + deServidor('numPendingTests') + deNavegador('skipped');

console.log(fallados.length ? `\nFallaron: ${fallados.join(', ')}` : '\nTodo en orden.');
// A step can fail with no failed test in its report (types, lint, a suite that could not start).
const fallas = fallaron === 0 ? fallados.length : fallaron;
// With no failed test but lint and types failing, this prints 2 failed; with 3 failed tests and
// lint failing, it prints 3.
console.log(`Tests: ${pasaron} passed, ${fallas} failed, ${salteadas} skipped`);
// The exit code follows the steps, not the test counts.
process.exit(fallados.length ? 1 : 0);

// npm start: set-up, production build (with its offline worker), then our server, which
// serves the app and its backend on one origin (embedded PostgreSQL unless DATABASE_URL).
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { asegurarDependencias, correr, raiz } from './preparar.mjs';

asegurarDependencias();
if (correr('npx', ['vite', 'build']) !== 0) process.exit(1);
// One process: TypeScript loaded in place, without the loader's own parent process.
process.exit(
  correr(process.execPath, [
    '--import',
    pathToFileURL(join(raiz, 'server', 'node_modules', 'tsx', 'dist', 'loader.mjs')).href,
    join(raiz, 'server', 'src', 'principal.ts'),
  ]),
);

// npm start: set-up, production build (with its offline worker), then our server, which
// serves the app and its backend on one origin (embedded PostgreSQL unless DATABASE_URL).
import { join } from 'node:path';
import { asegurarDependencias, correr, raiz } from './preparar.mjs';

asegurarDependencias();
if (correr('npx', ['vite', 'build']) !== 0) process.exit(1);
process.exit(
  correr(join(raiz, 'server', 'node_modules', '.bin', 'tsx'), [join(raiz, 'server', 'src', 'principal.ts')]),
);

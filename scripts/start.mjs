// npm start: set-up, production build (with its offline worker) and a local server.
import { asegurarDependencias, correr } from './preparar.mjs';

asegurarDependencias();
if (correr('npx', ['vite', 'build']) !== 0) process.exit(1);
const puerto = process.env.PORT ?? '4173';
console.log(`\nRelevio queda en http://127.0.0.1:${puerto}/ (Ctrl+C para cortar)\n`);
process.exit(correr('npx', ['vite', 'preview', '--port', puerto, '--strictPort']));

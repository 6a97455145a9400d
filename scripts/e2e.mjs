// End-to-end tests: build the app as users get it, then drive Chromium.
import { asegurarChromium, asegurarDependencias, correr } from './preparar.mjs';

asegurarDependencias();
asegurarChromium();
if (correr('npx', ['vite', 'build', '--logLevel', 'warn']) !== 0) process.exit(1);
process.exit(correr('npx', ['playwright', 'test', ...process.argv.slice(2)]));

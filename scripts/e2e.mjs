// End-to-end tests: build the app as users get it, then drive Chromium.
import { asegurarChromium, asegurarDependencias, correr } from './preparar.mjs';

asegurarDependencias();
asegurarChromium();
// The app under test reaches outside services only through the tests' own server.
const servicios = `http://127.0.0.1:${process.env.E2E_PUERTO_SERVICIOS ?? 4175}`;
const env = {
  ...process.env,
  VITE_HOST_MAPAS: servicios,
  VITE_HOST_WAZE: servicios,
  VITE_HOST_WHATSAPP: servicios,
  VITE_HOST_NOMINATIM: servicios,
};
const salida = process.env.E2E_DIST ?? 'dist';
if (
  correr('npx', ['vite', 'build', '--logLevel', 'warn', '--bypass-lock', '--outDir', salida], { env }) !== 0
)
  process.exit(1);
process.exit(correr('npx', ['playwright', 'test', ...process.argv.slice(2)]));

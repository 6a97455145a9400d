// End-to-end tests: build the app as users get it, then drive Chromium.
import { PUERTOS } from '../pruebas/puertos.mjs';
import { asegurarChromium, asegurarDependencias, correr } from './preparar.mjs';

asegurarDependencias();
asegurarChromium();
// The app under test reaches outside services only through the tests' own server.
const servicios = `http://127.0.0.1:${PUERTOS.SERVICIOS}`;
const env = {
  ...process.env,
  VITE_HOST_MAPAS: servicios,
  VITE_HOST_WAZE: servicios,
  VITE_HOST_WHATSAPP: servicios,
  VITE_HOST_NOMINATIM: servicios,
  // The sync's property test drives the store through a hook only such builds carry.
  VITE_GANCHO_DE_PRUEBAS: '1',
};
const salida = process.env.E2E_DIST ?? 'dist';
if (
  correr('npx', ['vite', 'build', '--logLevel', 'warn', '--bypass-lock', '--outDir', salida], { env }) !== 0
)
  process.exit(1);
process.exit(correr('npx', ['playwright', 'test', ...process.argv.slice(2)]));

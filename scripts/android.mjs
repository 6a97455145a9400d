// The Android shell: copy the web build and the plugins into android/ with `cap sync android`,
// then check what the generated project promises. Building the APK needs the Android SDK, which
// this step does not assume.
//
// The Capacitor CLI wants Node 24; the rest of the project runs on Node 20, so only the CLI runs
// under a Node 24 taken from the npm registry (npx caches it after the first run).
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { correr } from './preparar.mjs';

export const NODE_DE_CAPACITOR = 'node@24.24.0';

const raiz = resolve(import.meta.dirname, '..');
const android = join(raiz, 'android');
const webDir = process.env.CAP_WEB_DIR ?? 'dist';

/** What the manifest must hold; each failed rule gives its own text. */
export function fallasDelManifiesto(xml) {
  const reglas = [
    ['permiso de internet', /android\.permission\.INTERNET/],
    ['permiso de ubicación precisa', /android\.permission\.ACCESS_FINE_LOCATION/],
    ['permiso de ubicación aproximada', /android\.permission\.ACCESS_COARSE_LOCATION/],
    ['una sola actividad para los links que vuelven', /android:launchMode="singleTask"/],
  ];
  const fallas = reglas.filter(([, re]) => !re.test(xml)).map(([nombre]) => `falta ${nombre}`);
  const filtros = [...xml.matchAll(/<intent-filter[^>]*>([\s\S]*?)<\/intent-filter>/g)];
  const deCorreo = filtros.find(
    ([, cuerpo]) =>
      cuerpo.includes('android.intent.action.VIEW') &&
      cuerpo.includes('android.intent.category.BROWSABLE') &&
      /android:scheme="https"/.test(cuerpo) &&
      /android:pathPrefix="\/auth\/v1\/verify"/.test(cuerpo),
  );
  if (!deCorreo) fallas.push('falta el filtro que abre la app con los links del mail');
  else if (!/android:autoVerify="true"/.test(deCorreo[0]))
    fallas.push('el filtro de los links no se verifica');
  return fallas;
}

/** The plugins the app imports must reach the native project. */
export function fallasDePlugins(settingsGradle, paquetes) {
  return paquetes
    .filter((p) => !settingsGradle.includes(`'${p.replace('@capacitor/', ':capacitor-')}'`))
    .map((p) => `falta el plugin ${p}`);
}

function leer(ruta) {
  return readFileSync(join(android, ruta), 'utf8');
}

async function principal() {
  if (!existsSync(join(raiz, webDir, 'index.html'))) {
    console.log(`No hay compilación en ${webDir}/: compilo la app.`);
    if (correr('npx', ['vite', 'build', '--logLevel', 'warn', '--bypass-lock', '--outDir', webDir]) !== 0)
      process.exit(1);
  }
  const cli = join(raiz, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
  const rc = correr(
    'npx',
    ['--yes', `--package=${NODE_DE_CAPACITOR}`, '--', 'node', cli, 'sync', 'android'],
    {
      env: { ...process.env, CAP_WEB_DIR: webDir },
    },
  );
  if (rc !== 0) process.exit(rc);

  const paquete = JSON.parse(readFileSync(join(raiz, 'package.json'), 'utf8'));
  const plugins = Object.keys(paquete.dependencies).filter(
    (p) => p.startsWith('@capacitor/') && !['@capacitor/core', '@capacitor/android'].includes(p),
  );
  const fallas = [
    ...fallasDelManifiesto(leer('app/src/main/AndroidManifest.xml')),
    ...fallasDePlugins(leer('capacitor.settings.gradle'), plugins),
  ];
  if (!existsSync(join(android, 'app/src/main/assets/public/index.html')))
    fallas.push('la app web no se copió al proyecto');
  const config = JSON.parse(leer('app/src/main/assets/capacitor.config.json'));
  if (config.appId !== 'ar.relevio.app') fallas.push(`appId inesperado: ${config.appId}`);

  if (fallas.length) {
    console.error(`El proyecto de Android no está como debe:\n- ${fallas.join('\n- ')}`);
    process.exit(1);
  }
  console.log(
    `Proyecto de Android al día (${plugins.join(', ')}). Para el APK hace falta el SDK de Android: cd android && ./gradlew assembleDebug`,
  );
}

if (import.meta.url === `file://${process.argv[1]}`) await principal();

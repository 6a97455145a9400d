// Draws the PNG icons from public/favicon.svg with the test Chromium. Run by hand
// when the design changes: node scripts/iconos.mjs
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { rutaDeChromium } from './chromium.mjs';

const svg = readFileSync(new URL('../public/favicon.svg', import.meta.url), 'utf8');
const salidas = [
  ['icono-192.png', 192, 0],
  ['icono-512.png', 512, 0],
  // Apple draws its own rounded corners over a full square.
  ['apple-touch-icon.png', 180, 1],
];
const navegador = await chromium.launch({ executablePath: rutaDeChromium() });
for (const [nombre, lado, cuadrado] of salidas) {
  const pagina = await navegador.newPage({ viewport: { width: lado, height: lado } });
  const dibujo = cuadrado ? svg.replace('rx="112"', 'rx="0"') : svg;
  await pagina.setContent(
    `<html><body style="margin:0;background:transparent">${dibujo.replace('<svg ', `<svg width="${lado}" height="${lado}" `)}</body></html>`,
  );
  await pagina.screenshot({
    path: new URL(`../public/${nombre}`, import.meta.url).pathname,
    omitBackground: true,
  });
  await pagina.close();
}
await navegador.close();
console.log('Íconos listos en public/');

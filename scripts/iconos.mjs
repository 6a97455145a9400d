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
// Installers crop a maskable icon to their own shape: a full-bleed square with the drawing
// inside the middle 80 %, so nothing of it is cut.
function enmascarable(lado) {
  const interior = Math.round(lado * 0.8);
  const margen = Math.round((lado - interior) / 2);
  const dibujo = svg
    .replace(/<rect [^>]*\/>/, '')
    .replace('<svg ', `<svg width="${interior}" height="${interior}" `);
  return `<div style="width:${lado}px;height:${lado}px;background:#0f6e56;padding:${margen}px;box-sizing:border-box">${dibujo}</div>`;
}
const enmascarables = [['icono-maskable-512.png', 512]];
for (const [nombre, lado] of enmascarables) {
  const pagina = await navegador.newPage({ viewport: { width: lado, height: lado } });
  await pagina.setContent(`<html><body style="margin:0">${enmascarable(lado)}</body></html>`);
  await pagina.screenshot({ path: new URL(`../public/${nombre}`, import.meta.url).pathname });
  await pagina.close();
}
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

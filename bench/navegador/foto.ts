// The photo pipeline measured on a 12-megapixel camera-like JPEG: time per photo and the
// longest task it leaves on the main thread, through the worker and on the page alone.
import { MEDIDA_FOTO, medidaAjustada, prepararEnPagina, prepararFoto } from '../../src/catalog/fotos';
import { mediana, type FilaBench } from '../medir';

const ANCHO = 4000;
const ALTO = 3000;
const VECES = 5;

/** A photo-like picture: gradients, shapes and grain, so the JPEG weighs what a camera's does. */
async function jpegDeCamara(): Promise<Blob> {
  const lienzo = new OffscreenCanvas(ANCHO, ALTO);
  const g = lienzo.getContext('2d');
  if (!g) throw new Error('sin 2d');
  const fondo = g.createLinearGradient(0, 0, ANCHO, ALTO);
  fondo.addColorStop(0, '#2b5876');
  fondo.addColorStop(0.5, '#c9a66b');
  fondo.addColorStop(1, '#4e4376');
  g.fillStyle = fondo;
  g.fillRect(0, 0, ANCHO, ALTO);
  let semilla = 7;
  const azar = () => (semilla = (semilla * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
  for (let i = 0; i < 400; i++) {
    g.fillStyle = `hsla(${Math.floor(azar() * 360)}, 60%, ${30 + azar() * 40}%, 0.7)`;
    g.beginPath();
    g.arc(azar() * ANCHO, azar() * ALTO, 20 + azar() * 300, 0, Math.PI * 2);
    g.fill();
  }
  // Grain in tiles, as a sensor gives it.
  const lado = 500;
  const grano = g.createImageData(lado, lado);
  for (let i = 0; i < grano.data.length; i += 4) {
    const v = azar() * 255;
    grano.data[i] = v;
    grano.data[i + 1] = v;
    grano.data[i + 2] = v;
    grano.data[i + 3] = 40;
  }
  const teja = new OffscreenCanvas(lado, lado);
  teja.getContext('2d')?.putImageData(grano, 0, 0);
  for (let x = 0; x < ANCHO; x += lado) for (let y = 0; y < ALTO; y += lado) g.drawImage(teja, x, y);
  return lienzo.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
}

interface Corrida {
  mediana: number;
  tareaMasLarga: number;
  tipos: string;
}

async function correr(
  preparar: (b: Blob) => Promise<{ blob: Blob; thumb: Blob }>,
  jpeg: Blob,
): Promise<Corrida> {
  // A warm-up run opens the worker and loads the codecs.
  const primera = await preparar(jpeg);
  const tareas: number[] = [];
  const observador = new PerformanceObserver((lista) => {
    for (const e of lista.getEntries()) tareas.push(e.duration);
  });
  observador.observe({ type: 'longtask' });
  const tiempos: number[] = [];
  for (let i = 0; i < VECES; i++) {
    const t0 = performance.now();
    await preparar(jpeg);
    tiempos.push(performance.now() - t0);
  }
  // Entries arrive after their task ends: let one more task run, then collect what is queued.
  await new Promise((r) => setTimeout(r, 50));
  for (const e of observador.takeRecords()) tareas.push(e.duration);
  observador.disconnect();
  return {
    mediana: mediana(tiempos),
    tareaMasLarga: tareas.length ? Math.max(...tareas) : 0,
    tipos: `${primera.blob.type}, ${primera.thumb.type}`,
  };
}

/** The baseline: the large image alone, decoded, drawn and encoded on the page, as the app draws it. */
async function soloLaGrande(jpeg: Blob): Promise<{ blob: Blob; thumb: Blob }> {
  const bitmap = await createImageBitmap(jpeg, { imageOrientation: 'from-image' });
  try {
    const { ancho, alto } = medidaAjustada(bitmap.width, bitmap.height, MEDIDA_FOTO.lado);
    const lienzo = new OffscreenCanvas(ancho, alto);
    const g = lienzo.getContext('2d');
    if (!g) throw new Error('sin 2d');
    g.imageSmoothingEnabled = true;
    g.imageSmoothingQuality = 'high';
    g.drawImage(bitmap, 0, 0, ancho, alto);
    const blob = await lienzo.convertToBlob({ type: 'image/webp', quality: MEDIDA_FOTO.calidad });
    return { blob, thumb: blob };
  } finally {
    bitmap.close();
  }
}

export async function medirFoto(): Promise<FilaBench[]> {
  const jpeg = await jpegDeCamara();
  const grande = await correr(soloLaGrande, jpeg);
  const trabajador = await correr(prepararFoto, jpeg);
  const pagina = await correr((b) => prepararEnPagina(b), jpeg);
  return [
    { medida: `JPEG de entrada ${ANCHO} × ${ALTO}`, valor: jpeg.size / 2 ** 20, unidad: 'MiB' },
    { medida: 'base: solo la imagen grande, en la página', valor: grande.mediana, unidad: 'ms' },
    {
      medida: `preparar foto 12 MP, trabajador (${trabajador.tipos})`,
      valor: trabajador.mediana,
      unidad: 'ms',
    },
    {
      medida: 'foto por el trabajador / solo la imagen grande',
      valor: trabajador.mediana / grande.mediana,
      unidad: 'x',
      presupuesto: 1.5,
    },
    {
      medida: 'tarea más larga del hilo principal, trabajador',
      valor: trabajador.tareaMasLarga,
      unidad: 'ms',
      presupuesto: 50,
    },
    { medida: `preparar foto 12 MP, en la página (${pagina.tipos})`, valor: pagina.mediana, unidad: 'ms' },
    {
      medida: 'foto en la página / solo la imagen grande',
      valor: pagina.mediana / grande.mediana,
      unidad: 'x',
    },
    { medida: 'tarea más larga del hilo principal, en la página', valor: pagina.tareaMasLarga, unidad: 'ms' },
  ];
}

// Which decoder reads the camera: the browser's own when it really reads EAN-13, else the wasm reader,
// imported only now so it never weighs on the first page.
import type { FormatoCodigo } from '../../catalog/codigoBarras';

export interface CodigoDecodificado {
  texto: string;
  formato?: FormatoCodigo;
}

/** Reads one frame; null when it holds no code it can read. */
export type Decodificador = (
  video: HTMLVideoElement,
  lienzo: HTMLCanvasElement,
) => Promise<CodigoDecodificado | null>;

interface DetectorNativo {
  detect(fuente: HTMLVideoElement): Promise<Array<{ rawValue: string; format: string }>>;
}
interface ClaseDetector {
  new (opciones: { formats: string[] }): DetectorNativo;
  getSupportedFormats(): Promise<string[]>;
}

const NATIVOS: readonly FormatoCodigo[] = ['ean_13', 'ean_8', 'upc_a', 'upc_e'];

async function detectorNativo(): Promise<DetectorNativo | null> {
  const clase = (globalThis as { BarcodeDetector?: ClaseDetector }).BarcodeDetector;
  if (!clase) return null;
  try {
    // Some builds expose it with no formats and throw on use: only a real EAN-13 reader counts.
    const formatos = await clase.getSupportedFormats();
    if (!formatos.includes('ean_13')) return null;
    return new clase({ formats: NATIVOS.filter((f) => formatos.includes(f)) });
  } catch {
    return null;
  }
}

function esFormato(x: string): x is FormatoCodigo {
  return (NATIVOS as readonly string[]).includes(x);
}

function cuadro(video: HTMLVideoElement, lienzo: HTMLCanvasElement): ImageData | null {
  const ancho = video.videoWidth;
  const alto = video.videoHeight;
  if (!ancho || !alto) return null;
  lienzo.width = ancho;
  lienzo.height = alto;
  const ctx = lienzo.getContext('2d', { willReadFrequently: true });
  if (!ctx) return null;
  ctx.drawImage(video, 0, 0, ancho, alto);
  return ctx.getImageData(0, 0, ancho, alto);
}

export async function crearDecodificador(): Promise<Decodificador> {
  const nativo = await detectorNativo();
  if (nativo) {
    return async (video) => {
      const [r] = await nativo.detect(video);
      return r ? { texto: r.rawValue, ...(esFormato(r.format) ? { formato: r.format } : {}) } : null;
    };
  }
  const { leerConZxing } = await import('./lectorZxing');
  return async (video, lienzo) => {
    const imagen = cuadro(video, lienzo);
    return imagen ? leerConZxing(imagen) : null;
  };
}

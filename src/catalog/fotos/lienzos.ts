// The two real drawing surfaces: the page's canvas and, where it exists, the
// OffscreenCanvas that also works inside a worker.
import type { Lienzo } from './dibujar';

export function crearLienzoDePagina(ancho: number, alto: number): Lienzo {
  const canvas = document.createElement('canvas');
  canvas.width = ancho;
  canvas.height = alto;
  return {
    pincel: canvas.getContext('2d'),
    codificar: (tipo, calidad) => new Promise((listo) => canvas.toBlob(listo, tipo, calidad)),
    soltar() {
      canvas.width = 0;
      canvas.height = 0;
    },
  };
}

export function crearLienzoFueraDePagina(ancho: number, alto: number): Lienzo {
  const canvas = new OffscreenCanvas(ancho, alto);
  return {
    pincel: canvas.getContext('2d'),
    codificar: (tipo, calidad) => canvas.convertToBlob({ type: tipo, quality: calidad }),
    soltar() {
      canvas.width = 0;
      canvas.height = 0;
    },
  };
}

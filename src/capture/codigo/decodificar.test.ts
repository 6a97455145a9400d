// @vitest-environment happy-dom
// The browser's own barcode reader is used only when it really reads EAN-13; otherwise the wasm reader.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { crearDecodificador } from './decodificar';

const deteccion = vi.fn(async () => [{ rawValue: '7790895000997', format: 'ean_13' }]);

function conDetector(formatos: () => Promise<string[]>) {
  class Detector {
    static getSupportedFormats = formatos;
    constructor(readonly opciones: { formats: string[] }) {}
    detect = deteccion;
  }
  vi.stubGlobal('BarcodeDetector', Detector);
}

afterEach(() => {
  vi.unstubAllGlobals();
  deteccion.mockClear();
});

// A video with no frame yet: the wasm path reads nothing and never asks the native one.
const video = { videoWidth: 0, videoHeight: 0 } as HTMLVideoElement;
const lienzo = document.createElement('canvas');

describe('crearDecodificador', () => {
  it('reads with the native detector when it lists EAN-13', async () => {
    conDetector(async () => ['qr_code', 'ean_13', 'upc_a']);
    const leer = await crearDecodificador();
    expect(await leer(video, lienzo)).toEqual({ texto: '7790895000997', formato: 'ean_13' });
    expect(deteccion).toHaveBeenCalledTimes(1);
  });

  it.each([
    { caso: 'lists no formats', formatos: async () => [] },
    { caso: 'throws when asked', formatos: async () => Promise.reject(new Error('NotSupportedError')) },
  ])('falls back to the wasm reader when the detector $caso', async ({ formatos }) => {
    conDetector(formatos);
    const leer = await crearDecodificador();
    expect(await leer(video, lienzo)).toBeNull();
    expect(deteccion).not.toHaveBeenCalled();
  });
});

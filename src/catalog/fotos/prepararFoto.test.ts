/*
 * Checks that a photo becomes a full image and a thumbnail, and that the right side does the work
 * when a step fails. The first group hands a fake platform to the page routine, so decoding,
 * drawing, encoding and releasing are recorded without browser globals. The second group stubs the
 * globals themselves and goes through the public entry, which asks a worker first and falls back
 * to the page. Since the module keeps its worker between calls, that group imports a fresh copy
 * per test, while calls within one test share the worker.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Lienzo } from './dibujar';
import type { PlataformaFoto } from './prepararFoto';
import type { PedidoFoto, RespuestaFoto } from './mensajes';
import { TEXTO_NO_PUDE_LEER, TEXTO_NO_PUDE_PREPARAR } from './textos';

/**
 * One encoding request, with the size of the surface it was made on, so a test can tell the full
 * image from the thumbnail.
 */
interface Pedido {
  tipo: string;
  calidad: number;
  ancho: number;
  alto: number;
}

/** A drawing surface that records what was asked and encodes as `responder` says. */
function plataformaFalsa(
  ancho: number,
  alto: number,
  opciones: { sin2d?: boolean; responder?: (tipo: string) => string | null } = {},
) {
  const pedidos: Pedido[] = [];
  const dibujos: { ancho: number; alto: number; suave: boolean; calidad: string }[] = [];
  const soltados: string[] = [];
  const bitmap = { width: ancho, height: alto, close: vi.fn() };
  const responder = opciones.responder ?? ((tipo: string) => tipo);
  const plataforma: PlataformaFoto = {
    // Releasing goes through the one close mock, so its call count shows whether the bitmap was
    // let go exactly once.
    decodificar: async () => ({ imagen: bitmap, ancho, alto, soltar: () => bitmap.close() }),
    crearLienzo(w, h): Lienzo {
      // Both flags start at the poor values, and each draw copies them as they stand at that
      // moment. A draw made before smoothing is switched on is therefore recorded as unsmoothed.
      const pincel = {
        imageSmoothingEnabled: false,
        imageSmoothingQuality: 'low' as ImageSmoothingQuality,
        drawImage: (_img: CanvasImageSource, _x: number, _y: number, dw: number, dh: number) =>
          dibujos.push({
            ancho: dw,
            alto: dh,
            suave: pincel.imageSmoothingEnabled,
            calidad: pincel.imageSmoothingQuality,
          }),
      };
      return {
        pincel: opciones.sin2d ? null : pincel,
        async codificar(tipo, calidad) {
          pedidos.push({ tipo, calidad, ancho: w, alto: h });
          const dado = responder(tipo);
          // The blob's text is the size of its surface and its type is what the responder gave,
          // which may differ from the type asked for. A null stands for an encoder that yields
          // nothing.
          return dado === null ? null : new Blob([`${w}x${h}`], { type: dado });
        },
        soltar: () => soltados.push(`${w}x${h}`),
      };
    },
  };
  return { plataforma, pedidos, dibujos, soltados, bitmap };
}

describe('prepararEnPagina', () => {
  it('achica 4000 × 3000 a 2560 × 1920 y 320 × 240 en WebP, desde un solo bitmap', async () => {
    const { prepararEnPagina } = await import('./prepararFoto');
    const f = plataformaFalsa(4000, 3000);
    const decodificar = vi.spyOn(f.plataforma, 'decodificar');
    const hecha = await prepararEnPagina(new Blob(['jpeg']), f.plataforma);
    expect(hecha.blob.type).toBe('image/webp');
    expect(hecha.thumb.type).toBe('image/webp');
    // The longest side sets the scale: 2560 / 4000 = 0.64 gives 3000 × 0.64 = 1920, and 320 / 4000
    // = 0.08 gives 3000 × 0.08 = 240.
    expect(await hecha.blob.text()).toBe('2560x1920');
    expect(await hecha.thumb.text()).toBe('320x240');
    expect(f.pedidos).toEqual(
      expect.arrayContaining([
        { tipo: 'image/webp', calidad: 0.86, ancho: 2560, alto: 1920 },
        { tipo: 'image/webp', calidad: 0.8, ancho: 320, alto: 240 },
      ]),
    );
    expect(f.pedidos).toHaveLength(2);
    expect(f.dibujos.every((d) => d.suave && d.calidad === 'high')).toBe(true);
    expect(decodificar).toHaveBeenCalledTimes(1);
    expect(f.bitmap.close).toHaveBeenCalledTimes(1);
    // Sorted because the order in which the two surfaces are released does not matter here.
    expect(f.soltados.sort()).toEqual(['2560x1920', '320x240']);
  });

  it('no agranda una foto chica', async () => {
    const { prepararEnPagina } = await import('./prepararFoto');
    // The longest side, 200, is below both 2560 and 320, so even the thumbnail keeps the original
    // size.
    const f = plataformaFalsa(200, 100);
    const hecha = await prepararEnPagina(new Blob(['png']), f.plataforma);
    expect([await hecha.blob.text(), await hecha.thumb.text()]).toEqual(['200x100', '200x100']);
  });

  it.each([
    {
      caso: 'devuelve PNG cuando se pide WebP',
      // A canvas encoder falls back to PNG for a type it cannot write, without failing, so the
      // result's type has to be checked and not just the presence of a blob.
      responder: (t: string) => (t === 'image/webp' ? 'image/png' : t),
    },
    { caso: 'no devuelve nada para WebP', responder: (t: string) => (t === 'image/webp' ? null : t) },
  ])('guarda JPEG a 0,92 cuando el codificador $caso', async ({ responder }) => {
    const { prepararEnPagina } = await import('./prepararFoto');
    const f = plataformaFalsa(4000, 3000, { responder });
    const hecha = await prepararEnPagina(new Blob(['jpeg']), f.plataforma);
    expect([hecha.blob.type, hecha.thumb.type]).toEqual(['image/jpeg', 'image/jpeg']);
    const jpeg = f.pedidos.filter((p) => p.tipo === 'image/jpeg');
    expect(jpeg.map((p) => p.calidad)).toEqual([0.92, 0.92]);
  });

  // All three cases fail after decoding, when the bitmap is already held. In the second, even a
  // JPEG request comes back as PNG, so the fallback format is refused too.
  it.each([
    { caso: 'no hay dibujo 2D', opciones: { sin2d: true } },
    { caso: 'ningún formato se puede escribir', opciones: { responder: () => 'image/png' } },
    { caso: 'el codificador no da nada', opciones: { responder: () => null } },
  ])('falla con "No pude preparar la foto" cuando $caso, y suelta el bitmap', async ({ opciones }) => {
    const { prepararEnPagina } = await import('./prepararFoto');
    const f = plataformaFalsa(4000, 3000, opciones);
    await expect(prepararEnPagina(new Blob(['jpeg']), f.plataforma)).rejects.toThrow(TEXTO_NO_PUDE_PREPARAR);
    expect(f.bitmap.close).toHaveBeenCalledTimes(1);
  });
});

/** The page as a browser gives it: a decoder and canvases that encode WebP. */
function paginaFalsa(opciones: { decodifica: boolean }) {
  const decodificados: unknown[] = [];
  vi.stubGlobal('createImageBitmap', async (fuente: unknown, _op?: ImageBitmapOptions) => {
    decodificados.push(fuente);
    if (!opciones.decodifica) throw new DOMException('The source image could not be decoded.');
    return { width: 4000, height: 3000, close: vi.fn() };
  });
  vi.stubGlobal('document', {
    createElement: () => {
      const canvas = {
        width: 0,
        height: 0,
        getContext: () => ({
          imageSmoothingEnabled: false,
          imageSmoothingQuality: 'low',
          drawImage: () => {},
        }),
        // Reads the canvas when called, so the text shows whether the size was set before
        // encoding; a canvas left alone would give 0x0.
        toBlob: (listo: (b: Blob | null) => void, tipo: string) =>
          listo(new Blob([`${canvas.width}x${canvas.height}`], { type: tipo })),
      };
      return canvas;
    },
  });
  return { decodificados };
}

describe('prepararFoto', () => {
  beforeEach(() => {
    // The worker handle lives at module level and stays null once closed. Without a reset, a test
    // whose worker failed would leave the next one without a worker.
    vi.resetModules();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('lee con la orientación del archivo', async () => {
    paginaFalsa({ decodifica: true });
    const espia = vi.fn(globalThis.createImageBitmap);
    vi.stubGlobal('createImageBitmap', espia);
    const { prepararFoto } = await import('./prepararFoto');
    await prepararFoto(new Blob(['jpeg'], { type: 'image/jpeg' }));
    expect(espia).toHaveBeenCalledWith(expect.any(Blob), { imageOrientation: 'from-image' });
  });

  it('sin decodificador ni imagen que cargue, falla con "No pude leer la foto" y suelta el link', async () => {
    paginaFalsa({ decodifica: false });
    class ImagenQueNoCarga {
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      decoding = '';
      set src(_url: string) {
        // Looks the handler up when the microtask runs, after the setter has returned, much as a
        // real load reports its failure later.
        queueMicrotask(() => this.onerror?.());
      }
    }
    vi.stubGlobal('Image', ImagenQueNoCarga);
    const crear = vi.spyOn(URL, 'createObjectURL');
    const soltar = vi.spyOn(URL, 'revokeObjectURL');
    const { prepararFoto } = await import('./prepararFoto');
    await expect(prepararFoto(new Blob(['no soy una foto'], { type: 'text/plain' }))).rejects.toThrow(
      TEXTO_NO_PUDE_LEER,
    );
    expect(crear).toHaveBeenCalledTimes(1);
    // The link never became a drawing source, so the finally block revokes it; the argument is
    // compared with the very URL that was created.
    expect(soltar).toHaveBeenCalledWith(crear.mock.results[0]?.value);
  });

  /** A worker that answers each request with `responder`, or fires an error event. */
  function trabajadorFalso(responder: (p: PedidoFoto) => RespuestaFoto | 'error') {
    const creados: { url: string; tipo: string | undefined }[] = [];
    class TrabajadorFalso extends EventTarget {
      terminate = vi.fn();
      constructor(url: URL, opciones?: WorkerOptions) {
        super();
        creados.push({ url: url.pathname, tipo: opciones?.type });
      }
      postMessage(p: PedidoFoto) {
        queueMicrotask(() => {
          const r = responder(p);
          this.dispatchEvent(r === 'error' ? new Event('error') : new MessageEvent('message', { data: r }));
        });
      }
    }
    vi.stubGlobal('Worker', TrabajadorFalso);
    // Only its presence is tested before a worker is opened, so an empty class is enough.
    vi.stubGlobal('OffscreenCanvas', class {});
    return { creados };
  }

  it('usa lo que prepara el trabajador de módulo', async () => {
    const blob = new Blob(['w'], { type: 'image/webp' });
    const thumb = new Blob(['t'], { type: 'image/webp' });
    const { creados } = trabajadorFalso(({ id }) => ({ id, estado: 'hecha', blob, thumb }));
    const decodificados = paginaFalsa({ decodifica: true }).decodificados;
    const { prepararFoto } = await import('./prepararFoto');
    expect(await prepararFoto(new Blob(['a']))).toEqual({ blob, thumb });
    expect(await prepararFoto(new Blob(['b']))).toEqual({ blob, thumb });
    // A single entry after two photos shows that the worker is opened once and reused.
    expect(creados).toEqual([{ url: expect.stringMatching(/trabajadorFoto\.ts$/), tipo: 'module' }]);
    expect(decodificados).toHaveLength(0);
  });

  it.each([
    { caso: 'falla', respuesta: 'error' as const, otraVez: false },
    { caso: 'no tiene OffscreenCanvas', respuesta: 'sin_soporte' as const, otraVez: false },
    { caso: 'no puede codificar', respuesta: 'no_codifica' as const, otraVez: false },
    { caso: 'no decodifica ese archivo', respuesta: 'no_decodifica' as const, otraVez: true },
  ])('cuando el trabajador $caso, lo hace la página', async ({ respuesta, otraVez }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const pedidos: number[] = [];
    trabajadorFalso(({ id }) => {
      pedidos.push(id);
      return respuesta === 'error' ? 'error' : { id, estado: respuesta };
    });
    paginaFalsa({ decodifica: true });
    const { prepararFoto } = await import('./prepararFoto');
    // The first round shows the page taking over; the second shows whether the worker is still
    // kept. After an error, sin_soporte or no_codifica the handle is null, so the second photo
    // goes straight to the page.
    for (let i = 0; i < 2; i++) {
      const hecha = await prepararFoto(new Blob(['jpeg']));
      expect([await hecha.blob.text(), await hecha.thumb.text()]).toEqual(['2560x1920', '320x240']);
    }
    // A worker that cannot help is not asked again; one that missed a single file is.
    expect(pedidos).toHaveLength(otraVez ? 2 : 1);
  });
});

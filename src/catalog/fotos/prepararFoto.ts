// Turns a chosen image file into the full image and the thumbnail. The work runs
// in a module worker where the platform allows it (decoding a 12-megapixel photo
// blocks the UI for a noticeable moment); the page's canvas is the fallback.
import { ErrorDeApp } from '../../store';
import { dibujarFoto, type CrearLienzo, type FotoPreparada, type Fuente } from './dibujar';
import { crearLienzoDePagina } from './lienzos';
import type { PedidoFoto, RespuestaFoto } from './mensajes';
import { TEXTO_NO_PUDE_LEER, TEXTO_NO_PUDE_PREPARAR } from './textos';

interface FuenteDecodificada extends Fuente {
  /** Releases the bitmap, or the temporary link of the image element. */
  soltar(): void;
}

export interface PlataformaFoto {
  /** Fails with "No pude leer la foto". */
  decodificar(archivo: Blob): Promise<FuenteDecodificada>;
  crearLienzo: CrearLienzo;
}

function deBitmap(bitmap: ImageBitmap): FuenteDecodificada {
  return { imagen: bitmap, ancho: bitmap.width, alto: bitmap.height, soltar: () => bitmap.close() };
}

function cargarImagen(url: string): Promise<HTMLImageElement> {
  return new Promise((listo, falla) => {
    const img = new Image();
    img.decoding = 'async';
    img.onload = () => listo(img);
    img.onerror = () => falla(new Error('La imagen no cargó'));
    img.src = url;
  });
}

async function decodificarConImagen(archivo: Blob): Promise<FuenteDecodificada> {
  if (typeof Image === 'undefined' || typeof URL.createObjectURL !== 'function') {
    throw new ErrorDeApp(TEXTO_NO_PUDE_LEER);
  }
  const url = URL.createObjectURL(archivo);
  let soltarLink = true;
  try {
    let img: HTMLImageElement;
    try {
      img = await cargarImagen(url);
    } catch (err) {
      throw new ErrorDeApp(TEXTO_NO_PUDE_LEER, { cause: err });
    }
    if (typeof createImageBitmap === 'function') {
      try {
        return deBitmap(await createImageBitmap(img));
      } catch {
        // Drawing the element itself works as well.
      }
    }
    if (!img.naturalWidth || !img.naturalHeight) throw new ErrorDeApp(TEXTO_NO_PUDE_LEER);
    // The element is the drawing source now: the link goes when the source is released.
    soltarLink = false;
    return {
      imagen: img,
      ancho: img.naturalWidth,
      alto: img.naturalHeight,
      soltar: () => URL.revokeObjectURL(url),
    };
  } finally {
    if (soltarLink) URL.revokeObjectURL(url);
  }
}

async function decodificarEnPagina(archivo: Blob): Promise<FuenteDecodificada> {
  if (typeof createImageBitmap === 'function') {
    try {
      return deBitmap(await createImageBitmap(archivo, { imageOrientation: 'from-image' }));
    } catch {
      // Older engines refuse the option or the format; an image element may still read it.
    }
  }
  return decodificarConImagen(archivo);
}

const plataformaDePagina: PlataformaFoto = {
  decodificar: decodificarEnPagina,
  crearLienzo: crearLienzoDePagina,
};

/** Decodes once, draws both sizes from that one image, and releases it whatever happened. */
export async function prepararEnPagina(
  archivo: Blob,
  plataforma: PlataformaFoto = plataformaDePagina,
): Promise<FotoPreparada> {
  const fuente = await plataforma.decodificar(archivo);
  try {
    let hecha: FotoPreparada | null;
    try {
      hecha = await dibujarFoto(fuente, plataforma.crearLienzo);
    } catch (err) {
      throw new ErrorDeApp(TEXTO_NO_PUDE_PREPARAR, { cause: err });
    }
    if (!hecha) throw new ErrorDeApp(TEXTO_NO_PUDE_PREPARAR);
    return hecha;
  } finally {
    fuente.soltar();
  }
}

// One worker for the whole session, opened on first use. Null once it proved unusable.
let trabajador: Worker | null | undefined;
let siguienteId = 0;
const esperando = new Map<number, (r: RespuestaFoto | null) => void>();

function cerrarTrabajador(): void {
  trabajador?.terminate();
  trabajador = null;
  for (const responder of esperando.values()) responder(null);
  esperando.clear();
}

function abrirTrabajador(): Worker | null {
  if (trabajador !== undefined) return trabajador;
  trabajador = null;
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return null;
  try {
    const w = new Worker(new URL('./trabajadorFoto.ts', import.meta.url), { type: 'module' });
    w.addEventListener('message', (ev: MessageEvent<RespuestaFoto>) => {
      const responder = esperando.get(ev.data.id);
      esperando.delete(ev.data.id);
      responder?.(ev.data);
    });
    w.addEventListener('error', (ev) => {
      ev.preventDefault();
      console.warn('Foto: el trabajador falló; sigo en la página', ev.message);
      cerrarTrabajador();
    });
    w.addEventListener('messageerror', () => cerrarTrabajador());
    trabajador = w;
  } catch (err) {
    console.warn('Foto: no pude abrir el trabajador; sigo en la página', err);
  }
  return trabajador;
}

/** The prepared photo from the worker, or null when the page has to do it. */
async function prepararEnTrabajador(archivo: Blob): Promise<FotoPreparada | null> {
  const w = abrirTrabajador();
  if (!w) return null;
  const id = ++siguienteId;
  const r = await new Promise<RespuestaFoto | null>((listo) => {
    esperando.set(id, listo);
    const pedido: PedidoFoto = { id, archivo };
    try {
      w.postMessage(pedido);
    } catch {
      cerrarTrabajador();
    }
  });
  if (!r) return null;
  switch (r.estado) {
    case 'hecha':
      return { blob: r.blob, thumb: r.thumb };
    case 'no_decodifica':
      return null;
    case 'sin_soporte':
    case 'no_codifica':
      cerrarTrabajador();
      return null;
  }
}

/**
 * The full image (longest side at most 2560 px) and the thumbnail (at most 320 px),
 * WebP where the platform writes it, else JPEG. Fails with "No pude leer la foto"
 * or "No pude preparar la foto".
 */
export async function prepararFoto(archivo: Blob): Promise<FotoPreparada> {
  return (await prepararEnTrabajador(archivo)) ?? prepararEnPagina(archivo);
}

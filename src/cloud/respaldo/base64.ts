// Images to and from base64 text (RFC 4648 alphabet, no line breaks), one image at a time.
import { ErrorDeApp } from '../../store/errores';
import { TEXTO_NO_PUDE_LEER_FOTO } from './textos';

export const TIPO_POR_DEFECTO = 'image/jpeg';

const FORMA_BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Whether the text is strict base64: whole groups of four, no blanks. */
export function esBase64(texto: string): boolean {
  return texto.length % 4 === 0 && FORMA_BASE64.test(texto);
}

function direccionDeDatos(imagen: Blob): Promise<string> {
  return new Promise((resolver, rechazar) => {
    const lector = new FileReader();
    lector.onload = () =>
      typeof lector.result === 'string' ? resolver(lector.result) : rechazar(new Error('sin texto'));
    lector.onerror = () => rechazar(lector.error ?? new Error('lectura fallida'));
    lector.readAsDataURL(imagen);
  });
}

// Without a FileReader (Node), the same text from the bytes, in slices that stay below the argument limit.
async function base64DeBytes(imagen: Blob): Promise<string> {
  const bytes = new Uint8Array(await imagen.arrayBuffer());
  const partes: string[] = [];
  const TRAMO = 0x6000;
  for (let i = 0; i < bytes.length; i += TRAMO) {
    partes.push(String.fromCharCode(...bytes.subarray(i, i + TRAMO)));
  }
  return btoa(partes.join(''));
}

/** The image's base64 text, the part of its data address after the first comma. */
export async function aBase64(imagen: Blob): Promise<string> {
  try {
    if (typeof FileReader === 'undefined') return await base64DeBytes(imagen);
    const direccion = await direccionDeDatos(imagen);
    const coma = direccion.indexOf(',');
    if (coma < 0) throw new Error('dirección sin datos');
    return direccion.slice(coma + 1);
  } catch (err) {
    throw new ErrorDeApp(TEXTO_NO_PUDE_LEER_FOTO, { cause: err });
  }
}

/** The image with those bytes and that type ("image/jpeg" when the type is empty or missing). */
export function deBase64(texto: string, tipo?: string | null): Blob {
  // The engine's own decoder where there is one: several times faster than a loop over atob's text.
  const desde = (Uint8Array as unknown as { fromBase64?: (t: string) => Uint8Array<ArrayBuffer> }).fromBase64;
  if (desde) return new Blob([desde(texto)], { type: tipo || TIPO_POR_DEFECTO });
  const binario = atob(texto);
  const bytes = new Uint8Array(binario.length);
  for (let i = 0; i < binario.length; i++) bytes[i] = binario.charCodeAt(i);
  return new Blob([bytes], { type: tipo || TIPO_POR_DEFECTO });
}

const ALFABETO = new TextEncoder().encode('ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/');
const IGUAL = 61;

/**
 * The same base64 as `aBase64`, as ASCII bytes: the export writes them into the file as they are,
 * where a text would be copied again to be encoded, and a thousand photos would sit in memory twice.
 */
export async function base64EnBytes(imagen: Blob): Promise<Uint8Array<ArrayBuffer>> {
  let b: Uint8Array;
  try {
    b = new Uint8Array(await imagen.arrayBuffer());
  } catch (err) {
    throw new ErrorDeApp(TEXTO_NO_PUDE_LEER_FOTO, { cause: err });
  }
  const n = b.length;
  const salida = new Uint8Array(Math.ceil(n / 3) * 4);
  let j = 0;
  let i = 0;
  for (; i + 2 < n; i += 3) {
    const x = (b[i]! << 16) | (b[i + 1]! << 8) | b[i + 2]!;
    salida[j++] = ALFABETO[x >> 18]!;
    salida[j++] = ALFABETO[(x >> 12) & 63]!;
    salida[j++] = ALFABETO[(x >> 6) & 63]!;
    salida[j++] = ALFABETO[x & 63]!;
  }
  if (i < n) {
    const dos = i + 1 < n;
    const x = (b[i]! << 16) | (dos ? b[i + 1]! << 8 : 0);
    salida[j++] = ALFABETO[x >> 18]!;
    salida[j++] = ALFABETO[(x >> 12) & 63]!;
    salida[j++] = dos ? ALFABETO[(x >> 6) & 63]! : IGUAL;
    salida[j] = IGUAL;
  }
  return salida;
}

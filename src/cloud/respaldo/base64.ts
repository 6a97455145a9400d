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

// Reading a backup of hundreds of megabytes without holding it whole: the file's bytes are read in
// slices, and every string literal longer than LARGO_APARTADO bytes is left in the file and replaced,
// in a small text that is then parsed, by a marker that names its place. Only the photo images may be
// that long; the import reads each one from its own slice of the file. Working on bytes is safe in
// UTF-8: a quote or a backslash byte never occurs inside a multi-byte character.

/** Longer strings are set aside; the check refuses them anywhere but in a photo's images. */
export const LARGO_APARTADO = 20_000;
const TAJADA = 8 * 2 ** 20;
const COMILLA = 0x22;
const BARRA = 0x5c;

export interface TextoApartado {
  /** The file's text with each long string replaced by its marker. */
  chico: string;
  /** The marker's prefix: random per read, so a file cannot forge a marker. */
  prefijo: string;
  /** [start, end) in bytes of each long string's content in the file, by marker number. */
  tramos: Array<[number, number]>;
}

class TextoNoLegible extends Error {}

/** The kept bytes in one growing buffer: no object per piece, whatever the number of strings. */
class Salida {
  bytes = new Uint8Array(1 << 20);
  largo = 0;
  agregar(parte: Uint8Array): void {
    if (this.largo + parte.length > this.bytes.length) {
      let nuevo = this.bytes.length * 2;
      while (nuevo < this.largo + parte.length) nuevo *= 2;
      const mas = new Uint8Array(nuevo);
      mas.set(this.bytes.subarray(0, this.largo));
      this.bytes = mas;
    }
    this.bytes.set(parte, this.largo);
    this.largo += parte.length;
  }
}

/** Throws TextoNoLegible when the kept bytes are not UTF-8. */
export async function apartarTextosLargos(
  archivo: Blob,
  prefijo: string,
  tajadaBytes = TAJADA,
): Promise<TextoApartado> {
  const codificar = new TextEncoder();
  const salida = new Salida();
  const tramos: Array<[number, number]> = [];
  let dentro = false;
  let escapado = false;
  let largo = false;
  // Where the current string's content begins, in the file and in the kept bytes.
  let inicioTexto = 0;
  let inicioEnSalida = 0;

  for (let base = 0; base < archivo.size; base += tajadaBytes) {
    const tajada = new Uint8Array(await archivo.slice(base, base + tajadaBytes).arrayBuffer());
    // Bytes from here on are copied as they are, up to the next long string or the slice's end.
    let desde = 0;
    for (let i = 0; i < tajada.length; i++) {
      const b = tajada[i]!;
      if (!dentro) {
        if (b === COMILLA) {
          dentro = true;
          escapado = false;
          largo = false;
          inicioTexto = base + i + 1;
          inicioEnSalida = salida.largo + (i + 1 - desde);
        }
        continue;
      }
      if (escapado) {
        escapado = false;
      } else if (b === BARRA) {
        escapado = true;
      } else if (b === COMILLA) {
        dentro = false;
        if (largo) {
          salida.agregar(codificar.encode(JSON.stringify(`${prefijo}${tramos.length}`).slice(1, -1)));
          tramos.push([inicioTexto, base + i]);
          desde = i;
        }
        continue;
      }
      if (!largo && base + i + 1 - inicioTexto > LARGO_APARTADO) {
        // Too long to be a name: what was copied of it goes, the rest is skipped.
        largo = true;
        salida.agregar(tajada.subarray(desde, i));
        salida.largo = inicioEnSalida;
      }
    }
    if (!(dentro && largo)) salida.agregar(tajada.subarray(desde));
  }
  let chico: string;
  try {
    chico = new TextDecoder('utf-8', { fatal: true }).decode(salida.bytes.subarray(0, salida.largo));
  } catch (err) {
    throw new TextoNoLegible('no es UTF-8', { cause: err });
  }
  return { chico, prefijo, tramos };
}

/** The marker's number when `valor` is a marker of this read, else -1. */
export function numeroDeMarca(valor: string, apartado: TextoApartado): number {
  if (!valor.startsWith(apartado.prefijo)) return -1;
  const n = Number(valor.slice(apartado.prefijo.length));
  return Number.isInteger(n) && n >= 0 && n < apartado.tramos.length ? n : -1;
}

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

export class TextoNoLegible extends Error {}

function unir(partes: readonly Uint8Array[], largo: number): Uint8Array {
  const todo = new Uint8Array(largo);
  let i = 0;
  for (const p of partes) {
    todo.set(p, i);
    i += p.length;
  }
  return todo;
}

/** Throws TextoNoLegible when the kept bytes are not UTF-8. */
export async function apartarTextosLargos(
  archivo: Blob,
  prefijo: string,
  tajadaBytes = TAJADA,
): Promise<TextoApartado> {
  const codificar = new TextEncoder();
  const salida: Uint8Array[] = [];
  let largoSalida = 0;
  const emitir = (bytes: Uint8Array) => {
    // A copy, so the slice read from the file can go.
    salida.push(bytes.slice());
    largoSalida += bytes.length;
  };
  const tramos: Array<[number, number]> = [];
  let dentro = false;
  let escapado = false;
  // The current string's bytes while it may still be short, and where its content began.
  let pendiente: Uint8Array[] = [];
  let largo = false;
  let inicioTexto = 0;

  for (let base = 0; base < archivo.size; base += tajadaBytes) {
    const tajada = new Uint8Array(await archivo.slice(base, base + tajadaBytes).arrayBuffer());
    let desde = 0;
    for (let i = 0; i < tajada.length; i++) {
      const b = tajada[i]!;
      if (!dentro) {
        if (b === COMILLA) {
          emitir(tajada.subarray(desde, i + 1));
          desde = i + 1;
          dentro = true;
          escapado = false;
          pendiente = [];
          largo = false;
          inicioTexto = base + i + 1;
        }
        continue;
      }
      if (escapado) {
        escapado = false;
      } else if (b === BARRA) {
        escapado = true;
      } else if (b === COMILLA) {
        if (largo) {
          emitir(codificar.encode(JSON.stringify(`${prefijo}${tramos.length}`).slice(1, -1)));
          tramos.push([inicioTexto, base + i]);
        } else {
          for (const p of pendiente) emitir(p);
          emitir(tajada.subarray(desde, i));
        }
        pendiente = [];
        dentro = false;
        desde = i;
        continue;
      }
      if (!largo && base + i + 1 - inicioTexto > LARGO_APARTADO) {
        largo = true;
        pendiente = [];
      }
    }
    if (dentro) {
      if (!largo) {
        pendiente.push(tajada.slice(desde));
      }
    } else {
      emitir(tajada.subarray(desde));
    }
  }
  // A string the file never closes: kept as it is, so the parse fails as it should.
  if (dentro && !largo) for (const p of pendiente) emitir(p);
  let chico: string;
  try {
    chico = new TextDecoder('utf-8', { fatal: true }).decode(unir(salida, largoSalida));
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

// Reading a backup of hundreds of megabytes without a second copy of its images: every string literal
// longer than LARGO_APARTADO is left in the file's text and replaced, in a small text that is then parsed,
// by a marker that names its place. Only the photo images may be that long; the import decodes each one
// from a slice of the original text, which the engine shares instead of copying.

/** Longer strings are set aside; the check refuses them anywhere but in a photo's images. */
export const LARGO_APARTADO = 20_000;

export interface TextoApartado {
  /** The file's text with each long string replaced by its marker. */
  chico: string;
  /** The marker's prefix: random per read, so a file cannot forge a marker. */
  prefijo: string;
  /** [start, end) of each long string's content in the original text, by marker number. */
  tramos: Array<[number, number]>;
}

/** Index of the quote that closes the string opened at `inicio`, or -1 when the text ends first. */
function cierreDeTexto(texto: string, inicio: number): number {
  let i = inicio + 1;
  for (;;) {
    const q = texto.indexOf('"', i);
    if (q < 0) return -1;
    let barras = 0;
    for (let j = q - 1; j > inicio && texto.charCodeAt(j) === 92; j--) barras++;
    if (barras % 2 === 0) return q;
    i = q + 1;
  }
}

export function apartarTextosLargos(texto: string, prefijo: string): TextoApartado {
  const partes: string[] = [];
  const tramos: Array<[number, number]> = [];
  let copiadoHasta = 0;
  let i = 0;
  for (;;) {
    // Outside a string a quote can only open one.
    const abre = texto.indexOf('"', i);
    if (abre < 0) break;
    const cierra = cierreDeTexto(texto, abre);
    if (cierra < 0) break;
    if (cierra - abre - 1 > LARGO_APARTADO) {
      partes.push(
        texto.slice(copiadoHasta, abre + 1),
        JSON.stringify(`${prefijo}${tramos.length}`).slice(1, -1),
      );
      tramos.push([abre + 1, cierra]);
      copiadoHasta = cierra;
    }
    i = cierra + 1;
  }
  if (tramos.length === 0) return { chico: texto, prefijo, tramos };
  partes.push(texto.slice(copiadoHasta));
  return { chico: partes.join(''), prefijo, tramos };
}

/** The marker's number when `valor` is a marker of this read, else -1. */
export function numeroDeMarca(valor: string, apartado: TextoApartado): number {
  if (!valor.startsWith(apartado.prefijo)) return -1;
  const n = Number(valor.slice(apartado.prefijo.length));
  return Number.isInteger(n) && n >= 0 && n < apartado.tramos.length ? n : -1;
}

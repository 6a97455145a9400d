// The score of a typed name against a stored one, and the word rules it is built from.
// Everything here works on normalised texts (see normalizarNombre).
import { normalizarNombre } from '../../store/normalizar';

/** Lowest score of a suggestion under the article field. */
export const UMBRAL_SUGERENCIA = 0.55;
/** Lowest score of a similar name; also the floor a prefix match gets. */
export const UMBRAL_PARECIDO = 0.72;
/** Lowest edit similarity of two long words that count as the same word. */
const PARECIDO_DE_PALABRA = 0.75;
/** Shorter words only match exactly, by plural folding or by prefix. */
export const PALABRA_DIFUSA_MINIMA = 5;
const PESO_PALABRAS = 0.65;
export const PESO_TEXTO = 0.35;
/** A prefix counts only from this many characters on. */
export const PREFIJO_MINIMO = 3;
/** Suggestions, similar names and the catalogue search need at least this many characters. */
export const CONSULTA_MINIMA = 2;
export const MAX_SUGERENCIAS = 6;
/**
 * Texts are compared on their first this many characters: far beyond any name the forms take,
 * and it keeps a pasted page of text from costing seconds per keystroke.
 */
export const LARGO_COMPARADO = 120;

export function recortarComparado(texto: string): string {
  return texto.length > LARGO_COMPARADO ? texto.slice(0, LARGO_COMPARADO) : texto;
}

/** Ignored in a list item's name only. */
export const PALABRAS_VACIAS: ReadonlySet<string> = new Set([
  'de',
  'del',
  'la',
  'las',
  'el',
  'los',
  'con',
  'sin',
  'para',
  'por',
  'y',
  'en',
  'un',
  'una',
]);

export interface NombreConNorma {
  nombre: string;
  nombreNorm: string;
}

export function partirPalabras(normalizado: string): string[] {
  return normalizado.split(' ').filter((p) => p !== '');
}

/** 'papas' → 'papa', 'tomates' → 'tomat', 'gas' stays. */
export function plegarPlural(palabra: string): string {
  if (palabra.length <= 3) return palabra;
  if (palabra.endsWith('es')) return palabra.slice(0, -2);
  if (palabra.endsWith('s')) return palabra.slice(0, -1);
  return palabra;
}

// One reusable row: suggestions run this thousands of times per keystroke.
let fila = new Uint32Array(64);

/** Levenshtein distance (insertions, deletions, substitutions), over UTF-16 code units. */
export function distanciaEdicion(a: string, b: string): number {
  if (a === b) return 0;
  if (a.length < b.length) [a, b] = [b, a];
  const n = b.length;
  if (n === 0) return a.length;
  if (fila.length < n + 1) fila = new Uint32Array(n + 1);
  const d = fila;
  for (let j = 0; j <= n; j++) d[j] = j;
  for (let i = 1; i <= a.length; i++) {
    const ca = a.charCodeAt(i - 1);
    let diagonal = d[0]!;
    d[0] = i;
    for (let j = 1; j <= n; j++) {
      const arriba = d[j]!;
      const costo = ca === b.charCodeAt(j - 1) ? 0 : 1;
      d[j] = Math.min(arriba + 1, d[j - 1]! + 1, diagonal + costo);
      diagonal = arriba;
    }
  }
  return d[n]!;
}

export function tieneDigito(palabra: string): boolean {
  return /[0-9]/.test(palabra);
}

/** Two normalised words that count as the same word. */
export function palabrasParecidas(a: string, b: string): boolean {
  if (a === b) return true;
  a = recortarComparado(a);
  b = recortarComparado(b);
  if (a.length < PALABRA_DIFUSA_MINIMA || b.length < PALABRA_DIFUSA_MINIMA) return false;
  if (tieneDigito(a) || tieneDigito(b)) return false;
  const largo = Math.max(a.length, b.length);
  // The distance is at least the difference in length: skip the table when that already fails.
  if (1 - Math.abs(a.length - b.length) / largo < PARECIDO_DE_PALABRA) return false;
  return 1 - distanciaEdicion(a, b) / largo >= PARECIDO_DE_PALABRA;
}

export function sinRepetir(palabras: readonly string[]): string[] {
  return [...new Set(palabras)];
}

/** Greedy one-to-one word overlap: matches / (|A| + |B| − matches). */
export function parecidoDePalabras(palabrasA: readonly string[], palabrasB: readonly string[]): number {
  const a = sinRepetir(palabrasA);
  const restantes = sinRepetir(palabrasB);
  if (a.length === 0 && restantes.length === 0) return 1;
  const totalB = restantes.length;
  let coincidencias = 0;
  for (const palabra of a) {
    const i = restantes.findIndex((b) => palabrasParecidas(palabra, b));
    if (i >= 0) {
      restantes.splice(i, 1);
      coincidencias++;
    }
  }
  const denominador = a.length + totalB - coincidencias;
  return denominador === 0 ? 0 : coincidencias / denominador;
}

/** True when q is long enough and one text begins with the other. */
export function esPrefijoMutuo(q: string, nombreNorm: string): boolean {
  return q.length >= PREFIJO_MINIMO && (nombreNorm.startsWith(q) || q.startsWith(nombreNorm));
}

/**
 * The score of two different, non-empty normalised texts whose word overlap is already known.
 * Gives null when the score provably stays below `umbral` (the whole-text distance is then skipped).
 */
export function puntajeConSolape(
  q: string,
  nombreNorm: string,
  solape: number,
  umbral: number,
): number | null {
  q = recortarComparado(q);
  nombreNorm = recortarComparado(nombreNorm);
  const prefijo = esPrefijoMutuo(q, nombreNorm);
  // The text similarity is at most 1, so without the prefix floor this is the best reachable score.
  if (!prefijo && PESO_PALABRAS * solape + PESO_TEXTO < umbral) return null;
  const texto = 1 - distanciaEdicion(q, nombreNorm) / Math.max(q.length, nombreNorm.length);
  const puntaje = PESO_PALABRAS * solape + PESO_TEXTO * texto;
  return prefijo && puntaje < UMBRAL_PARECIDO ? UMBRAL_PARECIDO : puntaje;
}

/** Score of a typed text against a stored normalised name, from 0 to 1. */
export function puntajeNombre(texto: string, nombreNorm: string): number {
  const q = recortarComparado(normalizarNombre(texto));
  if (q === '' || nombreNorm === '') return 0;
  if (q === nombreNorm) return 1;
  const solape = parecidoDePalabras(partirPalabras(q), partirPalabras(nombreNorm));
  return puntajeConSolape(q, nombreNorm, solape, -Infinity) ?? 0;
}

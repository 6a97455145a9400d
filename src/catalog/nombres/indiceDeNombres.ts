// The words of a list of names, split once per list (a snapshot's articles) so that a keystroke
// only scores the names that can reach the threshold. The scores are exactly those of
// puntajeNombre: this is a faster road to the same numbers, not another rule.
import { memoDeInstantanea } from '../../store/memo';
import {
  PALABRA_DIFUSA_MINIMA,
  PESO_TEXTO,
  esPrefijoMutuo,
  palabrasParecidas,
  partirPalabras,
  puntajeConSolape,
  recortarComparado,
  sinRepetir,
  tieneDigito,
} from './puntaje';

export interface IndiceDeNombres {
  normas: readonly string[];
  /** Distinct words of all names; a word's position is its id. */
  vocabulario: readonly string[];
  idDe: ReadonlyMap<string, number>;
  /** Word ids of name k, repeats dropped, in order: ids[inicio[k]] up to ids[inicio[k + 1]]. */
  inicio: Int32Array;
  ids: Int32Array;
  masPalabras: number;
}

export interface Puntuado {
  /** Position of the name in the indexed list. */
  posicion: number;
  puntaje: number;
}

// A patched snapshot keeps every unchanged row as the same object: its words are split once, and a
// new list after a save re-splits only the names that changed.
const palabrasDeFila = new WeakMap<object, { norma: string; palabras: readonly string[] }>();

function palabrasDe(fila: { nombreNorm: string }): readonly string[] {
  const guardadas = palabrasDeFila.get(fila);
  if (guardadas && guardadas.norma === fila.nombreNorm) return guardadas.palabras;
  const palabras = sinRepetir(partirPalabras(fila.nombreNorm));
  palabrasDeFila.set(fila, { norma: fila.nombreNorm, palabras });
  return palabras;
}

function construir(lista: readonly { nombreNorm: string }[]): IndiceDeNombres {
  const vocabulario: string[] = [];
  const idDe = new Map<string, number>();
  const inicio = new Int32Array(lista.length + 1);
  const ids: number[] = [];
  let masPalabras = 0;
  lista.forEach((fila, k) => {
    inicio[k] = ids.length;
    const palabras = palabrasDe(fila);
    masPalabras = Math.max(masPalabras, palabras.length);
    for (const p of palabras) {
      let id = idDe.get(p);
      if (id === undefined) {
        id = vocabulario.length;
        vocabulario.push(p);
        idDe.set(p, id);
      }
      ids.push(id);
    }
  });
  inicio[lista.length] = ids.length;
  return {
    normas: lista.map((e) => e.nombreNorm),
    vocabulario,
    idDe,
    inicio,
    ids: Int32Array.from(ids),
    masPalabras,
  };
}

/** Built once per list object; snapshot lists are never changed in place. */
export const indiceDeNombres = memoDeInstantanea(construir);

/** 1 for every vocabulary word that `acepta` takes. */
export function marcarVocabulario(indice: IndiceDeNombres, acepta: (palabra: string) => boolean): Uint8Array {
  const marcas = new Uint8Array(indice.vocabulario.length);
  indice.vocabulario.forEach((p, id) => {
    if (acepta(p)) marcas[id] = 1;
  });
  return marcas;
}

function marcarParecidas(indice: IndiceDeNombres, palabra: string): Uint8Array {
  // Short words and words with digits only match themselves: one lookup instead of a scan.
  if (palabra.length < PALABRA_DIFUSA_MINIMA || tieneDigito(palabra)) {
    const marcas = new Uint8Array(indice.vocabulario.length);
    const id = indice.idDe.get(palabra);
    if (id !== undefined) marcas[id] = 1;
    return marcas;
  }
  return marcarVocabulario(indice, (p) => palabrasParecidas(palabra, p));
}

/** Does name k contain a word marked in `marcas`? */
export function tocaMarca(indice: IndiceDeNombres, k: number, marcas: Uint8Array): boolean {
  const { ids, inicio } = indice;
  for (let j = inicio[k]!, fin = inicio[k + 1]!; j < fin; j++) if (marcas[ids[j]!]) return true;
  return false;
}

/** The names scoring at least `umbral` against the normalised, non-empty text q, in list order. */
export function puntuarIndice(indice: IndiceDeNombres, texto: string, umbral: number): Puntuado[] {
  const { normas, ids, inicio } = indice;
  const q = recortarComparado(texto);
  const marcas = sinRepetir(partirPalabras(q)).map((p) => marcarParecidas(indice, p));
  const alguna = new Uint8Array(indice.vocabulario.length);
  for (const m of marcas) m.forEach((v, id) => (alguna[id] ||= v));
  // Without a shared word the score is at most PESO_TEXTO unless the prefix floor lifts it.
  const revisarTodos = umbral <= PESO_TEXTO;
  const usado = new Uint8Array(indice.masPalabras);
  const hallados: Puntuado[] = [];
  for (let k = 0; k < normas.length; k++) {
    const n = normas[k]!;
    if (n === '' || n === q) {
      const puntaje = n === '' ? 0 : 1;
      if (puntaje >= umbral) hallados.push({ posicion: k, puntaje });
      continue;
    }
    const toca = tocaMarca(indice, k, alguna);
    if (!toca && !revisarTodos && !esPrefijoMutuo(q, n)) continue;
    let solape = 0;
    if (toca) {
      // Greedy one-to-one, as parecidoDePalabras: each word of q takes the first free word of the name.
      const desde = inicio[k]!;
      const cuantas = inicio[k + 1]! - desde;
      usado.fill(0, 0, cuantas);
      let coincidencias = 0;
      for (const m of marcas) {
        for (let j = 0; j < cuantas; j++) {
          if (!usado[j] && m[ids[desde + j]!]) {
            usado[j] = 1;
            coincidencias++;
            break;
          }
        }
      }
      solape = coincidencias / (marcas.length + cuantas - coincidencias);
    }
    const puntaje = puntajeConSolape(q, n, solape, umbral);
    if (puntaje !== null && puntaje >= umbral) hallados.push({ posicion: k, puntaje });
  }
  return hallados;
}

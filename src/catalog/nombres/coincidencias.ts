// When two typed names are the same thing, or alike enough to ask the user.
import { normalizarNombre } from '../../store/normalizar';
import { indiceDeNombres, puntuarIndice } from './indiceDeNombres';
import { CONSULTA_MINIMA, UMBRAL_PARECIDO, type NombreConNorma } from './puntaje';

export * from './puntaje';

/**
 * The candidates whose names are similar to `texto`, each copied with its `puntaje`, best first
 * (equal scores keep the candidates' order). A candidate with the very same normalised name is
 * never similar: it is the same. The words of a list are split once per list object, so passing
 * the snapshot's own list makes repeated calls cheap.
 */
export function nombresParecidos<T extends NombreConNorma>(
  texto: string,
  candidatos: readonly T[],
  umbral: number = UMBRAL_PARECIDO,
): Array<T & { puntaje: number }> {
  const q = normalizarNombre(texto);
  if (q.length < CONSULTA_MINIMA) return [];
  const parecidos: Array<T & { puntaje: number }> = [];
  for (const { posicion, puntaje } of puntuarIndice(indiceDeNombres(candidatos), q, umbral)) {
    const c = candidatos[posicion]!;
    if (c.nombreNorm !== q) parecidos.push({ ...c, puntaje });
  }
  // Array.prototype.sort is stable.
  return parecidos.sort((x, y) => y.puntaje - x.puntaje);
}

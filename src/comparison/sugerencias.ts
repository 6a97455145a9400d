// Suggestions under the article field, and the articles whose names look alike.
import { memoPorInstantanea } from '../store/memo';
import { normalizarNombre } from '../store/normalizar';
import { compararNombres } from '../store/orden';
import type { Articulo, Catalogo, Id } from '../store/tipos';
import { porId } from '../store/instantanea';
import { nombresParecidos } from '../catalog/nombres/coincidencias';
import { CONSULTA_MINIMA, MAX_SUGERENCIAS, UMBRAL_SUGERENCIA } from '../catalog/nombres/puntaje';
import { indiceDeNombres, puntuarIndice, type Puntuado } from '../catalog/nombres/indiceDeNombres';

export interface Sugerencia {
  id: Id;
  nombre: string;
  nombreNorm: string;
}

type ArticuloSugerible = Pick<Articulo, 'id' | 'nombre' | 'nombreNorm'>;

/**
 * At most 6 articles for the typed text, best score first, then by name in Spanish collation.
 * Runs on every keystroke: pass the snapshot's own list, whose words are split only once.
 */
export function sugerirArticulos(texto: string, articulos: readonly ArticuloSugerible[]): Sugerencia[] {
  const q = normalizarNombre(texto);
  if (q.length < CONSULTA_MINIMA) return [];
  const antes = (x: Puntuado, y: Puntuado): boolean =>
    x.puntaje > y.puntaje ||
    (x.puntaje === y.puntaje &&
      compararNombres(articulos[x.posicion]!.nombre, articulos[y.posicion]!.nombre) < 0);
  // Keep the best few as they come, instead of sorting every hit: a short prefix can hit hundreds.
  const mejores: Puntuado[] = [];
  for (const h of puntuarIndice(indiceDeNombres(articulos), q, UMBRAL_SUGERENCIA)) {
    let i = mejores.length;
    while (i > 0 && antes(h, mejores[i - 1]!)) i--;
    if (i < MAX_SUGERENCIAS) {
      mejores.splice(i, 0, h);
      if (mejores.length > MAX_SUGERENCIAS) mejores.pop();
    }
  }
  return mejores.map(({ posicion }) => {
    const { id, nombre, nombreNorm } = articulos[posicion]!;
    return { id, nombre, nombreNorm };
  });
}

const relacionados = memoPorInstantanea((catalogo: Catalogo, articuloId: Id): Articulo[] => {
  const articulo = porId(catalogo.articulos, articuloId);
  if (!articulo) return [];
  const parecidos = new Set(nombresParecidos(articulo.nombre, catalogo.articulos).map((a) => a.id));
  return catalogo.articulos.filter((a) => parecidos.has(a.id) && a.id !== articuloId);
});

/** The other articles with a similar name, in catalogue order. */
export function articulosRelacionados(catalogo: Catalogo, articuloId: Id): Articulo[] {
  return relacionados(catalogo, articuloId);
}

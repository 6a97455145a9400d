// Which stored articles answer a line of a shopping list.
import { memoPorInstantanea } from '../store/memo';
import { normalizarNombre } from '../store/normalizar';
import type { Articulo, Catalogo, Id, ListaItem } from '../store/tipos';
import { porId } from '../store/instantanea';
import {
  PALABRAS_VACIAS,
  PREFIJO_MINIMO,
  palabrasParecidas,
  partirPalabras,
  plegarPlural,
} from '../catalog/nombres/puntaje';
import { indiceDeNombres, marcarVocabulario, tocaMarca } from '../catalog/nombres/indiceDeNombres';

/** The words of an item's name that must be found: normalised, stop words dropped. */
function palabrasDeItem(nombreDelItem: string): string[] {
  return partirPalabras(normalizarNombre(nombreDelItem)).filter((p) => !PALABRAS_VACIAS.has(p));
}

/** An item word answers an article word; the prefix runs one way only (item word first). */
function palabraDeItemCoincide(palabraItem: string, palabraArticulo: string): boolean {
  return (
    palabraItem === palabraArticulo ||
    plegarPlural(palabraItem) === plegarPlural(palabraArticulo) ||
    (palabraItem.length >= PREFIJO_MINIMO && palabraArticulo.startsWith(palabraItem)) ||
    palabrasParecidas(palabraItem, palabraArticulo)
  );
}

/** Every remaining item word must match some word of the article; extra article words never hurt. */
export function coincideConItem(nombreDelItem: string, nombreNorm: string): boolean {
  const buscadas = palabrasDeItem(nombreDelItem);
  if (buscadas.length === 0) return false;
  const delArticulo = partirPalabras(nombreNorm);
  return buscadas.every((w) => delArticulo.some((a) => palabraDeItemCoincide(w, a)));
}

/** The name an item is matched by: its own, or else its linked article's. */
function nombreDeItem(catalogo: Catalogo, item: Pick<ListaItem, 'nombre' | 'articuloId'>): string {
  const propio = item.nombre.trim();
  if (propio) return propio;
  if (!item.articuloId) return '';
  return porId(catalogo.articulos, item.articuloId)?.nombre ?? '';
}

const porNombre = memoPorInstantanea((catalogo: Catalogo, clave: string): Articulo[] => {
  const corte = clave.indexOf('\n');
  const articuloId = clave.slice(0, corte);
  const { articulos } = catalogo;
  const indice = indiceDeNombres(articulos);
  // One scan of the vocabulary per item word, then each article is a few lookups.
  const marcas = palabrasDeItem(clave.slice(corte + 1)).map((w) =>
    marcarVocabulario(indice, (a) => palabraDeItemCoincide(w, a)),
  );
  return articulos.filter(
    (a, k) =>
      (articuloId !== '' && a.id === articuloId) ||
      (marcas.length > 0 && marcas.every((m) => tocaMarca(indice, k, m))),
  );
});

/** The articles that answer a list item, in catalogue order; its `detalle` takes no part. */
export function articulosDeItem(
  catalogo: Catalogo,
  item: Pick<ListaItem, 'nombre' | 'articuloId'>,
): Articulo[] {
  const articuloId: Id = item.articuloId ?? '';
  return porNombre(catalogo, `${articuloId}\n${nombreDeItem(catalogo, item)}`);
}

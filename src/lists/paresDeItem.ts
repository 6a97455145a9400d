// The merge offers of an item's results: matching articles whose names look alike. Pure.
import { nombresParecidos } from '../catalog/nombres/coincidencias';
import type { Articulo } from '../store/tipos';

/** For each article, the later ones with a similar name, each as the pair (earlier, later). */
export function paresDeItem(articulos: readonly Articulo[]): Array<readonly [Articulo, Articulo]> {
  const pares: Array<readonly [Articulo, Articulo]> = [];
  articulos.forEach((a, i) => {
    const despues = articulos.slice(i + 1);
    const parecidos = new Set(nombresParecidos(a.nombre, despues).map((p) => p.id));
    for (const b of despues) if (parecidos.has(b.id)) pares.push([a, b]);
  });
  return pares;
}

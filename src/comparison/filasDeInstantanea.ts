// One row of the snapshot by id, shared by every screen and rule that reads the snapshot. Pure.
// The maps are kept per part array: a patch that leaves a part alone keeps its map.
import { estaOrdenada } from '../store/instantanea';
import { memoDeInstantanea } from '../store/memo';
import type { Articulo, Catalogo, Id, Precio, Proveedor } from '../store/tipos';

const articulosPorId = memoDeInstantanea(
  (articulos: readonly Articulo[]): ReadonlyMap<Id, Articulo> => new Map(articulos.map((a) => [a.id, a])),
);
const localesPorId = memoDeInstantanea(
  (locales: readonly Proveedor[]): ReadonlyMap<Id, Proveedor> => new Map(locales.map((p) => [p.id, p])),
);

/** The live article of the snapshot with this id, if any. */
export function articuloDelCatalogo(catalogo: Catalogo, articuloId: Id): Articulo | undefined {
  return articulosPorId(catalogo.articulos).get(articuloId);
}

/** The live locale of the snapshot with this id, if any. */
export function localDelCatalogo(catalogo: Catalogo, proveedorId: Id): Proveedor | undefined {
  return localesPorId(catalogo.proveedores).get(proveedorId);
}

// For a snapshot built by hand the prices are grouped once, in the order they came.
const agrupados = memoDeInstantanea((precios: readonly Precio[]): ReadonlyMap<Id, Precio[]> => {
  const m = new Map<Id, Precio[]>();
  for (const p of precios) {
    const del = m.get(p.ofertaId);
    if (del) del.push(p);
    else m.set(p.ofertaId, [p]);
  }
  return m;
});

/** Every live price of one offer, in snapshot order; the live store's snapshot groups them by offer. */
export function preciosDeOferta(c: Catalogo, ofertaId: Id): readonly Precio[] {
  const { precios } = c;
  if (!estaOrdenada(c)) return agrupados(precios).get(ofertaId) ?? [];
  let lo = 0;
  let hi = precios.length;
  while (lo < hi) {
    const m = (lo + hi) >>> 1;
    if (precios[m]!.ofertaId < ofertaId) lo = m + 1;
    else hi = m;
  }
  let fin = lo;
  while (fin < precios.length && precios[fin]!.ofertaId === ofertaId) fin++;
  return precios.slice(lo, fin);
}

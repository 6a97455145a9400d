// One row of the snapshot by id, shared by every screen and rule that reads the snapshot. Pure.
// The maps are kept per part array: a patch that leaves a part alone keeps its map.
import { cotaInferior, estaOrdenada, porId } from '../store/instantanea';
import { memoDeInstantanea } from '../store/memo';
import type { Articulo, Catalogo, Id, Precio, Proveedor } from '../store/tipos';

/** The live article of the snapshot with this id, if any. */
export function articuloDelCatalogo(catalogo: Catalogo, articuloId: Id): Articulo | undefined {
  return porId(catalogo.articulos, articuloId);
}

/** The live locale of the snapshot with this id, if any. */
export function localDelCatalogo(catalogo: Catalogo, proveedorId: Id): Proveedor | undefined {
  return porId(catalogo.proveedores, proveedorId);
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
  const lo = cotaInferior(precios, (p) => p.ofertaId < ofertaId);
  let fin = lo;
  while (fin < precios.length && precios[fin]!.ofertaId === ofertaId) fin++;
  return precios.slice(lo, fin);
}

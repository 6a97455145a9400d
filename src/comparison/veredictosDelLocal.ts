// What a locale's screen reads on every snapshot, grouped once per snapshot's arrays: after a
// price is saved the articles are the same array and keep their lookup, and the offers are
// grouped by locale in one pass instead of a scan per screen.
import type { Articulo, Catalogo, Id, Oferta } from '../store/tipos';

const articulosPorId = new WeakMap<readonly Articulo[], Map<Id, Articulo>>();
const ofertasPorLocal = new WeakMap<readonly Oferta[], Map<Id, Oferta[]>>();

/** The live article of the snapshot with this id, if any. */
export function articuloDelCatalogo(catalogo: Catalogo, articuloId: Id): Articulo | undefined {
  let porId = articulosPorId.get(catalogo.articulos);
  if (!porId)
    articulosPorId.set(catalogo.articulos, (porId = new Map(catalogo.articulos.map((a) => [a.id, a]))));
  return porId.get(articuloId);
}

const masRecienteAntes = (a: Oferta, b: Oferta) =>
  a.actualizadoEn < b.actualizadoEn ? 1 : a.actualizadoEn > b.actualizadoEn ? -1 : 0;

/** The locale's live offers, most recently changed first (ties in snapshot order). */
export function ofertasDelLocal(catalogo: Catalogo, proveedorId: Id): readonly Oferta[] {
  let porLocal = ofertasPorLocal.get(catalogo.ofertas);
  if (!porLocal) {
    porLocal = new Map();
    for (const o of catalogo.ofertas) {
      const l = porLocal.get(o.proveedorId);
      if (l) l.push(o);
      else porLocal.set(o.proveedorId, [o]);
    }
    for (const l of porLocal.values()) l.sort(masRecienteAntes);
    ofertasPorLocal.set(catalogo.ofertas, porLocal);
  }
  return porLocal.get(proveedorId) ?? [];
}

// What a locale's screen reads on every snapshot, kept per snapshot array: after a price is saved
// the articles are the same array and keep their lookup, and a locale whose offers the save did
// not touch keeps its list.
import { cambioDesde } from '../store/instantanea';
import type { Catalogo, Id, Oferta } from '../store/tipos';
import { masNuevoPrimero } from './fechas';

export { articuloDelCatalogo } from './filasDeInstantanea';

const ofertasPorLocal = new WeakMap<readonly Oferta[], Map<Id, Oferta[]>>();

function deLocal(ofertas: readonly Oferta[], proveedorId: Id): Oferta[] {
  return ofertas
    .filter((o) => o.proveedorId === proveedorId)
    .sort((a, b) => masNuevoPrimero(a.actualizadoEn, b.actualizadoEn));
}

/**
 * The locale's live offers, most recently changed first (ties in snapshot order). A patch that
 * touched no offer of the locale hands on the list of the snapshot before.
 */
export function ofertasDelLocal(catalogo: Catalogo, proveedorId: Id): readonly Oferta[] {
  let porLocal = ofertasPorLocal.get(catalogo.ofertas);
  if (!porLocal) ofertasPorLocal.set(catalogo.ofertas, (porLocal = new Map()));
  let propias = porLocal.get(proveedorId);
  if (propias) return propias;
  const cambio = cambioDesde(catalogo);
  const previas = cambio && ofertasPorLocal.get(cambio.anterior.ofertas)?.get(proveedorId);
  const tocada = (cambio?.filas.ofertas ?? []).some(
    ({ antes, despues }) => antes?.proveedorId === proveedorId || despues?.proveedorId === proveedorId,
  );
  propias = previas && !tocada ? previas : deLocal(catalogo.ofertas, proveedorId);
  porLocal.set(proveedorId, propias);
  return propias;
}

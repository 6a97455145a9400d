// Rules of list items that need no database: names, duplicates and state changes.
import { normalizarNombre, type Articulo, type EstadoItem, type ListaItem, type Oferta } from '../store';
import { porId } from '../store/instantanea';
import { TEXTO_CANTIDAD_MINIMA, TEXTO_ITEM_SIN_NOMBRE } from './mensajes';

const NOMBRE_ITEM_SIN_NOMBRE = 'Ítem';
export const NOMBRE_ARTICULO_FALTANTE = 'Producto';

/** The name shown for an item: its own, else its linked article's, else "Ítem". */
export function nombreDeItem(
  item: Pick<ListaItem, 'nombre' | 'articuloId'>,
  catalogo: { readonly articulos: readonly Pick<Articulo, 'id' | 'nombre'>[] },
): string {
  const propio = (item.nombre ?? '').trim();
  if (propio) return propio;
  const articulo = porId(catalogo.articulos, item.articuloId);
  return articulo?.nombre.trim() || NOMBRE_ITEM_SIN_NOMBRE;
}

/** The failure text of a quantity, or null when it is acceptable. */
export function fallaDeCantidad(cantidad: number): string | null {
  // NaN must not reach the database as a quantity.
  return Number.isFinite(cantidad) && cantidad >= 1 ? null : TEXTO_CANTIDAD_MINIMA;
}

/** The failure text of an item name, or null when it has something to look for. */
export function fallaDeNombre(nombre: string): string | null {
  return normalizarNombre(nombre) ? null : TEXTO_ITEM_SIN_NOMBRE;
}

/** Two lines are the same when both the name and the clarification match once normalised. */
export function esMismoItem(
  item: Pick<ListaItem, 'nombre' | 'detalle'>,
  nombre: string,
  detalle: string,
): boolean {
  return (
    normalizarNombre(item.nombre ?? '') === normalizarNombre(nombre) &&
    normalizarNombre(item.detalle ?? '') === normalizarNombre(detalle)
  );
}

/** The state after an offer is chosen (true) or the choice removed (false): bought stays bought. */
export function estadoAlElegir(estado: EstadoItem, conOferta: boolean): EstadoItem {
  if (estado === 'comprado') return 'comprado';
  return conOferta ? 'encontrado' : 'pendiente';
}

/** The state after "Desmarcar" on a bought item. */
export function estadoAlDesmarcar(item: Pick<ListaItem, 'ofertaElegidaId'>): EstadoItem {
  return item.ofertaElegidaId ? 'encontrado' : 'pendiente';
}

/** The clarification of an item made from an offer: brand, variant and size that are not empty. */
export function detalleDeOferta(oferta: Pick<Oferta, 'marca' | 'variante' | 'tamano'>): string {
  return [oferta.marca, oferta.variante, oferta.tamano]
    .map((t) => (t ?? '').trim())
    .filter(Boolean)
    .join(' · ');
}

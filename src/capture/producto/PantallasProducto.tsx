// The product form under each of its routes.
import { FormularioProducto } from './FormularioProducto';

export function PantallaCargar({ proveedorId }: { proveedorId: string }) {
  return <FormularioProducto modo="crear" proveedorId={proveedorId} salida="local" />;
}

/** A capture run: the form for one locale, optionally serving a list item. */
export function PantallaCargaSesion({ proveedorId, itemId }: { proveedorId: string; itemId?: string }) {
  return <FormularioProducto modo="crear" proveedorId={proveedorId} itemId={itemId} salida="entrada" />;
}

export function PantallaEditarOferta({ ofertaId }: { ofertaId: string }) {
  return <FormularioProducto modo="editar" ofertaId={ofertaId} salida="local" />;
}

export function PantallaPrecio({ ofertaId }: { ofertaId: string }) {
  return <FormularioProducto modo="precio" ofertaId={ofertaId} salida="local" />;
}

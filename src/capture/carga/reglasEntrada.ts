// What the capture entry offers and checks. Pure: no React, no database.
import { localesDelRubro } from '../../catalog/localesReglas';
import type { Catalogo, Id, ListaItem, Proveedor } from '../../store/tipos';
import { hayId, porId } from '../../store/instantanea';
import { etiquetaLocal } from '../enlaces';

const TEXTO_LOCAL_INCOMPLETO = 'Para un local nuevo hacen falta el nombre y la zona';
export const TEXTO_SIN_RUBRO = 'Elegí un rubro o escribí uno nuevo';
export const TEXTO_LOCAL_YA_ESTABA = 'Ese local ya estaba. Sigo ahí.';

export interface Eleccion {
  rubroId: Id | null;
  proveedorId: Id | null;
}

/** The last locale, when it is still live and has a live main rubro, chooses both. */
export function eleccionInicial(
  catalogo: Pick<Catalogo, 'proveedores' | 'rubros'>,
  ultimoId: Id | null,
): Eleccion {
  const local = porId(catalogo.proveedores, ultimoId);
  if (!local?.rubroId || !hayId(catalogo.rubros, local.rubroId)) {
    return { rubroId: null, proveedorId: null };
  }
  return { rubroId: local.rubroId, proveedorId: local.id };
}

/** The locales offered under the chosen rubro; none without a rubro. */
export function localesOfrecidos(catalogo: Catalogo, rubroId: Id | null): Proveedor[] {
  return rubroId ? localesDelRubro(catalogo, rubroId) : [];
}

/** The chosen locale, only while it is among those offered. */
export function localElegido(ofrecidos: readonly Proveedor[], proveedorId: Id | null): Proveedor | null {
  return (proveedorId && ofrecidos.find((p) => p.id === proveedorId)) || null;
}

export function subtituloDeEntrada(
  catalogo: Pick<Catalogo, 'rubros'>,
  rubroId: Id | null,
  local: Proveedor | null,
): string | undefined {
  if (local) return etiquetaLocal(local);
  return porId(catalogo.rubros, rubroId)?.nombre;
}

/** The name of the list item being looked for: its own, else its article's, else empty. */
export function nombreDelItemBuscado(
  item: Pick<ListaItem, 'nombre' | 'articuloId'>,
  catalogo: Pick<Catalogo, 'articulos'>,
): string {
  const propio = item.nombre.trim();
  if (propio) return propio;
  return (item.articuloId && porId(catalogo.articulos, item.articuloId)?.nombre.trim()) || '';
}

/** "Vas a cargar yerba · 2", with the clarification before the quantity when there is one. */
export function lineaDelItem(item: Pick<ListaItem, 'detalle' | 'cantidadNecesaria'>, nombre: string): string {
  const detalle = item.detalle.trim();
  return `Vas a cargar ${nombre}${detalle ? ` · ${detalle}` : ''} · ${item.cantidadNecesaria}`;
}

export interface TextosDeLocalNuevo {
  rubroNuevo: string;
  nombre: string;
  zona: string;
  direccion: string;
}

/** Name and zone trimmed, or the toast that stops the creation. */
export function revisarLocalNuevo(
  t: Pick<TextosDeLocalNuevo, 'nombre' | 'zona'>,
): { nombre: string; zona: string; falla?: never } | { falla: string } {
  const nombre = t.nombre.trim();
  const zona = t.zona.trim();
  if (!nombre || !zona) return { falla: TEXTO_LOCAL_INCOMPLETO };
  return { nombre, zona };
}

/** A position found: a street replaces "Dirección"; a zone fills "Zona" only when it is empty. */
export function aplicarPosicion<T extends Pick<TextosDeLocalNuevo, 'zona' | 'direccion'>>(
  textos: T,
  posicion: { direccion: string; zona: string },
): T {
  return {
    ...textos,
    direccion: posicion.direccion ? posicion.direccion : textos.direccion,
    zona: posicion.zona && !textos.zona.trim() ? posicion.zona : textos.zona,
  };
}

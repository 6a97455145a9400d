// The search boxes of the list screens and the catalogue search of the home screen.
import { normalizarNombre } from '../store/normalizar';
import type { Articulo, Catalogo, Proveedor, Rubro } from '../store/tipos';
import { CONSULTA_MINIMA } from '../catalog/nombres/puntaje';

/** Plain substring test on normalised texts; an empty query lets everything through. */
export function contieneTexto(consulta: string, texto: string): boolean {
  const q = normalizarNombre(consulta);
  return q === '' || normalizarNombre(texto).includes(q);
}

export interface ResultadoBusqueda {
  rubros: Rubro[];
  proveedores: Proveedor[];
  articulos: Articulo[];
}

/** Null when the query is too short: the home screen then shows its summary. */
export function buscarEnCatalogo(catalogo: Catalogo, consulta: string): ResultadoBusqueda | null {
  const q = normalizarNombre(consulta);
  if (q.length < CONSULTA_MINIMA) return null;
  return {
    rubros: catalogo.rubros.filter((r) => r.nombreNorm.includes(q)),
    proveedores: catalogo.proveedores.filter((p) => p.nombreNorm.includes(q) || p.zonaNorm.includes(q)),
    articulos: catalogo.articulos.filter((a) => a.nombreNorm.includes(q)),
  };
}

// Record shapes of the local database. Plain objects: no behaviour lives on them.
//
// Glossary, where the screens and the records use different words:
// - a locale ("local", a shop) is a `Proveedor`, in the table `proveedores`;
// - a product ("producto": an article as one locale sells it, with brand, variant and size) is an `Oferta`;
// - an article ("artículo") is the plain name that products of every locale share;
// - a list line ("ítem") is a `ListaItem`, in the table `listaItems`;
// - routes follow the records, not the screens: "proveedor", "proveedor-nuevo" and "proveedor-editar" are
//   a locale's screens, "locales" their list; "oferta" and "oferta-editar" a product's; "articulo" the
//   comparison of an article; "lista-item" a list line's form, "lista-resultados" the products that answer
//   it; "resumen" where to buy a list.

import type { CamposDe, Id, RegistroDe, SellosDescritos } from './registros';

export type { EstadoItem, Fecha, Id, Instante, Presentacion, Rol, TipoPromo } from './registros';

// The record types are read off the fields' description in `registros.ts`.
export type Sellos = SellosDescritos;
export type Tienda = RegistroDe<CamposDe<'tiendas'>>;
export type Miembro = RegistroDe<CamposDe<'miembros'>>;
export type Rubro = RegistroDe<CamposDe<'rubros'>>;
export type Proveedor = RegistroDe<CamposDe<'proveedores'>>;
export type Articulo = RegistroDe<CamposDe<'articulos'>>;
export type Oferta = RegistroDe<CamposDe<'ofertas'>>;
export type Precio = RegistroDe<CamposDe<'precios'>>;
export type Foto = RegistroDe<CamposDe<'fotos'>>;
export type Lista = RegistroDe<CamposDe<'listas'>>;
export type ListaItem = RegistroDe<CamposDe<'listaItems'>>;

/** The live rows of the current tienda that screens render from (photos stay out). */
export interface Catalogo {
  rubros: Rubro[];
  proveedores: Proveedor[];
  articulos: Articulo[];
  ofertas: Oferta[];
  precios: Precio[];
  listas: Lista[];
  items: ListaItem[];
}

export interface Identidad {
  tiendaId: Id;
  miembroId: Id;
  nombreVisible: string;
}

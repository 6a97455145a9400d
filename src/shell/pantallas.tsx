import type { ComponentType } from 'react';
import type { NombreRuta, Ruta } from './navegacion/rutas';
import { PantallaProvisoria } from './PantallaProvisoria';

// The one table that maps routes to screens: the only place that imports every screen.
/** Each screen gets its route's parameters as props. */
export type TablaDePantallas = { readonly [N in NombreRuta]: ComponentType<Extract<Ruta, { nombre: N }>> };

export const PANTALLAS: TablaDePantallas = {
  inicio: PantallaProvisoria,
  rubros: PantallaProvisoria,
  rubro: PantallaProvisoria,
  locales: PantallaProvisoria,
  'proveedor-nuevo': PantallaProvisoria,
  proveedor: PantallaProvisoria,
  'proveedor-editar': PantallaProvisoria,
  cargar: PantallaProvisoria,
  'cargar-entrada': PantallaProvisoria,
  'cargar-sesion': PantallaProvisoria,
  oferta: PantallaProvisoria,
  'oferta-editar': PantallaProvisoria,
  precio: PantallaProvisoria,
  articulo: PantallaProvisoria,
  productos: PantallaProvisoria,
  listas: PantallaProvisoria,
  lista: PantallaProvisoria,
  'lista-item': PantallaProvisoria,
  'lista-resultados': PantallaProvisoria,
  resumen: PantallaProvisoria,
  perfil: PantallaProvisoria,
  respaldo: PantallaProvisoria,
};

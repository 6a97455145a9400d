import type { ComponentType } from 'react';
import type { NombreRuta, Ruta } from './navegacion/rutas';
import { PantallaProvisoria } from './PantallaProvisoria';
import { PANTALLAS as DE_CATALOGO } from './catalogo/pantallas';
import { PANTALLAS as DEL_LOCAL } from '../capture/pantallasLocal';
import { PANTALLAS as DE_CARGA } from '../capture/pantallasCarga';
import { PANTALLAS as DE_LISTAS } from '../lists/pantallas';

// The one table that maps routes to screens: the only place that imports every screen.
/** Each screen gets its route's parameters as props. */
export type TablaDePantallas = { readonly [N in NombreRuta]: ComponentType<Extract<Ruta, { nombre: N }>> };

const PROVISORIAS: TablaDePantallas = {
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

export const PANTALLAS: TablaDePantallas = {
  ...PROVISORIAS,
  ...DE_CATALOGO,
  ...DEL_LOCAL,
  ...DE_CARGA,
  ...DE_LISTAS,
};

import { lazy, type ComponentType } from 'react';
import type { NombreRuta, Ruta } from '../ui/navegacion/rutas';
import { PantallaInicio } from './inicio/PantallaInicio';

// Only the home screen comes with the first page; every other screen is its own chunk, fetched
// the first time it opens (the offline worker keeps them all, so that is a local read once the app
// is installed). The loaders are shared so a start on another route can fetch its screen early.
const catalogo = {
  rubros: () => import('./catalogo/PantallaRubros'),
  rubro: () => import('./catalogo/PantallaRubro'),
  locales: () => import('./catalogo/PantallaLocales'),
  productos: () => import('./catalogo/PantallaProductos'),
};
const formularioLocal = () => import('../capture/local/FormularioLocal');
const pantallaLocal = () => import('../capture/local/PantallaLocal');
const entradaCarga = () => import('../capture/carga/EntradaCarga');
const producto = () => import('../capture/producto/PantallasProducto');
const oferta = () => import('./oferta/PantallaOferta');
const articulo = () => import('../comparison/PantallaArticulo');
const listas = {
  listas: () => import('../lists/PantallaListas'),
  lista: () => import('../lists/PantallaLista'),
  item: () => import('../lists/PantallaItem'),
  resultados: () => import('../lists/PantallaResultados'),
  resumen: () => import('../lists/PantallaResumen'),
};
const perfil = () => import('../cloud/perfil/PantallaPerfil');
const respaldo = () => import('../cloud/respaldo/PantallaRespaldo');

const CARGAS: { readonly [N in Exclude<NombreRuta, 'inicio'>]: () => Promise<unknown> } = {
  rubros: catalogo.rubros,
  rubro: catalogo.rubro,
  locales: catalogo.locales,
  'proveedor-nuevo': formularioLocal,
  proveedor: pantallaLocal,
  'proveedor-editar': formularioLocal,
  cargar: producto,
  'cargar-entrada': entradaCarga,
  'cargar-sesion': producto,
  oferta,
  'oferta-editar': producto,
  precio: producto,
  articulo,
  productos: catalogo.productos,
  listas: listas.listas,
  lista: listas.lista,
  'lista-item': listas.item,
  'lista-resultados': listas.resultados,
  resumen: listas.resumen,
  perfil,
  respaldo,
};

/** Starts fetching the screen of a route (the one a reload opens on) before the app draws it. */
export function precargarPantalla(nombre: NombreRuta): void {
  if (nombre !== 'inicio') void CARGAS[nombre]();
}

function perezosa<M, P extends object>(cargar: () => Promise<M>, elegir: (m: M) => ComponentType<P>) {
  return lazy(() => cargar().then((m) => ({ default: elegir(m) })));
}

/** Each screen gets its route's parameters as props. */
export type TablaDePantallas = { readonly [N in NombreRuta]: ComponentType<Extract<Ruta, { nombre: N }>> };

const FormularioLocal = perezosa(formularioLocal, (m) => m.FormularioLocal);

// The one table that maps routes to screens: the only place that imports every screen.
export const PANTALLAS: TablaDePantallas = {
  inicio: PantallaInicio,
  rubros: perezosa(catalogo.rubros, (m) => m.PantallaRubros),
  rubro: perezosa(catalogo.rubro, (m) => m.PantallaRubro),
  locales: perezosa(catalogo.locales, (m) => m.PantallaLocales),
  'proveedor-nuevo': FormularioLocal,
  proveedor: perezosa(pantallaLocal, (m) => m.PantallaLocal),
  'proveedor-editar': FormularioLocal,
  cargar: perezosa(producto, (m) => m.PantallaCargar),
  'cargar-entrada': perezosa(entradaCarga, (m) => m.EntradaCarga),
  'cargar-sesion': perezosa(producto, (m) => m.PantallaCargaSesion),
  oferta: perezosa(oferta, (m) => m.PantallaOferta),
  'oferta-editar': perezosa(producto, (m) => m.PantallaEditarOferta),
  precio: perezosa(producto, (m) => m.PantallaPrecio),
  articulo: perezosa(articulo, (m) => m.PantallaArticulo),
  productos: perezosa(catalogo.productos, (m) => m.PantallaProductos),
  listas: perezosa(listas.listas, (m) => m.PantallaListas),
  lista: perezosa(listas.lista, (m) => m.PantallaLista),
  'lista-item': perezosa(listas.item, (m) => m.PantallaItem),
  'lista-resultados': perezosa(listas.resultados, (m) => m.PantallaResultados),
  resumen: perezosa(listas.resumen, (m) => m.PantallaResumen),
  perfil: perezosa(perfil, (m) => m.PantallaPerfil),
  respaldo: perezosa(respaldo, (m) => m.PantallaRespaldo),
};

import { lazy, type ComponentType } from 'react';
import type { NombreRuta, Ruta } from '../ui/navegacion/rutas';
import { PantallaLocales } from './catalogo/PantallaLocales';
import { PantallaProductos } from './catalogo/PantallaProductos';
import { PantallaRubro } from './catalogo/PantallaRubro';
import { PantallaRubros } from './catalogo/PantallaRubros';
import { FormularioLocal } from '../capture/local/FormularioLocal';
import { PantallaLocal } from '../capture/local/PantallaLocal';
import { EntradaCarga } from '../capture/carga/EntradaCarga';
import {
  PantallaCargaSesion,
  PantallaCargar,
  PantallaEditarOferta,
  PantallaPrecio,
} from '../capture/producto/PantallasProducto';
import { PantallaItem } from '../lists/PantallaItem';
import { PantallaLista } from '../lists/PantallaLista';
import { PantallaListas } from '../lists/PantallaListas';
import { PantallaResumen } from '../lists/PantallaResumen';
import { PantallaResultados } from '../lists/PantallaResultados';
import { PantallaArticulo } from '../comparison/PantallaArticulo';
import { PantallaInicio } from './inicio/PantallaInicio';
import { PantallaOferta } from './oferta/PantallaOferta';

// The account's screens are seldom opened and bring the account rules with them: they load apart from
// the first page (the offline worker keeps their files too).
const PantallaPerfil = lazy(() =>
  import('../cloud/perfil/PantallaPerfil').then((m) => ({ default: m.PantallaPerfil })),
);
const PantallaRespaldo = lazy(() =>
  import('../cloud/respaldo/PantallaRespaldo').then((m) => ({ default: m.PantallaRespaldo })),
);

/** Each screen gets its route's parameters as props. */
export type TablaDePantallas = { readonly [N in NombreRuta]: ComponentType<Extract<Ruta, { nombre: N }>> };

// The one table that maps routes to screens: the only place that imports every screen.
export const PANTALLAS: TablaDePantallas = {
  inicio: PantallaInicio,
  rubros: PantallaRubros,
  rubro: PantallaRubro,
  locales: PantallaLocales,
  'proveedor-nuevo': FormularioLocal,
  proveedor: PantallaLocal,
  'proveedor-editar': FormularioLocal,
  cargar: PantallaCargar,
  'cargar-entrada': EntradaCarga,
  'cargar-sesion': PantallaCargaSesion,
  oferta: PantallaOferta,
  'oferta-editar': PantallaEditarOferta,
  precio: PantallaPrecio,
  articulo: PantallaArticulo,
  productos: PantallaProductos,
  listas: PantallaListas,
  lista: PantallaLista,
  'lista-item': PantallaItem,
  'lista-resultados': PantallaResultados,
  resumen: PantallaResumen,
  perfil: PantallaPerfil,
  respaldo: PantallaRespaldo,
};

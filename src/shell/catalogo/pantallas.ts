/*
 * Ties four route names to their screens; of these, only the rubro screen takes a prop, the
 * rubroId.
 */
import type { PantallasParciales } from '../tablaParcial';
import { PantallaLocales } from './PantallaLocales';
import { PantallaProductos } from './PantallaProductos';
import { PantallaRubro } from './PantallaRubro';
import { PantallaRubros } from './PantallaRubros';

export const PANTALLAS: PantallasParciales = {
  rubros: PantallaRubros,
  rubro: PantallaRubro,
  locales: PantallaLocales,
  productos: PantallaProductos,
};

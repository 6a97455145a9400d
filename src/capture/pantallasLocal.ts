/*
 * Maps the locale route names to screens; creating and editing share one form component.
 */
import type { PantallasParciales } from '../shell/tablaParcial';
import { FormularioLocal } from './local/FormularioLocal';
import { PantallaLocal } from './local/PantallaLocal';

export const PANTALLAS: PantallasParciales = {
  proveedor: PantallaLocal,
  'proveedor-nuevo': FormularioLocal,
  'proveedor-editar': FormularioLocal,
};

/*
 * Maps the capture route names to the components that draw them; four of the five lead to the
 * product form.
 */
import type { PantallasParciales } from '../shell/tablaParcial';
import { EntradaCarga } from './carga/EntradaCarga';
import {
  PantallaCargaSesion,
  PantallaCargar,
  PantallaEditarOferta,
  PantallaPrecio,
} from './producto/PantallasProducto';

export const PANTALLAS: PantallasParciales = {
  cargar: PantallaCargar,
  'cargar-entrada': EntradaCarga,
  'cargar-sesion': PantallaCargaSesion,
  'oferta-editar': PantallaEditarOferta,
  precio: PantallaPrecio,
};

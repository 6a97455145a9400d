/*
 * Ties the list screen keys to their components, typed as a partial table of the shell.
 */
import type { PantallasParciales } from '../shell/tablaParcial';
import { PantallaItem } from './PantallaItem';
import { PantallaLista } from './PantallaLista';
import { PantallaListas } from './PantallaListas';

export const PANTALLAS: PantallasParciales = {
  listas: PantallaListas,
  lista: PantallaLista,
  'lista-item': PantallaItem,
};

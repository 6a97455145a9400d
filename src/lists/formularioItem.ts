// The item form's checks before it calls the operation. Pure.
import { leerEntero } from '../catalog/dinero';
import { TEXTO_CANTIDAD_NO_ENTERA, TEXTO_ITEM_SIN_NOMBRE } from './mensajes';

export interface CamposDeItem {
  que: string;
  cuanto: string;
  aclaracion: string;
}

export type LecturaDeItem =
  { ok: true; nombre: string; detalle: string; cantidad: number } | { ok: false; texto: string };

export const CAMPOS_NUEVOS: CamposDeItem = { que: '', cuanto: '1', aclaracion: '' };

/** "Cuánto" first, then "Qué", as the form reports them. */
export function leerCamposDeItem({ que, cuanto, aclaracion }: CamposDeItem): LecturaDeItem {
  const cantidad = leerEntero(cuanto);
  if (cantidad === null) return { ok: false, texto: TEXTO_CANTIDAD_NO_ENTERA };
  if (!que.trim()) return { ok: false, texto: TEXTO_ITEM_SIN_NOMBRE };
  return { ok: true, nombre: que, detalle: aclaracion, cantidad };
}

// Where the floating "Acciones" menu goes, from its button's rectangle. Pure: numbers in, numbers out.
import { FRANJA_SUPUESTA } from '../franja';

const ALTO_OPCION = 48;
/** The menu's border and padding above and below its rows. */
const BORDE_MENU = 4;
const SEPARACION = 8;
/** Room the menu wants under the button beyond its own height before it turns upwards. */
const HOLGURA = 12;

export interface RectanguloDeBoton {
  top: number;
  bottom: number;
  right: number;
}

export interface Ventana {
  ancho: number;
  alto: number;
  /** The bottom strip's height as read from its style setting; null when it is not a number. */
  franja: number | null;
}

/** `top` or `bottom` is the distance from that window edge; `right` from the right edge. */
export type PosicionDeMenu =
  { haciaArriba: false; top: number; right: number } | { haciaArriba: true; bottom: number; right: number };

export function altoEsperado(cantidad: number): number {
  return cantidad * ALTO_OPCION + BORDE_MENU;
}

export function posicionDeMenu(boton: RectanguloDeBoton, ventana: Ventana, cantidad: number): PosicionDeMenu {
  // A strip that reads as 0 or as no number would leave the menu touching the bottom: assume one.
  const franja = ventana.franja ? ventana.franja : FRANJA_SUPUESTA;
  const abajo = ventana.alto - boton.bottom - franja;
  const right = Math.max(SEPARACION, ventana.ancho - boton.right);
  if (abajo < altoEsperado(cantidad) + HOLGURA && boton.top > abajo) {
    return { haciaArriba: true, bottom: ventana.alto - boton.top + SEPARACION, right };
  }
  return { haciaArriba: false, top: boton.bottom + SEPARACION, right };
}

// Toast records and how long each stays. Pure: no React.

interface AccionDeAviso {
  etiqueta: string;
  onClick: () => void;
}

export interface OpcionesDeAviso {
  accion?: AccionDeAviso;
  /** "error" marks an error toast; anything else is a plain one. */
  tono?: string;
}

export interface Aviso extends OpcionesDeAviso {
  mensaje: string;
}

const DURACION_ERROR = 8000;
const DURACION_CON_ACCION = 6000;
const DURACION_SIMPLE = 2400;

export function esAvisoDeError(aviso: Pick<Aviso, 'tono'>): boolean {
  return aviso.tono === 'error';
}

export function duracionDeAviso(aviso: Aviso): number {
  if (esAvisoDeError(aviso)) return DURACION_ERROR;
  return aviso.accion ? DURACION_CON_ACCION : DURACION_SIMPLE;
}

export interface Rectangulo {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** Whether two boxes on screen share any area. */
export function seTapan(a: Rectangulo, b: Rectangulo): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

/**
 * What the toast must not hide: the focused control, a field being typed in or the button just
 * tapped to retry (buttons take focus when tapped). The page itself is not one.
 */
export function esFocoVisible(el: Element | null): el is HTMLElement {
  if (!el || el.tagName === 'BODY' || el.tagName === 'HTML') return false;
  return typeof (el as HTMLElement).getBoundingClientRect === 'function';
}

// Toast records and how long each stays. Pure: no React.

export interface AccionDeAviso {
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

export const DURACION_ERROR = 8000;
export const DURACION_CON_ACCION = 6000;
export const DURACION_SIMPLE = 2400;

export function esAvisoDeError(aviso: Pick<Aviso, 'tono'>): boolean {
  return aviso.tono === 'error';
}

export function duracionDeAviso(aviso: Aviso): number {
  if (esAvisoDeError(aviso)) return DURACION_ERROR;
  return aviso.accion ? DURACION_CON_ACCION : DURACION_SIMPLE;
}

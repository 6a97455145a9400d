// The steps of the sign-in screens, their titles and back targets. Pure.

export type Paso =
  | { tipo: 'bienvenida' }
  | { tipo: 'entrar'; aviso?: string }
  | { tipo: 'crear' }
  | { tipo: 'olvide' }
  | { tipo: 'codigo'; email: string }
  | { tipo: 'nueva' }
  | { tipo: 'aviso'; email: string };

export type TipoDePaso = Paso['tipo'];

/** The first step: "nueva" for a recovery link, else by `modo` in the page address. */
export function primerPaso(abrirNueva: boolean, busqueda: string): Paso {
  if (abrirNueva) return { tipo: 'nueva' };
  const modo = new URLSearchParams(busqueda).get('modo');
  if (modo === 'registro') return { tipo: 'crear' };
  if (modo === 'ingreso') return { tipo: 'entrar' };
  return { tipo: 'bienvenida' };
}

export const TITULOS: Partial<Record<TipoDePaso, string>> = {
  entrar: 'Entrar',
  crear: 'Crear cuenta',
  olvide: 'Olvidé mi clave',
  codigo: 'Código del mail',
  nueva: 'Clave nueva',
};

/** Where the back button leads; none for "nueva" and the full pages. */
export function pasoAnterior(paso: Paso): Paso | null {
  switch (paso.tipo) {
    case 'entrar':
    case 'crear':
      return { tipo: 'bienvenida' };
    case 'olvide':
      return { tipo: 'entrar' };
    case 'codigo':
      return { tipo: 'olvide' };
    default:
      return null;
  }
}

export const SEGUNDOS_AVISO = 15;

/** The notice's counter: 15 minus the whole seconds elapsed, never below 0. */
export function segundosRestantes(desde: number, ahora: number): number {
  return Math.max(0, SEGUNDOS_AVISO - Math.floor((ahora - desde) / 1000));
}

// Where the quick-create bubble may stand and where it starts. Pure: numbers in, numbers out.

const LADO_GLOBO = 56;
const MARGEN_GLOBO = 16;
const UMBRAL_ARRASTRE = 8;
/** Below this top the menu hangs above the bubble, else under it. */
const ALTURA_MENU_ARRIBA = 240;
const SEPARACION_MENU = 8;
const ANCHO_LATERAL = 240;
const ANCHO_AMPLIO = 1024;
const ANCHO_COLUMNA = 512;
const FRANJA_POR_DEFECTO = 48;
export const CLAVE_GLOBO = 'precitor.globo';

export interface Punto {
  x: number;
  y: number;
}

export interface VentanaDelGlobo {
  ancho: number;
  alto: number;
  /** The bottom strip's setting in pixels; null when it does not read as a number. */
  franja: number | null;
  /** The app runs as a web page (not in the native shell). */
  web: boolean;
  /** The height of the screen's fixed footer, which the bubble keeps clear of too (0 without one). */
  pie?: number;
}

export interface Columna {
  izquierda: number;
  ancho: number;
}

/** The content column, with the same geometry as the screen frame. */
export function columnaDeContenido({ ancho, web }: Pick<VentanaDelGlobo, 'ancho' | 'web'>): Columna {
  const amplio = ancho >= ANCHO_AMPLIO;
  const lateral = amplio ? ANCHO_LATERAL : 0;
  const lugar = Math.max(0, ancho - lateral);
  const anchoColumna = web && amplio ? lugar : Math.min(ANCHO_COLUMNA, lugar);
  return { izquierda: lateral + (lugar - anchoColumna) / 2, ancho: anchoColumna };
}

function altoDeFranja(franja: number | null): number {
  return franja ?? FRANJA_POR_DEFECTO;
}

/** The wished place brought inside the column, clear of the top, the footer and the bottom strip. */
export function dentroDeColumna(deseado: Punto, ventana: VentanaDelGlobo): Punto {
  const { izquierda, ancho } = columnaDeContenido(ventana);
  const x = Math.min(
    Math.max(deseado.x, izquierda + MARGEN_GLOBO),
    izquierda + ancho - LADO_GLOBO - MARGEN_GLOBO,
  );
  const techo = Math.max(
    MARGEN_GLOBO,
    ventana.alto - altoDeFranja(ventana.franja) - (ventana.pie ?? 0) - LADO_GLOBO - MARGEN_GLOBO,
  );
  const y = Math.min(Math.max(deseado.y, MARGEN_GLOBO), techo);
  return { x, y };
}

/**
 * At the column's bottom-right corner, over the footer when there is one. Lower down it would sit on
 * the form's fields (a select's arrow, a date); there, the body keeps room for it at its end.
 */
export function posicionPorDefecto(ventana: VentanaDelGlobo): Punto {
  const { izquierda, ancho } = columnaDeContenido(ventana);
  return dentroDeColumna({ x: izquierda + ancho - MARGEN_GLOBO - LADO_GLOBO, y: ventana.alto }, ventana);
}

export function esPunto(x: unknown): x is Punto {
  if (typeof x !== 'object' || x === null || !('x' in x) || !('y' in x)) return false;
  const { x: px, y: py } = x;
  return typeof px === 'number' && Number.isFinite(px) && typeof py === 'number' && Number.isFinite(py);
}

/** The stored place kept inside, or the default when nothing usable is stored. */
export function posicionInicial(guardada: unknown, ventana: VentanaDelGlobo): Punto {
  return esPunto(guardada) ? dentroDeColumna(guardada, ventana) : posicionPorDefecto(ventana);
}

/** True once the pointer has gone far enough from where it went down to count as a drag. */
export function superaUmbral(desde: Punto, hasta: Punto): boolean {
  return Math.hypot(hasta.x - desde.x, hasta.y - desde.y) >= UMBRAL_ARRASTRE;
}

/** What a press remembers: where the pointer went down, where the bubble was, whether it moved. */
export interface Pulsacion {
  puntero: Punto;
  globo: Punto;
  movido: boolean;
}

/**
 * The bubble's place for a pointer move during a press, or null while the pointer is still within
 * the threshold of a press that has not moved yet (then the move is ignored).
 */
export function arrastrar(pulsacion: Pulsacion, puntero: Punto, ventana: VentanaDelGlobo): Punto | null {
  if (!pulsacion.movido && !superaUmbral(pulsacion.puntero, puntero)) return null;
  return dentroDeColumna(
    {
      x: pulsacion.globo.x + puntero.x - pulsacion.puntero.x,
      y: pulsacion.globo.y + puntero.y - pulsacion.puntero.y,
    },
    ventana,
  );
}

export type LugarDelMenu = {
  vertical: { arriba: true; bottom: number } | { arriba: false; top: number };
  horizontal: { derecha: true; right: number } | { derecha: false; left: number };
};

/** Above the bubble when it is low enough, right-aligned when it is on the right half. */
export function lugarDelMenu(globo: Punto, ventana: Pick<VentanaDelGlobo, 'ancho' | 'alto'>): LugarDelMenu {
  const vertical =
    globo.y > ALTURA_MENU_ARRIBA
      ? { arriba: true as const, bottom: ventana.alto - globo.y + SEPARACION_MENU }
      : { arriba: false as const, top: globo.y + LADO_GLOBO + SEPARACION_MENU };
  const horizontal =
    globo.x > ventana.ancho / 2
      ? { derecha: true as const, right: ventana.ancho - (globo.x + LADO_GLOBO) }
      : { derecha: false as const, left: globo.x };
  return { vertical, horizontal };
}

export interface Caja {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

const PASO_ESQUIVE = 8;

function tapa(y: number, x: number, caja: Caja): boolean {
  return x < caja.right && caja.left < x + LADO_GLOBO && y < caja.bottom && caja.top < y + LADO_GLOBO;
}

/**
 * Where the bubble stands so as not to lie on a control: the wished place when it is free, else the
 * nearest free height in the same column (up or down), else the wished place after all.
 */
export function esquivarControles(
  deseado: Punto,
  controles: readonly Caja[],
  ventana: VentanaDelGlobo,
): Punto {
  const dentro = dentroDeColumna(deseado, ventana);
  const libre = (y: number) => !controles.some((c) => tapa(y, dentro.x, c));
  if (libre(dentro.y)) return dentro;
  const piso = MARGEN_GLOBO;
  const techo = dentroDeColumna({ x: dentro.x, y: Number.POSITIVE_INFINITY }, ventana).y;
  for (let d = PASO_ESQUIVE; d <= techo - piso; d += PASO_ESQUIVE) {
    for (const y of [dentro.y - d, dentro.y + d]) {
      if (y >= piso && y <= techo && libre(y)) return { x: dentro.x, y };
    }
  }
  return dentro;
}

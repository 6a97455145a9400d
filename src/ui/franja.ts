// The black strip over the device's bottom inset: its height is one style setting, --alto-franja.

const PROPIEDAD_FRANJA = '--alto-franja';

/** The setting's text as pixels, or null when it does not read as a number. */
export function pixelesDe(texto: string): number | null {
  const limpio = texto.trim();
  if (!/^-?\d*\.?\d+(px)?$/.test(limpio)) return null;
  return Number.parseFloat(limpio);
}

/** Reads the strip's height from the page: null when the setting is not a number. */
export function leerAltoDeFranja(raiz: Element = document.documentElement): number | null {
  return pixelesDe(getComputedStyle(raiz).getPropertyValue(PROPIEDAD_FRANJA));
}

/** Where a missing strip would leave no room at all, 48 pixels stand in for it. */
export const FRANJA_SUPUESTA = 48;

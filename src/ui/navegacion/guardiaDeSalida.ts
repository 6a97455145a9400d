// The exit action of the screen on show while it holds unsaved input: read by the navigation and
// by callers outside React (the phone's hardware back on the first screen). Pure: no React.

let salida: (() => void) | null = null;

export function ponerSalidaGuardada(nueva: (() => void) | null): void {
  salida = nueva;
}

/** The guarded screen's exit action (it asks first), or null when leaving loses nothing. */
export function salidaGuardada(): (() => void) | null {
  return salida;
}

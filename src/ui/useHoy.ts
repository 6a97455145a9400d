// Today's local date for the screens, one for the whole app: it changes at local midnight, and is
// read again when the page comes back to the front (a phone's timers sleep with the screen).
import { useSyncExternalStore } from 'react';
import { ahora, fechaLocal, msHastaMedianoche, type Fecha } from '../store';

// A little after midnight, so that a timer firing a few milliseconds early still sees the new day.
const MARGEN_MS = 250;

let hoy: Fecha = fechaLocal(ahora());
let temporizador: ReturnType<typeof setTimeout> | undefined;
const oyentes = new Set<() => void>();

function revisar(): void {
  const nuevo = fechaLocal(ahora());
  if (nuevo !== hoy) {
    hoy = nuevo;
    for (const o of [...oyentes]) o();
  }
  programar();
}

function programar(): void {
  clearTimeout(temporizador);
  temporizador = setTimeout(revisar, msHastaMedianoche(ahora()) + MARGEN_MS);
}

function alCambiarVisibilidad(): void {
  if (document.visibilityState === 'visible') revisar();
}

function suscribir(oyente: () => void): () => void {
  if (oyentes.size === 0) {
    document.addEventListener('visibilitychange', alCambiarVisibilidad);
    revisar();
  }
  oyentes.add(oyente);
  return () => {
    oyentes.delete(oyente);
    if (oyentes.size > 0) return;
    clearTimeout(temporizador);
    document.removeEventListener('visibilitychange', alCambiarVisibilidad);
  };
}

function leer(): Fecha {
  // Nobody watched meanwhile, so no timer kept the day: read it now.
  if (oyentes.size === 0) hoy = fechaLocal(ahora());
  return hoy;
}

/** Today's local date, "YYYY-MM-DD"; the screen draws again when the day changes. */
export function useHoy(): Fecha {
  return useSyncExternalStore(suscribir, leer, leer);
}

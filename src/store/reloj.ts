// The one clock every stamp and every "today" reads. Tests set it instead of waiting for it.
import type { Fecha } from './tipos';

const relojDelSistema = (): Date => new Date();
let reloj: () => Date = relojDelSistema;

/** The current instant, from the clock in use. */
export function ahora(): Date {
  return reloj();
}

/** Replaces the clock; `fn` gives the instant as a Date, milliseconds or an ISO text. */
export function fijarReloj(fn: () => Date | number | string): void {
  reloj = () => new Date(fn());
}

export function restaurarReloj(): void {
  reloj = relojDelSistema;
}

function dosCifras(n: number): string {
  return String(n).padStart(2, '0');
}

/** The local calendar day of an instant, "YYYY-MM-DD". */
export function fechaLocal(instante: Date): Fecha {
  return `${String(instante.getFullYear()).padStart(4, '0')}-${dosCifras(instante.getMonth() + 1)}-${dosCifras(instante.getDate())}`;
}

/** Milliseconds from the instant to the next local midnight (at least 1). */
export function msHastaMedianoche(instante: Date): number {
  const manana = new Date(instante.getFullYear(), instante.getMonth(), instante.getDate() + 1);
  return Math.max(1, manana.getTime() - instante.getTime());
}

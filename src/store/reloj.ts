// The one clock every stamp and every "today" reads. Tests set it instead of waiting for it.
import { almacenPersistente } from './claves';
import type { Fecha, Instante } from './tipos';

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

// Change stamps decide which write wins, so a device whose clock runs slow or fast must not be
// able to put its edits behind ones it has already seen, nor jump ahead of them forever (the
// server pulls far-future stamps back to its own time). A hybrid clock: the later of the device's
// clock and the newest stamp this device has seen, kept across reloads.
const CLAVE_SELLO = 'precitor.reloj.minimo';

function minimoGuardado(): number {
  const n = Number(almacenPersistente.leer(CLAVE_SELLO));
  return Number.isFinite(n) ? n : 0;
}

function guardarMinimo(ms: number): void {
  try {
    almacenPersistente.escribir(CLAVE_SELLO, String(ms));
  } catch {
    // Without storage the clock still orders this page's stamps; only a reload forgets.
  }
}

/**
 * The stamp for a change made now (ISO text): never before the newest stamp seen, and after every
 * stamp this device gave before. A clock running behind would otherwise give two edits one stamp,
 * and the second would pass for the copy just pushed and give way to it.
 */
export function selloAhora(): Instante {
  const t = Math.max(ahora().getTime(), minimoGuardado());
  guardarMinimo(t + 1);
  return new Date(t).toISOString();
}

/**
 * Notes stamps written by other devices (pulled rows, rows the server kept): this device's next
 * change then stamps later than all of them, so an edit made after seeing a version beats it.
 */
export function verSellos(sellos: Iterable<unknown>): void {
  let mayor = -Infinity;
  for (const s of sellos) {
    if (typeof s !== 'string') continue;
    const t = Date.parse(s);
    if (t > mayor) mayor = t;
  }
  if (mayor === -Infinity) return;
  if (mayor + 1 > minimoGuardado()) guardarMinimo(mayor + 1);
}

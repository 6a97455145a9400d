// Calendar dates of prices ("YYYY-MM-DD", local time) and their age.

/** A price dated more than this many days before today is old. */
export const DIAS_VIEJO = 30;

const MS_POR_DIA = 86_400_000;

function dosCifras(n: number): string {
  return String(n).padStart(2, '0');
}

/** The local calendar date of an instant. */
export function fechaDeHoy(instante: Date | number = Date.now()): string {
  const d = new Date(instante);
  return `${String(d.getFullYear()).padStart(4, '0')}-${dosCifras(d.getMonth() + 1)}-${dosCifras(d.getDate())}`;
}

/** Sort order of two dates or stamps, the later first (ISO texts compare as they read). */
export function masNuevoPrimero(a: string, b: string): number {
  return a < b ? 1 : a > b ? -1 : 0;
}

const FORMA_FECHA = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Noon local time of the day, in ms; NaN when the text is not a real calendar day. */
function mediodia(fecha: string): number {
  const partes = FORMA_FECHA.exec(fecha);
  if (!partes) return NaN;
  const [anio, mes, dia] = [Number(partes[1]), Number(partes[2]), Number(partes[3])];
  const d = new Date(2000, 0, 1, 12);
  // setFullYear, unlike the constructor, does not read years below 100 as 19xx.
  d.setFullYear(anio, mes - 1, dia);
  if (d.getFullYear() !== anio || d.getMonth() !== mes - 1 || d.getDate() !== dia) return NaN;
  return d.getTime();
}

/** Whole days from a to b. Reading both at noon keeps a daylight-saving change from moving the count. */
export function diasEntre(a: string, b: string): number {
  return Math.round((mediodia(b) - mediodia(a)) / MS_POR_DIA);
}

/** False for unreadable dates and for dates in the future. */
export function esViejo(fecha: string, hoy: string, dias: number = DIAS_VIEJO): boolean {
  return diasEntre(fecha, hoy) > dias;
}

const formatoCorto = new Intl.DateTimeFormat('es-AR', { day: 'numeric', month: 'short' });

/** '2026-03-07' → '7 mar'; a text that does not split into three non-zero numbers stays as it is. */
export function fechaCorta(fecha: string): string {
  const partes = fecha.split('-').map(Number);
  const [anio, mes, dia] = partes;
  if (partes.length < 3 || !anio || !mes || !dia) return fecha;
  const d = new Date(2000, 0, 1, 12);
  d.setFullYear(anio, mes - 1, dia);
  // A year past the engine's range gives an invalid date, which the formatter throws on.
  if (Number.isNaN(d.getTime())) return fecha;
  return formatoCorto.format(d);
}

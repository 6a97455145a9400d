// What the badge and the panel say for each state. Pure.
import { ahora as relojAhora } from '../../store';
import type { EstadoSincronizacion } from './estadoSincronizacion';

/**
 * These values are also the keys of ETIQUETAS and the class names Punto looks up; one without a
 * matching class draws a dot with no state style.
 */
export type EstadoVisible = 'conectado' | 'sincronizando' | 'pendiente' | 'sin-conexion' | 'error';

/**
 * The order of the tests is the precedence: offline with a pass running and 3 pending gives
 * 'sin-conexion', and an old error stays hidden while a new pass runs.
 */
export function estadoVisible(e: EstadoSincronizacion): EstadoVisible {
  if (!e.enLinea) return 'sin-conexion';
  if (e.corriendo) return 'sincronizando';
  if (e.error) return 'error';
  if (e.pendientes > 0) return 'pendiente';
  return 'conectado';
}

export const ETIQUETAS: Record<EstadoVisible, string> = {
  conectado: 'Conectado',
  sincronizando: 'Sincronizando',
  pendiente: 'Pendiente',
  'sin-conexion': 'Sin conexión',
  error: 'Error',
};

/**
 * A whole sentence for the panel; porSubir gives the fragment the badge uses alone or after its
 * label.
 */
const faltan = (n: number): string => (n === 1 ? 'Falta subir 1 cambio.' : `Faltan subir ${n} cambios.`);
const porSubir = (n: number): string => (n === 1 ? '1 cambio por subir' : `${n} cambios por subir`);

export function textoDelPanel(e: EstadoSincronizacion): string {
  // There is no default, so a state added to EstadoVisible needs its own case to return a text.
  switch (estadoVisible(e)) {
    case 'conectado':
      return 'Todo lo de este equipo ya está en la cuenta.';
    case 'sincronizando':
      return 'Subiendo y bajando cambios.';
    case 'pendiente':
      return faltan(e.pendientes);
    case 'sin-conexion':
      // Offline is when the count matters most: say what waits for the signal.
      return e.pendientes > 0
        ? `Sin internet. ${faltan(e.pendientes)} Lo que cargues queda guardado acá y se sube cuando vuelva la señal.`
        : 'Sin internet. Lo que cargues queda guardado acá y se sube cuando vuelva la señal.';
    case 'error':
      return e.error || 'No se pudo sincronizar.';
  }
}

/** The count beside the badge's label while offline: what waits for the signal. */
export function cuentaDeInsignia(e: EstadoSincronizacion): number | null {
  return estadoVisible(e) === 'sin-conexion' && e.pendientes > 0 ? e.pendientes : null;
}

/** The badge's tooltip; its accessible name is "Sincronización: " and this. */
export function detalleDeInsignia(e: EstadoSincronizacion): string {
  const visible = estadoVisible(e);
  if (visible === 'error') return e.error || ETIQUETAS.error;
  if (visible === 'pendiente') return porSubir(e.pendientes);
  if (visible === 'sin-conexion' && e.pendientes > 0)
    return `${ETIQUETAS[visible]}, ${porSubir(e.pendientes)}`;
  return ETIQUETAS[visible];
}

const dos = (n: number): string => String(n).padStart(2, '0');

export function textoUltimaVez(cuando: string | null | undefined, ahora: Date = relojAhora()): string {
  // Null, undefined and text that does not parse all become NaN, so one test covers them.
  const t = cuando ? Date.parse(cuando) : NaN;
  if (Number.isNaN(t)) return 'todavía no';
  const d = new Date(t);
  const hora = `${dos(d.getHours())}:${dos(d.getMinutes())}`;
  // The day number alone would take 23 November for today on 23 December, so month and year must
  // match too, all in local time.
  const mismoDia =
    d.getFullYear() === ahora.getFullYear() &&
    d.getMonth() === ahora.getMonth() &&
    d.getDate() === ahora.getDate();
  if (mismoDia) return `hoy a las ${hora}`;
  // getMonth counts from 0, hence the + 1. Day and month are not padded: 3 January 2026 at 07:00
  // gives "3/1/2026 a las 07:00".
  return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()} a las ${hora}`;
}

/**
 * preguntaDeInicio returns before calling this when n is 0 or less, so there is no wording for
 * zero.
 */
export function textoPreguntaInicio(n: number): string {
  return n === 1
    ? 'Tenés 1 cambio sin sincronizar. ¿Sincronizar ahora?'
    : `Tenés ${n} cambios sin sincronizar. ¿Sincronizar ahora?`;
}

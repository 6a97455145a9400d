// Rules of the location button that need no device: failure texts, the
// reverse-geocoding address and the reading of its reply, the point link. Pure.
import { settings, type Settings } from '../settings';

export const TEXTO_SIN_PERMISO =
  'No tengo permiso para la ubicación. Activalo en los ajustes del teléfono para RELEVIO.';
export const TEXTO_UBICACION_APAGADA = 'La ubicación del teléfono está apagada. Prendela y probá de nuevo.';
export const TEXTO_SIN_POSICION =
  'No pude saber dónde estás. Probá de nuevo al aire libre o cerca de una ventana.';

/** Constants of the one position request. */
export const OPCIONES_POSICION = { enableHighAccuracy: true, timeout: 20000, maximumAge: 0 } as const;

function textoDeFalla(falla: unknown): string {
  if (typeof falla === 'object' && falla !== null && 'message' in falla) {
    const m = falla.message;
    if (typeof m === 'string' && m) return m;
  }
  return String(falla);
}

/** The user's text for a failed position request, decided by the failure's message. */
export function textoDeFallaPosicion(falla: unknown): string {
  const t = textoDeFalla(falla).toLowerCase();
  if (/denied|permission|permiso/.test(t)) return TEXTO_SIN_PERMISO;
  if (/disabled|location services|servicios/.test(t)) return TEXTO_UBICACION_APAGADA;
  return TEXTO_SIN_POSICION;
}

/**
 * The browser's failure, with its code made readable: code 1 is a refused permission
 * whatever the message says (empty in some engines, "disabled … by permissions policy" in others).
 */
export function fallaDelNavegador(falla: unknown): unknown {
  if (typeof falla === 'object' && falla !== null && 'code' in falla && falla.code === 1) {
    const m = 'message' in falla && typeof falla.message === 'string' ? falla.message : '';
    return new Error(m ? `Permission denied: ${m}` : 'Permission denied');
  }
  return falla;
}

/** A number as plain decimals, never in exponent form ('1e-7' → '0.0000001'). */
function decimalPlano(n: number): string {
  const s = String(n);
  if (!/e/i.test(s)) return s;
  return n.toFixed(20).replace(/\.?0+$/, '');
}

export function urlDeDireccion(lat: number, lng: number, host: string = settings.hostNominatim): string {
  const q = new URLSearchParams([
    ['format', 'jsonv2'],
    ['lat', decimalPlano(lat)],
    ['lon', decimalPlano(lng)],
    ['zoom', '18'],
    ['addressdetails', '1'],
    ['accept-language', 'es'],
  ]);
  return `${host}/reverse?${q.toString()}`;
}

export interface DireccionEncontrada {
  direccion: string;
  zona: string;
}

export const SIN_DIRECCION: DireccionEncontrada = { direccion: '', zona: '' };

function objeto(x: unknown): Record<string, unknown> {
  return typeof x === 'object' && x !== null && !Array.isArray(x) ? { ...x } : {};
}

function primero(campos: Record<string, unknown>, claves: readonly string[]): string {
  for (const clave of claves) {
    const v = campos[clave];
    if (typeof v === 'string' && v.trim()) return v.trim();
  }
  return '';
}

/** Street and zone from the reverse-geocoding reply's JSON; both empty when it holds neither. */
export function leerDireccion(respuesta: unknown): DireccionEncontrada {
  const a = objeto(objeto(respuesta).address);
  const calle = primero(a, ['road', 'pedestrian', 'footway']);
  const numero = primero(a, ['house_number']);
  return {
    direccion: [calle, numero].filter(Boolean).join(' '),
    zona: primero(a, ['city', 'town', 'village', 'municipality', 'suburb']),
  };
}

/** The map link of a point, with six decimals each. */
export function linkDelPunto(
  lat: number,
  lng: number,
  hosts: Pick<Settings, 'hostMapas'> = settings,
): string {
  return `${hosts.hostMapas}/maps/search/?api=1&query=${lat.toFixed(6)},${lng.toFixed(6)}`;
}

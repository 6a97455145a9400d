// The text a failed pass leaves in the status; none means "taken as offline". Pure.

function campo(x: unknown, nombre: string): unknown {
  // A bare string, null or undefined gives undefined here instead of throwing, so whatever was
  // thrown can be examined.
  return typeof x === 'object' && x !== null ? (x as Record<string, unknown>)[nombre] : undefined;
}

export function textoErrorSincronizacion(err: unknown): string | null {
  const crudo = campo(err, 'message');
  // An error thrown as a bare string is its own message; without text it becomes '', and only the
  // code can then pick a specific answer.
  const mensaje = typeof crudo === 'string' ? crudo : typeof err === 'string' ? err : '';
  const code = campo(err, 'code');
  const bajo = mensaje.toLowerCase();
  const contiene = (...partes: string[]) => partes.some((p) => bajo.includes(p));
  // Tested before the photo texts: "No se pudo subir la foto: Failed to fetch" gives null, so a
  // lost signal is not shown as an error.
  if (contiene('failed to fetch', 'networkerror', 'load failed', 'network request failed', 'internet'))
    return null;
  if (
    /^(No se pudo subir|No se pudieron subir|No se pudo bajar|No se pudieron bajar)/.test(mensaje) &&
    bajo.includes('foto')
  )
    return mensaje;
  if (mensaje.startsWith(INICIO_APARTADAS)) return mensaje;
  if (code === '42501' || contiene('row-level security', 'permission denied'))
    return 'La cuenta no tiene permiso para guardar esto.';
  if (code === 'PGRST301' || code === 'PGRST303' || contiene('jwt'))
    return 'La sesión venció. Volvé a entrar.';
  if (code === '23503') return 'Falta subir un dato relacionado. Se reintenta solo.';
  return 'No se pudo sincronizar. Se reintenta solo.';
}

/**
 * textoApartadas starts its text with this and textoErrorSincronizacion recognises it by the same
 * start, so both must share the constant.
 */
const INICIO_APARTADAS = 'Quedaron sin subir';

/** Rows the server refused for good, set aside so that the rest went up. */
export function textoApartadas(n: number): string {
  return n === 1
    ? `${INICIO_APARTADAS} un dato que la cuenta no puede guardar. Lo demás se subió.`
    : `${INICIO_APARTADAS} ${n} datos que la cuenta no puede guardar. Lo demás se subió.`;
}

// The toast text of a failed linking. Pure.

export function textoErrorVinculo(err: unknown): string {
  // Takes the text from an error object's `message` or from a thrown plain string; anything else
  // becomes '' and ends in the general text.
  const crudo = typeof err === 'object' && err !== null ? (err as { message?: unknown }).message : err;
  const mensaje = typeof crudo === 'string' ? crudo : '';
  const bajo = mensaje.toLowerCase();
  if (['failed to fetch', 'network', 'load failed'].some((p) => bajo.includes(p)))
    return 'No hay conexión. Revisá internet y probá de nuevo.';
  if (bajo.includes('row-level security') || bajo.includes('permission'))
    return 'La cuenta no deja sumar este equipo. Probá salir y volver a entrar.';
  // Texts such as `TEXTO_SIN_NOMBRE` already address the user, so they pass through unlowered.
  if (mensaje.startsWith('Poné')) return mensaje;
  return 'No se pudo vincular este equipo. Probá de nuevo.';
}

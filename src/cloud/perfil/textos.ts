// Texts of the profile screen. Pure.

export const TEXTO_CLAVE_CORTA = 'La clave tiene que tener al menos 8 caracteres.';
export const TEXTO_CLAVE_CAMBIADA = 'Listo, la clave cambió';

/**
 * With 3 pending changes the text names the 3 and says they stay on this device; with 0 it says
 * how to come back.
 */
export function textoSalir(pendientes: number): string {
  return pendientes > 0
    ? `Todavía faltan subir ${pendientes} cambios. Quedan guardados en este equipo y se suben cuando vuelvas a entrar.`
    : 'Los datos quedan en este equipo. Para volver, entrá con el mismo mail y clave.';
}

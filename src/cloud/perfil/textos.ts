// Texts of the profile screen. Pure.
import type { Pregunta } from '../../ui/pregunta';

export const TEXTO_CLAVE_CORTA = 'La clave tiene que tener al menos 8 caracteres.';
export const TEXTO_CLAVE_CAMBIADA = 'Listo, la clave cambió';

/**
 * Chooses the text by how many changes are still waiting to upload. With 3 the sentence carries
 * the number and says they stay on this device; with 0 it only tells how to come back.
 */
export function textoSalir(pendientes: number): string {
  return pendientes > 0
    ? `Todavía faltan subir ${pendientes} cambios. Quedan guardados en este equipo y se suben cuando vuelvas a entrar.`
    : 'Los datos quedan en este equipo. Para volver, entrá con el mismo mail y clave.';
}

/** The question before taking another device out of the account. */
export function preguntaQuitar(nombre: string): Pregunta {
  // Only builds the question and removes nothing; the answer is told apart by the action ids, 'si'
  // and 'no'.
  return {
    titulo: 'Quitar este equipo',
    texto: `${nombre} deja de ver y de cargar los datos de la cuenta. Lo que ya subió queda. Si lo perdiste, cambiá también la clave.`,
    acciones: [
      { id: 'si', etiqueta: 'Quitar', tipo: 'peligro' },
      { id: 'no', etiqueta: 'Cancelar', tipo: 'secundario' },
    ],
  };
}

export const textoQuitado = (nombre: string): string => `Listo, ${nombre} ya no está en la cuenta.`;

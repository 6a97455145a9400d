/*
 * Holds the question for a new rubro's name; Globo creates one only on the answer "guardar".
 */
import type { Pregunta } from '../../ui/pregunta';

export const PREGUNTA_NUEVO_RUBRO: Pregunta = {
  titulo: 'Nuevo rubro',
  tono: 'rubro',
  campo: { etiqueta: 'Nombre', valor: '', placeholder: 'Nombre, ej. bazar' },
  acciones: [
    { id: 'guardar', etiqueta: 'Guardar', tipo: 'primario' },
    { id: 'no', etiqueta: 'Cancelar', tipo: 'ghost' },
  ],
};

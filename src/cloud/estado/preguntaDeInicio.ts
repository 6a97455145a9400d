// The question shown when the app opens with changes still waiting. Pure.
import type { Pregunta } from '../../ui/pregunta';
import { textoPreguntaInicio } from './textos';

/** None with nothing pending, or right after linking. */
export function preguntaDeInicio(pendientes: number, recienVinculado: boolean): Pregunta | null {
  if (pendientes <= 0 || recienVinculado) return null;
  return {
    titulo: 'Cambios sin sincronizar',
    texto: textoPreguntaInicio(pendientes),
    acciones: [
      { id: 'si', etiqueta: 'Sí', tipo: 'primario' },
      { id: 'no', etiqueta: 'Más tarde', tipo: 'ghost' },
    ],
  };
}

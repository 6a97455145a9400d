// The questions the list screens and the bubble ask. Pure records.
import type { Pregunta } from '../ui/pregunta';
import { NOMBRE_LISTA_POR_DEFECTO } from './textosListas';

export const PREGUNTA_NUEVA_LISTA: Pregunta = {
  titulo: 'Nueva lista',
  tono: 'lista',
  campo: { etiqueta: 'Nombre', valor: NOMBRE_LISTA_POR_DEFECTO },
  acciones: [
    { id: 'crear', etiqueta: 'Crear', tipo: 'primario' },
    { id: 'no', etiqueta: 'Cancelar', tipo: 'ghost' },
  ],
};

export function preguntaNombreDeLista(nombre: string): Pregunta {
  return {
    titulo: 'Nombre de la lista',
    campo: { etiqueta: 'Nombre', valor: nombre },
    acciones: [
      { id: 'guardar', etiqueta: 'Guardar', tipo: 'primario' },
      { id: 'no', etiqueta: 'Cancelar', tipo: 'ghost' },
    ],
  };
}

function preguntaDeBorrado(titulo: string, texto: string): Pregunta {
  return {
    titulo,
    texto,
    acciones: [
      { id: 'si', etiqueta: 'Borrar', tipo: 'peligro' },
      { id: 'no', etiqueta: 'Cancelar', tipo: 'secundario' },
    ],
  };
}

/** From the lists screen the text is the list's name; from the list itself, what stays. */
export function preguntaBorrarLista(texto: string): Pregunta {
  return preguntaDeBorrado('Borrar la lista', texto);
}

export const TEXTO_BORRAR_LISTA_ABIERTA =
  'Se borra el pedido. Los productos que ya cargaste en un local quedan.';

export function preguntaBorrarItem(textoDelItem: string): Pregunta {
  return preguntaDeBorrado('Borrar de la lista', textoDelItem);
}

// Failure texts of the list operations and the item form, shown unchanged in a toast.

export const TEXTO_LISTA_SIN_NOMBRE = 'Poné un nombre a la lista';
export const TEXTO_CANTIDAD_MINIMA = 'La cantidad tiene que ser al menos 1';
export const TEXTO_ITEM_SIN_NOMBRE = 'Poné qué necesitás';
export const TEXTO_ITEM_REPETIDO = 'Eso ya está en la lista';
export const TEXTO_LISTA_NO_ENCONTRADA = 'No encontré la lista';
export const TEXTO_ITEM_NO_ENCONTRADO = 'No encontré ese ítem';
export const TEXTO_CANTIDAD_NO_ENTERA = 'La cantidad tiene que ser un número entero';

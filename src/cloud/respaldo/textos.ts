// Texts of the backup file: what the user reads when a file cannot be brought back.

export const TEXTO_NO_ES_RESPALDO = 'Ese archivo no es un respaldo';
export const TEXTO_OTRA_VERSION = 'Ese respaldo no corresponde a esta versión';
export const TEXTO_SIN_TIENDA = 'El respaldo no tiene tienda';
export const TEXTO_SIN_USUARIO = 'El respaldo no tiene usuario';
export const TEXTO_NO_PUDE_LEER_FOTO = 'No pude leer una foto';

/** A record without its keys, with a field of the wrong type, a forbidden key or an oversized text. */
export function textoDatoDanado(lista: string): string {
  return `El respaldo tiene datos dañados en ${lista}`;
}
/** Two records of one list with the same id. */
export function textoRepetido(lista: string): string {
  return `El respaldo repite un registro en ${lista}`;
}
/** A record whose tienda is not in the file. */
export function textoOtraTienda(lista: string): string {
  return `El respaldo tiene datos de otra tienda en ${lista}`;
}

export const TEXTO_RESPALDO_LISTO = 'Respaldo listo';

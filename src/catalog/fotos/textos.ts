// Failure texts of photo preparation. Pure.
export const TEXTO_NO_PUDE_LEER = 'No pude leer la foto';
export const TEXTO_NO_PUDE_PREPARAR = 'No pude preparar la foto';

// The UI kit every screen is built from.
export { accionDeCancelar } from './pregunta';
export type { Pregunta, Respuesta, AccionDePregunta, CampoDePregunta, TipoBoton } from './pregunta';
export { duracionDeAviso, DURACION_ERROR, DURACION_CON_ACCION, DURACION_SIMPLE } from './aviso';
export type { Aviso, AccionDeAviso, OpcionesDeAviso } from './aviso';
export type { Tono } from './tonos';
export { TONOS } from './tonos';
export { copiarTexto } from './copiar';
export { leerAltoDeFranja, pixelesDe, FRANJA_SUPUESTA, PROPIEDAD_FRANJA } from './franja';

// The store's public face: everything above the ground floor imports from here.
export * from './tipos';
export { db, enTransaccion, ESQUEMA, NOMBRE_BASE, TABLAS_CON_SELLOS } from './db';
export type { BaseRelevio, NombreTabla, TablaConSellos } from './db';
export { nuevoId, ahoraIso } from './ids';
export { normalizarNombre, tamanoClave, UNIDADES } from './normalizar';
export {
  ErrorDeApp,
  textoDeError,
  esErrorDeCuota,
  TEXTO_ESPACIO_LLENO,
  TEXTO_NO_SE_PUDO_GUARDAR,
} from './errores';
export {
  identidadActual,
  sellosNuevos,
  sellosCambio,
  sellosBorrado,
  sellosRestaurar,
  TEXTO_NO_LISTA,
} from './identidad';
export { leerVivos, leerCatalogo, catalogoVivo, fotosDeOfertas, claveDeOfertas } from './lectura';
export { useCatalogo, useFotosDeOfertas } from './ganchos';
export { compararNombres, compararNombresNumerico } from './orden';
export { memoPorInstantanea, memoDeInstantanea } from './memo';
export { almacenPersistente, almacenVentana, CLAVE_MIEMBRO, CLAVE_TIENDA } from './claves';
export type { AlmacenClaves } from './claves';
export {
  prepararLocal,
  fijarIdentidad,
  recargarNombres,
  nombreDeMiembro,
  renombrarEquipo,
  elegirMiembro,
  TEXTO_SIN_MIEMBRO,
  TEXTO_SIN_TIENDA,
  TEXTO_NO_ABRE,
  TEXTO_NOMBRE_VACIO,
} from './inicio';

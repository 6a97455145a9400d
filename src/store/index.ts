// The store's public face: everything above the ground floor imports from here.
export * from './tipos';
export { nuevoId, ahoraIso } from './ids';
export {
  ahora,
  fijarReloj,
  restaurarReloj,
  fechaLocal,
  msHastaMedianoche,
  selloAhora,
  verSellos,
} from './reloj';
export { esVivo, soloVivos } from './vivo';
export { cambiosSobre, TEXTO_CAMBIO_AJENO } from './fusion';
export type { FilaConDueno } from './vivo';
export { normalizarNombre, tamanoClave, UNIDADES } from './normalizar';
export {
  ErrorDeApp,
  textoDeError,
  esErrorDeCuota,
  TEXTO_ESPACIO_LLENO,
  TEXTO_NO_SE_PUDO_GUARDAR,
  TEXTO_BASE_CERRADA,
  TEXTO_OTRAS_PESTANAS,
} from './errores';
export {
  identidadActual,
  sellosNuevos,
  sellosCambio,
  sellosBorrado,
  sellosRestaurar,
  TEXTO_NO_LISTA,
} from './identidad';
export { compararNombres, compararNombresNumerico } from './orden';
export { memoPorInstantanea, memoDeInstantanea } from './memo';
export { almacenPersistente, almacenVentana, CLAVE_MIEMBRO, CLAVE_TIENDA } from './claves';
export type { AlmacenClaves } from './claves';

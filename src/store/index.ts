// The store's pure entry: re-exports names from its modules that import neither React nor Dexie, so Node tests
// and test support can load it. The database (`./db`), the hooks (`./ganchos`) and the other modules that open
// the database are imported from their own files, as are the pure modules' names not listed here.
export * from './tipos';
export { nuevoId, ahoraIso } from './ids';
export { ahora, fijarReloj, restaurarReloj, fechaLocal, msHastaMedianoche, verSellos } from './reloj';
export { esVivo } from './vivo';
export { cambiosSobre, TEXTO_CAMBIO_AJENO } from './fusion';
export { normalizarNombre, tamanoClave } from './normalizar';
export { ErrorDeApp, textoDeError, TEXTO_ESPACIO_LLENO } from './errores';
export { identidadActual, sellosNuevos, sellosCambio, sellosBorrado, sellosRestaurar } from './identidad';
export { compararNombres } from './orden';
export { memoPorInstantanea, memoDeInstantanea } from './memo';
export { almacenPersistente, almacenVentana } from './claves';

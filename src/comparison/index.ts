// Price comparison: verdicts and dates, name matching. Pure functions over the snapshot.
export * from '../catalog/nombres/coincidencias';
export { sugerirArticulos, articulosRelacionados } from './sugerencias';
export type { Sugerencia } from './sugerencias';
export {
  coincideConItem,
  articulosDeItem,
  nombreDeItem,
  palabrasDeItem,
  palabraDeItemCoincide,
} from './coincidenciaDeItems';
export { contieneTexto, buscarEnCatalogo } from './busqueda';
export type { ResultadoBusqueda } from './busqueda';
export { DIAS_VIEJO, fechaDeHoy, diasEntre, esViejo, fechaCorta } from './fechas';
export { valorUnitario, compararValores, valorEnCentavos } from './valorUnitario';
export type { ValorUnitario } from './valorUnitario';
export { preciosVigentes } from './vigentes';
export {
  TEXTO_PRECIO_VIEJO,
  veredictosDeGrupo,
  veredictosConVigentes,
  etiquetaVeredicto,
  ordenDeVeredicto,
  compararOrden,
} from './veredictos';
export type { Veredicto, Semaforo, ModoVeredicto, OrdenDeVeredicto } from './veredictos';
export {
  veredictosDeArticulo,
  veredictoDeOferta,
  veredictosDelCatalogo,
  vigentesDeOferta,
} from './veredictosDelCatalogo';

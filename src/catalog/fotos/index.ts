export { prepararFoto, prepararEnPagina } from './prepararFoto';
export type { FotoPreparada } from './dibujar';
export { archivosQueEntran } from './lugar';
export { MEDIDA_FOTO, medidaAjustada } from './medidas';
export { TEXTO_NO_PUDE_LEER } from './textos';
export { fotoPrincipal, fotosDeOferta } from './fotosPorOrden';

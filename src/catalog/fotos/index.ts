export { prepararFoto, prepararEnPagina, plataformaDePagina } from './prepararFoto';
export type { PlataformaFoto, FuenteDecodificada } from './prepararFoto';
export type { FotoPreparada } from './dibujar';
export { lugarParaFotos, archivosQueEntran } from './lugar';
export { MEDIDA_FOTO, MEDIDA_MINIATURA, CALIDAD_JPEG, MAXIMO_FOTOS, medidaAjustada } from './medidas';
export { TEXTO_NO_PUDE_LEER, TEXTO_NO_PUDE_PREPARAR } from './textos';
export { fotoPrincipal, fotosDeOferta } from './fotosPorOrden';

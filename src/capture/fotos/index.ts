export { MiniaturaFoto } from './MiniaturaFoto';
export type { PropsMiniaturaFoto } from './MiniaturaFoto';
export { TiraDeFotos } from './TiraDeFotos';
export type { PropsTiraDeFotos } from './TiraDeFotos';
export { useFotosNuevas } from './useFotosNuevas';
export type { FotoNueva, FotosNuevas, OpcionesFotosNuevas } from './useFotosNuevas';
export { useVistaDeImagen } from './useVistaDeImagen';

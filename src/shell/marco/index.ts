// The screen frame, the shell's columns and the menus.
export { MarcoDePantalla, TITULO_INICIO } from './MarcoDePantalla';
export type { PropsMarcoDePantalla } from './MarcoDePantalla';
export { DisposicionDeShell, ColumnaLateral, ColumnaDeContenido } from './Disposicion';
export { ListaDeNavegacion } from './ListaDeNavegacion';
export { MenuAcciones } from './MenuAcciones';
export { MenuAccionesFlotante } from './MenuAccionesFlotante';
export type { OpcionDeMenu, OpcionConAccion, OpcionConEnlace } from './opciones';
export { posicionDeMenu, altoEsperado } from './posicionMenu';
export { ProveedorDeInsigniaDeCabecera, useInsigniaDeCabecera } from './InsigniaDeCabecera';
export type { InsigniaDeCabecera, PropsInsigniaDeCabecera } from './InsigniaDeCabecera';

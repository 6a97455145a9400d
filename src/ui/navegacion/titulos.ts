import type { NombreRuta } from './rutas';

/** Screen titles until each screen draws its own. */
export const TITULO_DE_RUTA: Readonly<Record<NombreRuta, string>> = {
  inicio: 'Inicio',
  rubros: 'Rubros',
  rubro: 'Rubro',
  locales: 'Locales',
  'proveedor-nuevo': 'Nuevo local',
  proveedor: 'Local',
  'proveedor-editar': 'Modificar local',
  cargar: 'Cargar producto',
  'cargar-entrada': 'Cargar precios',
  'cargar-sesion': 'Cargar productos',
  oferta: 'Producto',
  'oferta-editar': 'Modificar producto',
  precio: 'Precio nuevo',
  articulo: 'Comparar artículo',
  productos: 'Productos',
  listas: 'Listas',
  lista: 'Lista',
  'lista-item': 'Ítem de la lista',
  'lista-resultados': 'Resultados del ítem',
  resumen: 'Dónde comprar',
  perfil: 'Perfil',
  respaldo: 'Sincronización y respaldo',
};

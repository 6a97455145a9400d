import type { ComponentType } from 'react';
import type { NombreRuta, Ruta } from './navegacion/rutas';

/** Screens of one area, by route; the route table merges every area's part. */
export type PantallasParciales = { readonly [N in NombreRuta]?: ComponentType<Extract<Ruta, { nombre: N }>> };

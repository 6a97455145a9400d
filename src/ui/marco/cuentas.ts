// The counts beside the navigation entries. Pure.
import type { Catalogo } from '../../store';
import type { IdSeccion } from '../navegacion/rutas';

/** The live records a section holds, or undefined for sections without a count. */
export function cuentaDeSeccion(id: IdSeccion, catalogo: Catalogo): number | undefined {
  switch (id) {
    case 'rubros':
      return catalogo.rubros.length;
    case 'locales':
      return catalogo.proveedores.length;
    case 'productos':
      return catalogo.ofertas.length;
    case 'listas':
      return catalogo.listas.length;
    case 'inicio':
    case 'perfil':
    case 'respaldo':
      return undefined;
  }
}

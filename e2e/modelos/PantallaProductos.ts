/*
 * Page object for the list of products: everything but its title, route and search label comes
 * from ListadoDelCatalogo.
 */
import type { Page } from '@playwright/test';
import { ListadoDelCatalogo } from './listados';

export class PantallaProductos extends ListadoDelCatalogo {
  constructor(page: Page) {
    // The last argument has to match the accessible name of the search field; with another label
    // buscar would find nothing to fill.
    super(page, 'Productos', '#/productos', 'Buscar producto');
  }
}

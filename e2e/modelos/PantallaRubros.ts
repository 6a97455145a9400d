/*
 * Page object for the list of rubros, a ListadoDelCatalogo with its own title, route and search
 * label.
 */
import type { Page } from '@playwright/test';
import { ListadoDelCatalogo } from './listados';

export class PantallaRubros extends ListadoDelCatalogo {
  constructor(page: Page) {
    // The title must equal the list's accessible name in full, since the base class looks it up
    // with exact matching.
    super(page, 'Rubros', '#/rubros', 'Buscar rubro');
  }
}

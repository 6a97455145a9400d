/*
 * Page object for the list of locales: it hands four fixed values to ListadoDelCatalogo, which
 * builds the locators and does the opening and searching.
 */
import type { Page } from '@playwright/test';
import { ListadoDelCatalogo } from './listados';

export class PantallaLocales extends ListadoDelCatalogo {
  constructor(page: Page) {
    // 'Locales' does double duty in the base class: it is the exact accessible name of the list
    // and the level 1 heading that abrir waits for. The fragment has no leading slash because
    // abrir adds it.
    super(page, 'Locales', '#/locales', 'Buscar local');
  }
}

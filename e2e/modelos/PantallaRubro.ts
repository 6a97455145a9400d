/*
 * Drives the screen of a single rubro, reached by the id of its record. The constructor sets up
 * three locators, which Playwright resolves anew at each use, so they can be built before the
 * screen is open. Tests call abrir first, which navigates and then holds until the heading shows
 * the right rubro.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** One rubro: its locales, the export and "Nuevo local". */
export class PantallaRubro {
  readonly locales: Locator;
  readonly exportar: Locator;
  readonly nuevoLocal: Locator;

  constructor(readonly page: Page) {
    // Scoped to the named list, so list items elsewhere on the page don't count as locales.
    this.locales = page.getByRole('list', { name: 'Locales del rubro' }).getByRole('listitem');
    this.exportar = page.getByRole('button', { name: 'Exportar Excel del rubro' });
    this.nuevoLocal = page.getByRole('button', { name: 'Nuevo local' });
  }

  /**
   * Takes the name as well as the id: the address needs the id, and the heading with that name is
   * the proof that this rubro has loaded rather than the one shown before.
   */
  async abrir(rubroId: string, nombre: string): Promise<void> {
    await this.page.goto(`/#/rubro/${rubroId}`);
    await expect(this.page.getByRole('heading', { level: 1, name: nombre })).toBeVisible();
  }
}

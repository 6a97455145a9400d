/*
 * Common behaviour of the catalogue's list screens, set up by subclasses through the title, route
 * and search label they pass to the constructor. The title links the parts: it names the list
 * whose items are the cards, and abrir waits for it as the heading. After abrir, a test narrows
 * the cards with buscar and picks one with tarjeta. Nothing here waits for the results of a
 * search, so the test's own assertion has to do that.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** What the three catalogue lists share: a search field, a grid of cards and an empty card. */
export class ListadoDelCatalogo {
  readonly tarjetas: Locator;
  readonly busqueda: Locator;

  /**
   * The first three parameters become public fields; the search label is used once, for the
   * locator, and isn't kept.
   */
  constructor(
    readonly page: Page,
    readonly titulo: string,
    readonly fragmento: string,
    etiquetaBusqueda: string,
  ) {
    // Exact, because Playwright otherwise matches part of a name and ignores case, and a list
    // whose name merely contains the title would match too.
    this.tarjetas = page.getByRole('list', { name: titulo, exact: true }).getByRole('listitem');
    this.busqueda = page.getByRole('searchbox', { name: etiquetaBusqueda });
  }

  async abrir(): Promise<void> {
    // The slash makes '#/rubros' into '/#/rubros', which Playwright resolves against the
    // configured base URL.
    await this.page.goto(`/${this.fragmento}`);
    await expect(this.page.getByRole('heading', { level: 1, name: this.titulo })).toBeVisible();
  }

  /**
   * Matches any part of the card's text, ignoring case, so a text shared by several cards gives
   * several matches.
   */
  tarjeta(texto: string): Locator {
    return this.tarjetas.filter({ hasText: texto });
  }

  async buscar(texto: string): Promise<void> {
    // fill replaces the whole text, so a second search doesn't add to the first and '' clears the
    // field.
    await this.busqueda.fill(texto);
  }

  /** The empty card's two lines. */
  vacia(titulo: string, texto: string): Locator {
    // Finds the title by its exact text, steps up to its parent and keeps that parent only if it
    // also contains the second line. It matches when both lines sit in the same card, not when
    // they are apart on the page.
    return this.page
      .getByRole('main')
      .getByText(titulo, { exact: true })
      .locator('..')
      .filter({ hasText: texto });
  }

  pregunta(titulo: string): Locator {
    return this.page.getByRole('dialog', { name: titulo });
  }
}

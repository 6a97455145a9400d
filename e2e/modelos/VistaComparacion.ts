// The comparison list of the article screen and of an item's results: its cards, badges and filter.
import { expect, type Locator, type Page } from '@playwright/test';

export class VistaComparacion {
  constructor(readonly page: Page) {}

  /** The card of the offer at a locale, by the locale's label. */
  tarjeta(local: string): Locator {
    return this.page.getByRole('main').getByRole('listitem').filter({ hasText: local });
  }

  tarjetas(): Locator {
    return this.page.getByRole('main').getByRole('listitem');
  }

  insignias(texto: string): Locator {
    return this.page.getByRole('main').getByText(texto, { exact: true });
  }

  async abrirFiltro(): Promise<void> {
    const boton = this.page.getByRole('button', { name: /^Filtrar/ });
    if ((await boton.getAttribute('aria-expanded')) !== 'true') await boton.click();
    await expect(boton).toHaveAttribute('aria-expanded', 'true');
  }

  /** The check box of one option, by its label "{etiqueta} ({cantidad})". */
  opcion(faceta: string, etiqueta: RegExp | string): Locator {
    return this.page.getByRole('group', { name: faceta }).getByRole('checkbox', { name: etiqueta });
  }

  cuenta(texto: string): Locator {
    return this.page.getByText(texto, { exact: true });
  }
}

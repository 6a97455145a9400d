// "Dónde comprar" ("resumen"): its cards, the stop cards of "Dónde ir" and the spreadsheet button.
import type { Locator, Page } from '@playwright/test';

export class PantallaDondeComprar {
  constructor(readonly page: Page) {}

  titulo(nombre: string): Locator {
    return this.page.getByRole('heading', { level: 1, name: nombre });
  }

  /** A card by its title: "Lo más barato posible", "Mi elección", "Recorrido completo", … */
  tarjeta(titulo: string): Locator {
    return this.page.getByRole('region', { name: titulo, exact: true });
  }

  /** Entries of a card's list, one text each. */
  entradas(titulo: string): Locator {
    return this.tarjeta(titulo).getByRole('listitem');
  }

  /** The stop cards, in order. */
  paradas(): Locator {
    return this.page.getByRole('list', { name: 'Locales' }).locator(':scope > li');
  }

  parada(nombre: string): Locator {
    return this.paradas().filter({ has: this.page.getByRole('button', { name: nombre }) });
  }

  cabeza(nombre: string): Locator {
    return this.parada(nombre).getByRole('button', { name: nombre });
  }

  excel(): Locator {
    return this.page.getByRole('button', { name: /^(Excel de dónde comprar|Armando Excel…)$/ });
  }

  aviso(texto: string): Locator {
    return this.page.getByRole('status').getByText(texto, { exact: true });
  }
}

// The item form ("lista-item").
import type { Locator, Page } from '@playwright/test';

export interface DatosItem {
  que?: string;
  cuanto?: string;
  aclaracion?: string;
}

export class PantallaItem {
  constructor(readonly page: Page) {}

  que(): Locator {
    return this.page.getByLabel('Qué');
  }
  cuanto(): Locator {
    return this.page.getByLabel('Cuánto');
  }
  aclaracion(): Locator {
    return this.page.getByLabel('Aclaración');
  }

  /**
   * Only the given fields are touched: undefined keeps the current text, and an empty string
   * clears it. Nothing is submitted; the caller presses boton afterwards.
   */
  async llenar({ que, cuanto, aclaracion }: DatosItem): Promise<void> {
    if (que !== undefined) await this.que().fill(que);
    if (cuanto !== undefined) await this.cuanto().fill(cuanto);
    if (aclaracion !== undefined) await this.aclaracion().fill(aclaracion);
  }

  /** "Sumar" for a new item, "Guardar" for an existing one. */
  boton(etiqueta: 'Sumar' | 'Guardar'): Locator {
    // The label must fit the mode of the form, so asking for the wrong one finds no button.
    return this.page.getByRole('button', { name: etiqueta, exact: true });
  }
}

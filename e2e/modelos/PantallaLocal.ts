import { expect, type Locator, type Page } from '@playwright/test';

/** The locale screen: its data panel and its product cards. */
export class PantallaLocal {
  readonly datos: Locator;
  readonly productos: Locator;

  constructor(readonly page: Page) {
    this.datos = page.getByRole('region', { name: 'Datos del local' });
    this.productos = page.getByRole('list', { name: 'Productos del local' }).getByRole('listitem');
  }

  async abrir(proveedorId: string): Promise<void> {
    await this.page.goto(`/#/local/${proveedorId}`);
    await expect(this.datos).toBeVisible();
  }

  titulo(): Locator {
    return this.page.getByRole('heading', { level: 1 });
  }

  /** The header's pencil (the cards' buttons of the same name carry no tooltip). */
  modificar(): Locator {
    return this.page.getByTitle('Modificar', { exact: true });
  }

  producto(nombre: string): Locator {
    return this.productos.filter({ hasText: nombre });
  }

  enlace(nombre: string): Locator {
    return this.datos.getByRole('link', { name: nombre, exact: true });
  }

  /** The value next to a label of the data panel. */
  valor(etiqueta: string): Locator {
    return this.datos.locator('div', { has: this.page.locator('dt', { hasText: etiqueta }) }).locator('dd');
  }
}

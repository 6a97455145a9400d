// The quick-create bubble, drawn over every routed screen.
import { expect, type Locator, type Page } from '@playwright/test';

export class Globo {
  constructor(readonly page: Page) {}

  boton(): Locator {
    return this.page.getByRole('button', { name: 'Agregar' });
  }

  /**
   * Whole pixels, so positions taken before and after a move can be compared without fractions.
   */
  async posicion(): Promise<{ x: number; y: number }> {
    const caja = await this.boton().boundingBox();
    // boundingBox gives null when the element is not visible; throwing here names the cause.
    if (!caja) throw new Error('el globo no está en pantalla');
    return { x: Math.round(caja.x), y: Math.round(caja.y) };
  }

  /** Presses the bubble, moves the pointer by (dx, dy) in small steps and releases it. */
  async arrastrar(dx: number, dy: number): Promise<void> {
    const caja = await this.boton().boundingBox();
    if (!caja) throw new Error('el globo no está en pantalla');
    // Pressing the centre keeps the pointer on the bubble whatever its size.
    const x = caja.x + caja.width / 2;
    const y = caja.y + caja.height / 2;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    // Eight steps send intermediate moves, so dx = 80 travels 10 pixels at a time, not in one
    // jump.
    await this.page.mouse.move(x + dx, y + dy, { steps: 8 });
    await this.page.mouse.up();
  }

  menu(): Locator {
    return this.page.getByRole('menu');
  }

  async elegir(opcion: 'Rubro' | 'Local' | 'Producto' | 'Lista'): Promise<void> {
    await this.boton().click();
    await this.menu().getByRole('menuitem', { name: opcion }).click();
    // Returns only once the menu has closed.
    await expect(this.menu()).toHaveCount(0);
  }
}

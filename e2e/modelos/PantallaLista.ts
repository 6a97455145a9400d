// The list screen ("lista"): its header icons, footer, item cards and their "Acciones" menus.
import { expect, type Locator, type Page } from '@playwright/test';
import { PantallaListas } from './PantallaListas';
import { PantallaItem } from './PantallaItem';

/**
 * This class and PantallaListas import each other. That works because each uses the other only
 * inside methods, after both modules have loaded.
 */
export class PantallaLista {
  constructor(readonly page: Page) {}

  titulo(nombre: string): Locator {
    return this.page.getByRole('heading', { level: 1, name: nombre });
  }

  /** The card whose first line is "{cantidad} {nombre}". */
  item(texto: string): Locator {
    // Exact text keeps similar cards apart: "2 Pan" does not select the card "12 Pan". The search
    // stays inside main.
    return this.page
      .getByRole('main')
      .getByRole('listitem')
      .filter({ has: this.page.getByText(texto, { exact: true }) });
  }

  items(): Locator {
    return this.page.getByRole('main').getByRole('listitem');
  }

  /** The status badge's button ("{insignia} Ver"). */
  ver(texto: string): Locator {
    // Only the end of the button's name is matched, because the badge text before it changes with
    // the status.
    return this.item(texto).getByRole('button', { name: /Ver$/ });
  }

  /** "Sumar" opens the form of a new line. */
  async sumar(): Promise<PantallaItem> {
    await this.page.getByRole('button', { name: 'Sumar', exact: true }).click();
    return new PantallaItem(this.page);
  }

  /**
   * The menu is searched on the whole page, not inside the card, and the method returns once it
   * has closed. An option that opens a dialog leaves the answer to the caller, as borrarItem does.
   */
  async accion(texto: string, opcion: string): Promise<void> {
    await this.item(texto).getByRole('button', { name: 'Acciones' }).click();
    await this.page.getByRole('menu').getByRole('menuitem', { name: opcion, exact: true }).click();
    await expect(this.page.getByRole('menu')).toHaveCount(0);
  }

  async opcionesDelMenu(texto: string): Promise<string[]> {
    await this.item(texto).getByRole('button', { name: 'Acciones' }).click();
    const menu = this.page.getByRole('menu');
    // allInnerTexts does not wait for items, so reading before the menu is visible could give an
    // empty list.
    await expect(menu).toBeVisible();
    const etiquetas = await menu.getByRole('menuitem').allInnerTexts();
    // Escape closes the menu without choosing, so reading the options changes nothing.
    await this.page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
    return etiquetas;
  }

  async borrarItem(texto: string): Promise<void> {
    await this.accion(texto, 'Borrar');
    const dialogo = this.page.getByRole('dialog', { name: 'Borrar de la lista' });
    // Confirms that the question names the intended item before the deletion is accepted.
    await expect(dialogo).toContainText(texto);
    await dialogo.getByRole('button', { name: 'Borrar' }).click();
  }

  async renombrar(nuevo: string): Promise<void> {
    await this.page.getByRole('button', { name: 'Modificar', exact: true }).click();
    const dialogo = this.page.getByRole('dialog', { name: 'Nombre de la lista' });
    await dialogo.getByLabel('Nombre').fill(nuevo);
    // Does not wait for the new title; check it with titulo.
    await dialogo.getByRole('button', { name: 'Guardar' }).click();
  }

  /** "Borrar lista", answered; it goes back to the lists. */
  async borrarLista(): Promise<PantallaListas> {
    await this.page.getByRole('button', { name: 'Borrar lista' }).click();
    const dialogo = this.page.getByRole('dialog', { name: 'Borrar la lista' });
    await expect(dialogo).toContainText(
      'Se borra el pedido. Los productos que ya cargaste en un local quedan.',
    );
    await dialogo.getByRole('button', { name: 'Borrar' }).click();
    return new PantallaListas(this.page);
  }
}

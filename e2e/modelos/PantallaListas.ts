// The lists screen ("listas") and the questions it asks.
import { expect, type Locator, type Page } from '@playwright/test';
import { PantallaLista } from './PantallaLista';

export class PantallaListas {
  constructor(readonly page: Page) {}

  titulo(): Locator {
    return this.page.getByRole('heading', { level: 1, name: 'Listas' });
  }

  /**
   * Selects the card by a button bearing exactly the list's name, so "Compras" does not also match
   * "Compras 2".
   */
  tarjeta(nombre: string): Locator {
    return this.page
      .getByRole('main')
      .getByRole('listitem')
      .filter({ has: this.page.getByRole('button', { name: nombre, exact: true }) });
  }

  dialogo(titulo: string): Locator {
    return this.page.getByRole('dialog', { name: titulo });
  }

  /** "Nueva lista": with a name it replaces "Compras"; with '' the field is emptied. */
  async nuevaLista(nombre?: string): Promise<PantallaLista> {
    await this.page.getByRole('button', { name: 'Nueva lista' }).click();
    const dialogo = this.dialogo('Nueva lista');
    // Checks the suggested name and, by retrying, waits until the dialog is ready before typing.
    await expect(dialogo.getByLabel('Nombre')).toHaveValue('Compras');
    // Leaving the name out accepts "Compras"; passing an empty string clears the field, so the two
    // calls test different cases.
    if (nombre !== undefined) await dialogo.getByLabel('Nombre').fill(nombre);
    await dialogo.getByRole('button', { name: 'Crear' }).click();
    return new PantallaLista(this.page);
  }

  /**
   * Clicks and returns at once; the caller waits for the list's title.
   */
  async abrir(nombre: string): Promise<PantallaLista> {
    await this.tarjeta(nombre).getByRole('button', { name: nombre, exact: true }).click();
    return new PantallaLista(this.page);
  }

  async renombrar(nombre: string, nuevo: string): Promise<void> {
    await this.tarjeta(nombre).getByRole('button', { name: 'Modificar' }).click();
    const dialogo = this.dialogo('Nombre de la lista');
    // The old name must be in the field first, which shows that the dialog belongs to this list.
    await expect(dialogo.getByLabel('Nombre')).toHaveValue(nombre);
    await dialogo.getByLabel('Nombre').fill(nuevo);
    await dialogo.getByRole('button', { name: 'Guardar' }).click();
  }

  async borrar(nombre: string): Promise<void> {
    await this.tarjeta(nombre).getByRole('button', { name: 'Borrar' }).click();
    const dialogo = this.dialogo('Borrar la lista');
    // The question has to name the list, so a click on the wrong card fails before anything is
    // deleted.
    await expect(dialogo).toContainText(nombre);
    await dialogo.getByRole('button', { name: 'Borrar' }).click();
  }
}

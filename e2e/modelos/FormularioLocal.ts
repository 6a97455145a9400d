/*
 * Opens the locale form, fills it by field key and presses its buttons. Keys lead to visible
 * labels through one table, so a changed label is corrected in one place. Opening waits for the
 * heading, while saving only clicks, and the caller checks the outcome.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { PantallaLocal } from './PantallaLocal';

export interface DatosDelFormulario {
  nombre?: string;
  zona?: string;
  direccion?: string;
  whatsapp?: string;
  mapa?: string;
  minimo?: string;
  notas?: string;
}

/**
 * The Record type makes the compiler demand a label for each form field.
 */
const ETIQUETAS: Record<keyof DatosDelFormulario, string> = {
  nombre: 'Nombre',
  zona: 'Zona o barrio',
  direccion: 'Dirección',
  whatsapp: 'WhatsApp',
  mapa: 'Link del mapa',
  minimo: 'Mínimo de compra',
  notas: 'Notas',
};

/**
 * Fixes the filling order whatever the order of the caller's keys. The compiler does not notice a
 * key missing here; llenar would skip it silently.
 */
const CLAVES: readonly (keyof DatosDelFormulario)[] = [
  'nombre',
  'zona',
  'direccion',
  'whatsapp',
  'mapa',
  'minimo',
  'notas',
];

/** The locale form, new or editing. */
export class FormularioLocal {
  constructor(readonly page: Page) {}

  async abrirNuevo(rubroId?: string): Promise<void> {
    await this.page.goto(rubroId ? `/#/local/nuevo/${rubroId}` : '/#/local/nuevo');
    await expect(this.page.getByRole('heading', { level: 1, name: 'Nuevo local' })).toBeVisible();
  }

  async abrirEditar(proveedorId: string): Promise<void> {
    await this.page.goto(`/#/local/${proveedorId}/editar`);
    await expect(this.page.getByRole('heading', { level: 1, name: 'Editar local' })).toBeVisible();
  }

  campo(nombre: keyof DatosDelFormulario): Locator {
    return this.page.getByLabel(ETIQUETAS[nombre], { exact: true });
  }

  /** The line under the title: the chosen main rubro. */
  subtitulo(): Locator {
    return this.page.getByRole('heading', { level: 1 }).locator('xpath=following-sibling::p');
  }

  get rubro(): Locator {
    return this.page.getByLabel('Rubro principal');
  }

  async llenar(datos: DatosDelFormulario): Promise<void> {
    for (const clave of CLAVES) {
      const valor = datos[clave];
      // Undefined leaves the field alone, while an empty string clears it.
      if (valor !== undefined) await this.campo(clave).fill(valor);
    }
  }

  /** "Guardar local"; a good save opens the locale's screen. */
  async guardar(): Promise<PantallaLocal> {
    await this.page.getByRole('button', { name: 'Guardar local' }).click();
    // Returned without waiting, even if the form refuses to save.
    return new PantallaLocal(this.page);
  }

  async usarUbicacion(): Promise<void> {
    await this.page.getByRole('button', { name: 'Estoy en el local: usar mi ubicación' }).click();
  }

  pregunta(titulo: string): Locator {
    return this.page.getByRole('dialog', { name: titulo });
  }
}

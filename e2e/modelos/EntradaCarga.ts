// The capture entry ("cargar-entrada"): choose or create the locale of a capture run.
import { expect, type Locator, type Page } from '@playwright/test';
import { FormularioProducto } from './FormularioProducto';

export interface LocalNuevo {
  rubro?: string;
  nombre: string;
  zona?: string;
  direccion?: string;
}

export class EntradaCarga {
  readonly rubro: Locator;
  readonly local: Locator;
  readonly empezar: Locator;
  readonly nuevoRubro: Locator;
  readonly nuevoLocal: Locator;
  readonly zona: Locator;
  readonly direccion: Locator;
  readonly crear: Locator;

  constructor(readonly page: Page) {
    this.rubro = page.getByLabel('Rubro', { exact: true });
    this.local = page.getByLabel('Local', { exact: true });
    this.empezar = page.getByRole('button', { name: 'Empezar a cargar', exact: true });
    this.nuevoRubro = page.getByLabel('Nuevo rubro', { exact: true });
    this.nuevoLocal = page.getByLabel('Nuevo local', { exact: true });
    this.zona = page.getByLabel('Zona', { exact: true });
    this.direccion = page.getByLabel('Dirección', { exact: true });
    this.crear = page.getByRole('button', { name: 'Crear y empezar a cargar' });
  }

  titulo(): Locator {
    return this.page.getByRole('heading', { level: 1, name: 'Cargar productos' });
  }

  /** The screen is drawn; a first visit shows only the new-locale form, so that is what it waits for. */
  async esperar(): Promise<void> {
    await expect(this.titulo()).toBeVisible();
    await expect(this.nuevoLocal).toBeVisible();
  }

  async usarUbicacion(): Promise<void> {
    await this.page.getByRole('button', { name: 'Estoy en el local: usar mi ubicación' }).click();
  }

  /** "Crear y empezar a cargar"; a good creation opens the product form. */
  async crearLocal(l: LocalNuevo): Promise<FormularioProducto> {
    if (l.rubro !== undefined) await this.nuevoRubro.fill(l.rubro);
    await this.nuevoLocal.fill(l.nombre);
    if (l.zona !== undefined) await this.zona.fill(l.zona);
    if (l.direccion !== undefined) await this.direccion.fill(l.direccion);
    await this.crear.click();
    return new FormularioProducto(this.page);
  }
}

// The product form ("cargar", "cargar-sesion", "oferta-editar", "precio").
import { expect, type Locator, type Page } from '@playwright/test';

export interface Producto {
  articulo: string;
  marca?: string;
  tamano?: string;
  /**
   * These are the option labels as shown in the select, since llenar chooses by label.
   */
  presentacion?: 'Unidad' | 'Pack de X' | 'Bulto cerrado con cantidad' | 'Bulto cerrado sin cantidad';
  unidades?: string;
  precio?: string;
}

export class FormularioProducto {
  readonly articulo: Locator;
  readonly marca: Locator;
  readonly tamano: Locator;
  readonly presentacion: Locator;
  readonly unidades: Locator;
  readonly precio: Locator;
  readonly fecha: Locator;
  readonly guardarYSeguir: Locator;
  readonly guardarYSalir: Locator;

  /**
   * Locators are only descriptions, so creating them here needs no open form; each use searches
   * the page afresh and they stay valid from one product to the next.
   */
  constructor(readonly page: Page) {
    this.articulo = page.getByLabel('Artículo', { exact: true });
    this.marca = page.getByLabel('Marca', { exact: true });
    this.tamano = page.getByLabel('Tamaño', { exact: true });
    this.presentacion = page.getByLabel('Presentación', { exact: true });
    this.unidades = page.getByLabel('Unidades que trae', { exact: true });
    this.precio = page.getByLabel('Precio total', { exact: true });
    this.fecha = page.getByLabel('Fecha del precio', { exact: true });
    this.guardarYSeguir = page.getByRole('button', { name: 'Guardar y seguir' });
    this.guardarYSalir = page.getByRole('button', { name: 'Guardar y salir' });
  }

  titulo(texto = 'Cargar producto'): Locator {
    return this.page.getByRole('heading', { level: 1, name: texto });
  }

  /** The price preview line. */
  vistaPrevia(): Locator {
    // Anchored at the start, so the amount after the prefix is free and the caller checks it.
    return this.page.getByText(/^Precio final /);
  }

  aviso(texto: string): Locator {
    return this.page.getByRole('status').getByText(texto, { exact: true });
  }

  fotos(): Locator {
    return this.page.getByRole('list', { name: 'Fotos' }).getByRole('listitem');
  }

  /**
   * The article is required; the other fields are skipped when undefined, so values already in the
   * form stay. The presentation is chosen before the units are filled.
   */
  async llenar(p: Producto): Promise<void> {
    await this.articulo.fill(p.articulo);
    if (p.marca !== undefined) await this.marca.fill(p.marca);
    if (p.tamano !== undefined) await this.tamano.fill(p.tamano);
    if (p.presentacion) await this.presentacion.selectOption({ label: p.presentacion });
    if (p.unidades !== undefined) await this.unidades.fill(p.unidades);
    if (p.precio !== undefined) await this.precio.fill(p.precio);
  }

  /** "Sacar foto", answering the file chooser with the given image. */
  async sacarFoto(nombre: string, jpeg: Buffer): Promise<void> {
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // chooser.
    const elegir = this.page.waitForEvent('filechooser');
    await this.page.getByRole('button', { name: 'Sacar foto' }).click();
    const selector = await elegir;
    // One photo per press: the input must not accept several files.
    expect(selector.isMultiple()).toBe(false);
    await selector.setFiles({ name: nombre, mimeType: 'image/jpeg', buffer: jpeg });
  }

  /** "Guardar y seguir", then waits for the empty form of the next product. */
  async guardarYSeguirHasta(aviso: string): Promise<void> {
    await this.guardarYSeguir.click();
    await expect(this.aviso(aviso)).toBeVisible();
    // The notice alone does not show that the form was reset. An empty price does, so the next
    // product is not typed into the old form.
    await expect(this.precio).toHaveValue('');
  }

  async volver(): Promise<void> {
    await this.page.getByRole('button', { name: 'Volver', exact: true }).click();
  }

  dialogo(titulo: string): Locator {
    return this.page.getByRole('dialog', { name: titulo });
  }

  async responder(titulo: string, accion: string): Promise<void> {
    const dialogo = this.dialogo(titulo);
    await dialogo.getByRole('button', { name: accion, exact: true }).click();
    // Waiting until the dialog is gone keeps the next step from acting while it still covers the
    // form.
    await expect(dialogo).toHaveCount(0);
  }
}

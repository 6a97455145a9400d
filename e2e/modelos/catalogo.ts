// A catalogue for the catalogue and locale screens, written with the plain IndexedDB API as
// another device's sync would leave it, then read by the app after a reload.
import { expect, type Page } from '@playwright/test';

export interface RubroSembrado {
  clave: string;
  nombre: string;
}

export interface LocalSembrado {
  clave: string;
  nombre: string;
  zona: string;
  rubro?: string;
  direccion?: string;
  whatsapp?: string;
  mapaUrl?: string;
  minimoCompraCentavos?: number | null;
  notas?: string;
}

export interface ArticuloSembrado {
  clave: string;
  nombre: string;
  rubro?: string;
}

export interface PrecioSembrado {
  presentacion?: 'unidad' | 'pack' | 'bulto_con_cantidad' | 'bulto_sin_cantidad';
  cantidad?: number | null;
  finalCentavos: number;
  fecha: string;
}

export interface ProductoSembrado {
  clave: string;
  articulo: string;
  local: string;
  marca?: string;
  variante?: string;
  tamano?: string;
  /** Later entries were changed later. */
  precios?: PrecioSembrado[];
}

export interface ItemSembrado {
  clave: string;
  nombre: string;
  detalle?: string;
  cantidad?: number;
  articulo?: string;
  /** The product chosen for the line; the line is then "encontrado". */
  elegido?: string;
}

export interface ListaSembrada {
  clave: string;
  nombre: string;
  items?: ItemSembrado[];
}

export interface Sembrado {
  rubros?: RubroSembrado[];
  locales?: LocalSembrado[];
  articulos?: ArticuloSembrado[];
  productos?: ProductoSembrado[];
  listas?: ListaSembrada[];
}

/** Writes the records and reloads; gives the ids by the fixture's keys. */
export async function sembrar(page: Page, datos: Sembrado): Promise<Record<string, string>> {
  await expect(page.getByRole('main')).toBeVisible();
  const ids = await page.evaluate(async (d: Sembrado) => {
    const tiendaId = localStorage.getItem('precitor.tienda');
    const miembroId = localStorage.getItem('precitor.miembro');
    if (!tiendaId || !miembroId) throw new Error('la app no arrancó');
    const norm = (t: string) =>
      t
        .normalize('NFD')
        .replace(/\p{M}/gu, '')
        .toLowerCase()
        .replace(/[^a-z0-9\s]/g, ' ')
        .replace(/\s+/g, ' ')
        .trim();
    const ids: Record<string, string> = {};
    const id = (clave: string) => (ids[clave] ??= crypto.randomUUID());
    let reloj = Date.parse('2026-03-01T12:00:00.000Z');
    const sellos = () => {
      const instante = new Date((reloj += 1000)).toISOString();
      return {
        tiendaId,
        creadoPor: miembroId,
        actualizadoPor: miembroId,
        creadoEn: instante,
        actualizadoEn: instante,
        eliminadoEn: null,
        subidoEn: '',
      };
    };
    const filas: Record<string, object[]> = {
      rubros: [],
      proveedores: [],
      articulos: [],
      ofertas: [],
      precios: [],
      listas: [],
      listaItems: [],
    };
    for (const r of d.rubros ?? []) {
      filas.rubros!.push({ ...sellos(), id: id(r.clave), nombre: r.nombre, nombreNorm: norm(r.nombre) });
    }
    for (const l of d.locales ?? []) {
      filas.proveedores!.push({
        ...sellos(),
        id: id(l.clave),
        rubroId: l.rubro ? id(l.rubro) : null,
        nombre: l.nombre,
        nombreNorm: norm(l.nombre),
        zona: l.zona,
        zonaNorm: norm(l.zona),
        direccion: l.direccion ?? '',
        whatsapp: l.whatsapp ?? '',
        mapaUrl: l.mapaUrl ?? '',
        minimoCompraCentavos: l.minimoCompraCentavos ?? null,
        notas: l.notas ?? '',
      });
    }
    for (const a of d.articulos ?? []) {
      filas.articulos!.push({
        ...sellos(),
        id: id(a.clave),
        rubroId: a.rubro ? id(a.rubro) : null,
        nombre: a.nombre,
        nombreNorm: norm(a.nombre),
      });
    }
    for (const p of d.productos ?? []) {
      filas.ofertas!.push({
        ...sellos(),
        id: id(p.clave),
        articuloId: id(p.articulo),
        proveedorId: id(p.local),
        marca: p.marca ?? '',
        variante: p.variante ?? '',
        tamano: p.tamano ?? '',
        descripcion: '',
        calidad: 5,
        notas: '',
      });
      for (const pr of p.precios ?? []) {
        const presentacion = pr.presentacion ?? 'unidad';
        const cantidad = pr.cantidad !== undefined ? pr.cantidad : presentacion === 'unidad' ? 1 : null;
        filas.precios!.push({
          ...sellos(),
          id: crypto.randomUUID(),
          ofertaId: id(p.clave),
          presentacion,
          cantidad,
          precioIngresadoCentavos: pr.finalCentavos,
          ivaIncluido: true,
          ivaPct: 21,
          precioFinalCentavos: pr.finalCentavos,
          precioUnitarioCentavos: cantidad ? Math.round(pr.finalCentavos / cantidad) : null,
          fecha: pr.fecha,
        });
      }
    }
    for (const l of d.listas ?? []) {
      filas.listas!.push({ ...sellos(), id: id(l.clave), nombre: l.nombre, estado: 'activa' });
      for (const i of l.items ?? []) {
        filas.listaItems!.push({
          ...sellos(),
          id: id(i.clave),
          listaId: id(l.clave),
          articuloId: i.articulo ? id(i.articulo) : null,
          nombre: i.nombre,
          detalle: i.detalle ?? '',
          cantidadNecesaria: i.cantidad ?? 1,
          estado: i.elegido ? 'encontrado' : 'pendiente',
          ofertaElegidaId: i.elegido ? id(i.elegido) : null,
        });
      }
    }
    await new Promise<void>((listo, falla) => {
      const pedido = indexedDB.open('precitor-precios');
      pedido.onerror = () => falla(pedido.error);
      pedido.onsuccess = () => {
        const base = pedido.result;
        const tx = base.transaction(Object.keys(filas), 'readwrite');
        for (const [tabla, lista] of Object.entries(filas))
          for (const f of lista) tx.objectStore(tabla).put(f);
        tx.oncomplete = () => {
          base.close();
          listo();
        };
        tx.onerror = () => falla(tx.error);
      };
    });
    return ids;
  }, datos);
  await page.reload();
  await expect(page.getByRole('main')).toBeVisible();
  return ids;
}

/** Live rows of a table, read the same plain way. */
export function leerTabla<T = Record<string, unknown>>(page: Page, tabla: string): Promise<T[]> {
  return page.evaluate(
    (t) =>
      new Promise<T[]>((listo, falla) => {
        const pedido = indexedDB.open('precitor-precios');
        pedido.onerror = () => falla(pedido.error);
        pedido.onsuccess = () => {
          const base = pedido.result;
          const lectura = base.transaction([t], 'readonly').objectStore(t).getAll();
          lectura.onsuccess = () => {
            base.close();
            const filas: Array<T & { eliminadoEn?: string | null }> = lectura.result;
            listo(filas.filter((f) => !f.eliminadoEn));
          };
          lectura.onerror = () => falla(lectura.error);
        };
      }),
    tabla,
  );
}

export const SERVICIOS = `http://127.0.0.1:${process.env.E2E_PUERTO_SERVICIOS ?? '4175'}`;

// A catalogue for the catalogue and locale screens, built with the app's record builders and written with the
// plain IndexedDB API as another device's sync would leave it, then read by the app after a reload.
import { randomUUID } from 'node:crypto';
import { expect, type Page } from '@playwright/test';
import { articulo, item, lista, oferta, precio, proveedor, rubro } from '../../pruebas/registros';
import { PUERTOS } from '../../pruebas/puertos.mjs';

/**
 * `clave` is the fixture's own handle for a record: other entries refer to it by that handle, and
 * the id generated for it is found under it afterwards. Handles of every kind share one map, so an
 * article and a product may both be called "leche"; they then get the same id, each in its own
 * table.
 */
interface RubroSembrado {
  clave: string;
  nombre: string;
}

interface LocalSembrado {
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

interface ArticuloSembrado {
  clave: string;
  nombre: string;
  rubro?: string;
}

interface PrecioSembrado {
  presentacion?: 'unidad' | 'pack' | 'bulto_con_cantidad' | 'bulto_sin_cantidad';
  /**
   * Left out, it becomes 1 for "unidad" and null for the other presentations; an explicit null is
   * kept as null.
   */
  cantidad?: number | null;
  finalCentavos: number;
  fecha: string;
  promoTipo?: 'dos_por_uno' | 'tres_por_dos' | 'segunda_unidad' | 'descuento';
  /**
   * Like `promoHasta`, this reaches the row only when `promoTipo` is set.
   */
  promoPorcentaje?: number;
  promoHasta?: string;
}

export interface ProductoSembrado {
  clave: string;
  articulo: string;
  local: string;
  marca?: string;
  variante?: string;
  tamano?: string;
  /** The 13-digit key. */
  codigoBarras?: string;
  /** Later entries were changed later. */
  precios?: PrecioSembrado[];
}

interface ItemSembrado {
  clave: string;
  nombre: string;
  detalle?: string;
  cantidad?: number;
  articulo?: string;
  /** The product chosen for the line; the line is then "encontrado". */
  elegido?: string;
  comprado?: boolean;
  /** The saved filter; keys of the "nombre" facet are given as article keys. */
  ocultas?: Record<string, string[]>;
}

interface ListaSembrada {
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

/** The rows of a fixture, built with the app's own record builders; the page fills in its tienda and member. */
function filasDe(d: Sembrado): { ids: Record<string, string>; filas: Record<string, object[]> } {
  const ids: Record<string, string> = {};
  // An id is made the first time a key is mentioned and reused after that, so a row may point to a
  // record that comes later in the fixture. A misspelled key raises no error: it gets a fresh id
  // that no row has.
  const id = (clave: string) => (ids[clave] ??= randomUUID());
  // One clock runs through all the tables and moves a second per call: the first stamp is
  // 12:00:01, the next 12:00:02. Rows thus get distinct, increasing times in the order they are
  // built, whatever the real time is.
  let reloj = Date.parse('2026-03-01T12:00:00.000Z');
  const sellos = () => {
    const instante = new Date((reloj += 1000)).toISOString();
    return { creadoEn: instante, actualizadoEn: instante, subidoEn: '' as const };
  };
  // The keys are object store names: `sembrar` opens its transaction over exactly these, including
  // those that stay empty.
  const filas: Record<string, object[]> = {
    rubros: [],
    proveedores: [],
    articulos: [],
    ofertas: [],
    precios: [],
    listas: [],
    listaItems: [],
  };
  for (const r of d.rubros ?? []) filas.rubros!.push(rubro(r.nombre, { ...sellos(), id: id(r.clave) }));
  for (const l of d.locales ?? []) {
    filas.proveedores!.push(
      proveedor(l.nombre, l.zona, {
        ...sellos(),
        id: id(l.clave),
        rubroId: l.rubro ? id(l.rubro) : null,
        direccion: l.direccion ?? '',
        whatsapp: l.whatsapp ?? '',
        mapaUrl: l.mapaUrl ?? '',
        minimoCompraCentavos: l.minimoCompraCentavos ?? null,
        notas: l.notas ?? '',
      }),
    );
  }
  for (const a of d.articulos ?? []) {
    filas.articulos!.push(
      articulo(a.nombre, id(a.clave), { ...sellos(), rubroId: a.rubro ? id(a.rubro) : null }),
    );
  }
  for (const p of d.productos ?? []) {
    // The bar code is spread in only when given; otherwise the builder's own result stands for
    // that field.
    filas.ofertas!.push(
      oferta(id(p.articulo), p.tamano ?? '', id(p.clave), {
        ...sellos(),
        proveedorId: id(p.local),
        marca: p.marca ?? '',
        variante: p.variante ?? '',
        ...(p.codigoBarras && { codigoBarras: p.codigoBarras }),
      }),
    );
    for (const pr of p.precios ?? []) {
      const presentacion = pr.presentacion ?? 'unidad';
      // Tests for undefined rather than using `??`, because null is a meaningful value here and
      // must not be replaced by the default.
      const cantidad = pr.cantidad !== undefined ? pr.cantidad : presentacion === 'unidad' ? 1 : null;
      const { creadoEn } = sellos();
      // The fields after the spread replace what the builder returned. A price has no key in the
      // fixture, so its random id does not appear in the returned map; find it through its product
      // instead.
      filas.precios!.push({
        ...precio(id(p.clave), {
          presentacion,
          cantidad,
          final: pr.finalCentavos,
          fecha: pr.fecha,
          creadoEn,
        }),
        id: randomUUID(),
        subidoEn: '',
        ...(pr.promoTipo && {
          promoTipo: pr.promoTipo,
          promoPorcentaje: pr.promoPorcentaje ?? null,
          promoHasta: pr.promoHasta ?? null,
          promoCondicion: '',
        }),
      });
    }
  }
  for (const l of d.listas ?? []) {
    filas.listas!.push(lista(l.nombre, { ...sellos(), id: id(l.clave) }));
    for (const i of l.items ?? []) {
      // "comprado" wins over "encontrado" when an item is both bought and chosen, and the chosen
      // product's id is stored either way. The filter is saved as JSON text; only its `nombre`
      // facet is translated from article keys to ids, the other facets are copied as given.
      filas.listaItems!.push(
        item(i.nombre, i.articulo ? id(i.articulo) : null, i.detalle ?? '', {
          ...sellos(),
          id: id(i.clave),
          listaId: id(l.clave),
          cantidadNecesaria: i.cantidad ?? 1,
          estado: i.comprado ? 'comprado' : i.elegido ? 'encontrado' : 'pendiente',
          ofertaElegidaId: i.elegido ? id(i.elegido) : null,
          ...(i.ocultas && {
            filtro: JSON.stringify({
              ...i.ocultas,
              ...(i.ocultas.nombre && { nombre: i.ocultas.nombre.map(id) }),
            }),
          }),
        }),
      );
    }
  }
  return { ids, filas };
}

/** Writes the records and reloads; gives the ids by the fixture's keys. */
export async function sembrar(page: Page, datos: Sembrado): Promise<Record<string, string>> {
  // The app must have started first: the shop and member ids read below come from its
  // localStorage, and the database is opened as it already exists.
  await expect(page.getByRole('main')).toBeVisible();
  const { ids, filas } = filasDe(datos);
  // This function runs inside the browser, so it can use nothing from the enclosing scope; the
  // rows travel as a serialised argument.
  await page.evaluate(async (filas: Record<string, object[]>) => {
    const tiendaId = localStorage.getItem('precitor.tienda');
    const miembroId = localStorage.getItem('precitor.miembro');
    if (!tiendaId || !miembroId) throw new Error('la app no arrancó');
    await new Promise<void>((listo, falla) => {
      // With no version given, the database opens at its current version and no upgrade is
      // triggered.
      const pedido = indexedDB.open('precitor-precios');
      pedido.onerror = () => falla(pedido.error);
      pedido.onsuccess = () => {
        const base = pedido.result;
        // A single transaction covers all the stores, so the fixture is written whole or not at
        // all.
        const tx = base.transaction(Object.keys(filas), 'readwrite');
        for (const [tabla, lista] of Object.entries(filas))
          for (const f of lista)
            // `pendiente`: the store's mark of a row waiting for upload, which its own writes keep.
            tx.objectStore(tabla).put({
              ...f,
              tiendaId,
              creadoPor: miembroId,
              actualizadoPor: miembroId,
              pendiente: 1,
            });
        // Waits for the transaction, not for the single puts: only at this point are the rows
        // committed, and the reload that follows must not overtake them.
        tx.oncomplete = () => {
          base.close();
          listo();
        };
        tx.onerror = () => falla(tx.error);
      };
    });
  }, filas);
  await page.reload();
  await expect(page.getByRole('main')).toBeVisible();
  return ids;
}

/** Live rows of a table, read the same plain way. */
export function leerTabla<T = Record<string, unknown>>(page: Page, tabla: string): Promise<T[]> {
  // The table name is passed as an argument because the function runs in the page and cannot close
  // over `tabla`. `T` is the caller's claim about the row shape; nothing checks it at run time.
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
            // A row counts as live when `eliminadoEn` is missing, null or empty; any other text
            // there drops it.
            listo(filas.filter((f) => !f.eliminadoEn));
          };
          lectura.onerror = () => falla(lectura.error);
        };
      }),
    tabla,
  );
}

export const SERVICIOS = `http://127.0.0.1:${PUERTOS.SERVICIOS}`;

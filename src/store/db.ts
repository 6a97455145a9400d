/*
 * Sets up the local IndexedDB database through Dexie. One schema constant names the tables with
 * their keys and indexes, the table-name types are derived from it, and a single shared instance
 * is built when the module loads. Other store modules read and write through that instance, and
 * writes that must succeed together go through the transaction helper.
 */
import { Dexie, type EntityTable } from 'dexie';
import type {
  Articulo,
  Foto,
  Lista,
  ListaItem,
  Miembro,
  Oferta,
  Precio,
  Proveedor,
  Rubro,
  Tienda,
} from './tipos';

export const NOMBRE_BASE = 'precitor-precios';

export type BaseRelevio = Dexie & {
  tiendas: EntityTable<Tienda, 'id'>;
  miembros: EntityTable<Miembro, 'id'>;
  rubros: EntityTable<Rubro, 'id'>;
  proveedores: EntityTable<Proveedor, 'id'>;
  articulos: EntityTable<Articulo, 'id'>;
  ofertas: EntityTable<Oferta, 'id'>;
  fotos: EntityTable<Foto, 'id'>;
  precios: EntityTable<Precio, 'id'>;
  listas: EntityTable<Lista, 'id'>;
  listaItems: EntityTable<ListaItem, 'id'>;
};

/**
 * The first field is the primary key, supplied by the caller since it is not auto-incremented. The
 * others are indexes, the fields `where()` can look up: `vivosPor('ofertas', 'articuloId', x)`
 * works because `articuloId` is listed.
 */
export const ESQUEMA = {
  tiendas: 'id',
  miembros: 'id, tiendaId',
  rubros: 'id, tiendaId, nombreNorm',
  proveedores: 'id, tiendaId, rubroId, nombreNorm, zonaNorm',
  articulos: 'id, tiendaId, rubroId, nombreNorm',
  ofertas: 'id, tiendaId, articuloId, proveedorId',
  fotos: 'id, tiendaId, ofertaId',
  precios: 'id, tiendaId, ofertaId, fecha',
  listas: 'id, tiendaId',
  listaItems: 'id, tiendaId, listaId, articuloId',
} as const;

export type NombreTabla = keyof typeof ESQUEMA;

/** Tables whose rows carry the common stamps (and sync). */
export const TABLAS_CON_SELLOS = [
  'rubros',
  'proveedores',
  'articulos',
  'ofertas',
  'fotos',
  'precios',
  'listas',
  'listaItems',
] as const satisfies readonly NombreTabla[];

export type TablaConSellos = (typeof TABLAS_CON_SELLOS)[number];

function crearBase(): BaseRelevio {
  const base = new Dexie(NOMBRE_BASE) as BaseRelevio;
  base.version(1).stores(ESQUEMA);
  return base;
}

export const db: BaseRelevio = crearBase();

/**
 * Runs `fn` in one read-write transaction over exactly `tablas`: all its writes
 * are committed or none.
 */
export function enTransaccion<T>(tablas: readonly NombreTabla[], fn: () => Promise<T>): Promise<T> {
  // Inside `fn`, Dexie refuses any table missing from `tablas`.
  return db.transaction(
    'rw',
    tablas.map((t) => db.table(t)),
    fn,
  );
}

import { Dexie, type EntityTable } from 'dexie';
import { sinQuedarTrabada } from './escrituraTrabada';
import { estaPendiente, INDICE_PENDIENTES, PENDIENTE } from './marcaDeSubida';
import { middlewareDeSellos, marcarTransaccionDeSync } from './sellado';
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

const ESQUEMA = {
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

/** Version 2: the synced tables also index their pending rows, and offers their barcode (a scan looks it up). */
function esquemaConPendientes(): Record<NombreTabla, string> {
  const esquema: Record<string, string> = { ...ESQUEMA };
  for (const t of TABLAS_CON_SELLOS) esquema[t] = `${ESQUEMA[t]}, ${INDICE_PENDIENTES}`;
  esquema.ofertas += ', codigoBarras';
  return esquema as Record<NombreTabla, string>;
}

/** The field the pending index reads, from the row as it will be stored. */
function marcarPendiente(fila: Record<string, unknown>): void {
  if (estaPendiente(fila)) fila.pendiente = PENDIENTE;
  else delete fila.pendiente;
}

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
  base
    .version(2)
    .stores(esquemaConPendientes())
    .upgrade(async (tx) => {
      for (const t of TABLAS_CON_SELLOS) await tx.table(t).toCollection().modify(marcarPendiente);
    });
  base.use(middlewareDeSellos(new Set<string>(TABLAS_CON_SELLOS)));
  return base;
}

export const db: BaseRelevio = crearBase();

/**
 * Runs `fn` in one read-write transaction over exactly `tablas`: all its writes
 * are committed or none.
 */
export function enTransaccion<T>(tablas: readonly NombreTabla[], fn: () => Promise<T>): Promise<T> {
  let empezada = false;
  const escritura = db.transaction(
    'rw',
    tablas.map((t) => db.table(t)),
    // Async like `fn`: the library keeps its transaction across the awaits of async scopes only.
    async () => {
      empezada = true;
      return fn();
    },
  );
  // Inside another transaction the outer one already has the guard.
  return Dexie.currentTransaction ? escritura : sinQuedarTrabada(escritura, () => empezada);
}

/** Like `enTransaccion`, for rows that come from the server or are merged with its copy: their field stamps are kept as given. */
export function enTransaccionDeSync<T>(tablas: readonly NombreTabla[], fn: () => Promise<T>): Promise<T> {
  return db.transaction(
    'rw',
    tablas.map((t) => db.table(t)),
    () => {
      marcarTransaccionDeSync();
      return fn();
    },
  );
}

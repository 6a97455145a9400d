// The eight synced tables and the mapping of their rows to and from the server. Pure.
import type { TablaConSellos } from '../../store/db';
import type { Id } from '../../store';

export type FilaNube = Record<string, unknown>;
export type FilaLocal = Record<string, unknown> & { id: Id };

export interface DescriptorTabla {
  local: TablaConSellos;
  nube: string;
  /** Every travelling column with its default; the common stamps included. */
  columnas: Readonly<Record<string, unknown>>;
}

const COMUNES = {
  id: null,
  tiendaId: null,
  creadoPor: null,
  actualizadoPor: null,
  creadoEn: null,
  actualizadoEn: null,
  eliminadoEn: null,
} as const;

function descriptor(local: TablaConSellos, nube: string, propias: Record<string, unknown>): DescriptorTabla {
  return { local, nube, columnas: Object.freeze({ ...COMUNES, ...propias }) };
}

/** Fixed order: parents before children, so a push never sends a reference ahead of its row. */
export const tablasSincronizadas: readonly DescriptorTabla[] = Object.freeze([
  descriptor('rubros', 'rubros', { nombre: '', nombreNorm: '' }),
  descriptor('proveedores', 'proveedores', {
    rubroId: null,
    nombre: '',
    nombreNorm: '',
    zona: '',
    zonaNorm: '',
    direccion: '',
    whatsapp: '',
    mapaUrl: '',
    minimoCompraCentavos: null,
    notas: '',
  }),
  descriptor('articulos', 'articulos', { rubroId: null, nombre: '', nombreNorm: '' }),
  descriptor('ofertas', 'ofertas', {
    articuloId: null,
    proveedorId: null,
    marca: '',
    variante: '',
    tamano: '',
    descripcion: '',
    calidad: 5,
    notas: '',
  }),
  descriptor('fotos', 'ofertas_fotos', {
    ofertaId: null,
    orden: 0,
    rutaFoto: null,
    rutaMiniatura: null,
    subidaEn: null,
    liberadaEn: null,
  }),
  descriptor('precios', 'precios', {
    ofertaId: null,
    presentacion: 'unidad',
    cantidad: null,
    precioIngresadoCentavos: 0,
    ivaIncluido: true,
    ivaPct: 21,
    precioFinalCentavos: 0,
    precioUnitarioCentavos: null,
    fecha: null,
  }),
  descriptor('listas', 'listas', { nombre: '', estado: 'activa' }),
  descriptor('listaItems', 'lista_items', {
    listaId: null,
    articuloId: null,
    nombre: '',
    detalle: '',
    cantidadNecesaria: 1,
    estado: 'pendiente',
    ofertaElegidaId: null,
    filtro: '',
  }),
]);

export function descriptorDe(local: TablaConSellos): DescriptorTabla {
  const d = tablasSincronizadas.find((t) => t.local === local);
  if (!d) throw new Error(`Tabla sin sincronizar: ${local}`);
  return d;
}

/** `tiendaId` → `tienda_id`: every capital becomes "_" and its lower case. */
export function aSnake(nombre: string): string {
  return nombre.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);
}

/** A parseable time text in the local stamps' form (UTC, milliseconds, "Z"); anything else as it came. */
export function normalizarInstante(valor: unknown): unknown {
  if (typeof valor !== 'string' || !valor.trim()) return valor;
  const t = Date.parse(valor);
  return Number.isNaN(t) ? valor : new Date(t).toISOString();
}

function esInstante(columna: string): boolean {
  return columna.endsWith('En');
}

export function aFilaNube(
  d: DescriptorTabla,
  fila: Readonly<Record<string, unknown>>,
  miembros: ReadonlySet<Id>,
  miembroId: Id,
): FilaNube {
  const out: FilaNube = {};
  for (const [col, porDefecto] of Object.entries(d.columnas)) {
    // A field present without a value travels as no value; only a missing field takes the default.
    out[aSnake(col)] = col in fila ? (fila[col] ?? null) : porDefecto;
  }
  // The server refuses authors it does not know (a replaced first-run member, say).
  if (typeof out.creado_por !== 'string' || !miembros.has(out.creado_por)) out.creado_por = miembroId;
  if (typeof out.actualizado_por !== 'string' || !miembros.has(out.actualizado_por))
    out.actualizado_por = miembroId;
  return out;
}

export function deFilaNube(d: DescriptorTabla, fila: Readonly<FilaNube>): FilaLocal {
  const out: Record<string, unknown> = {};
  for (const col of Object.keys(d.columnas)) {
    const valor = fila[aSnake(col)];
    out[col] = esInstante(col) ? normalizarInstante(valor) : valor;
  }
  return out as FilaLocal;
}

export interface ConMarca {
  actualizadoEn?: unknown;
  subidoEn?: unknown;
}

/** Pending: never marked, marked with the empty text, or marked with another stamp than the current one. */
export function estaPendiente(fila: ConMarca): boolean {
  const marca = fila.subidoEn;
  return marca === undefined || marca === null || marca === '' || marca !== fila.actualizadoEn;
}

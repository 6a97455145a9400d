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
  sellosCampos: null,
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
    codigoBarras: null,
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
    promoTipo: null,
    promoPorcentaje: null,
    promoHasta: null,
    promoCondicion: '',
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
  let snake = enSnake.get(nombre);
  if (snake === undefined) {
    snake = nombre.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);
    enSnake.set(nombre, snake);
  }
  return snake;
}

// A push converts every column of every row: the few names are turned once.
const enSnake = new Map<string, string>();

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
  out.sellos_campos = sellosAlServidor(fila.sellosCampos);
  // The server refuses authors it does not know (a replaced first-run member, say).
  if (typeof out.creado_por !== 'string' || !miembros.has(out.creado_por)) out.creado_por = miembroId;
  if (typeof out.actualizado_por !== 'string' || !miembros.has(out.actualizado_por))
    out.actualizado_por = miembroId;
  return out;
}

/** `tienda_id` → `tiendaId`. */
export function deSnake(nombre: string): string {
  return nombre.replace(/_([a-z])/g, (_, c: string) => c.toUpperCase());
}

// Field stamps travel as the text of a JSON object keyed by the server's column names.
function sellosAlServidor(valor: unknown): string | null {
  if (typeof valor !== 'object' || valor === null || Array.isArray(valor)) return null;
  const out: Record<string, string> = {};
  for (const [campo, sello] of Object.entries(valor))
    if (typeof sello === 'string') out[aSnake(campo)] = sello;
  return JSON.stringify(out);
}

/** Field stamps in the local form; anything that is not a map of instants counts as no map. */
function sellosDeCampos(valor: unknown): Record<string, string> | null {
  let mapa: unknown = valor;
  if (typeof valor === 'string') {
    try {
      mapa = JSON.parse(valor);
    } catch {
      return null;
    }
  }
  if (typeof mapa !== 'object' || mapa === null || Array.isArray(mapa)) return null;
  const out: Record<string, string> = {};
  for (const [campo, sello] of Object.entries(mapa)) {
    const n = normalizarInstante(sello);
    if (typeof n === 'string' && !Number.isNaN(Date.parse(n))) out[deSnake(campo)] = n;
  }
  return out;
}

export function deFilaNube(d: DescriptorTabla, fila: Readonly<FilaNube>): FilaLocal {
  const out: Record<string, unknown> = {};
  for (const col of Object.keys(d.columnas)) {
    const valor = fila[aSnake(col)];
    out[col] =
      col === 'sellosCampos' ? sellosDeCampos(valor) : esInstante(col) ? normalizarInstante(valor) : valor;
  }
  return out as FilaLocal;
}

export { estaApartada, estaPendiente, marcaApartada, type ConMarca } from '../../store/marcaDeSubida';

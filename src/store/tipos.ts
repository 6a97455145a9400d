// Record shapes of the local database. Plain objects: no behaviour lives on them.

/** Instant in UTC, 24 characters, e.g. "2026-12-23T07:10:10.000Z"; compares as text. */
export type Instante = string;
/** Local calendar day "YYYY-MM-DD". */
export type Fecha = string;
export type Id = string;

export interface Sellos {
  id: Id;
  tiendaId: Id;
  creadoPor: Id;
  actualizadoPor: Id;
  creadoEn: Instante;
  actualizadoEn: Instante;
  eliminadoEn: Instante | null;
  /** Sync mark: the `actualizadoEn` last exchanged with the backend. */
  subidoEn?: Instante | '';
}

export interface Tienda {
  id: Id;
  nombre: string;
  creadoEn: Instante;
}

export type Rol = 'admin' | 'comprador';

export interface Miembro {
  id: Id;
  tiendaId: Id;
  usuarioId: Id | null;
  nombreVisible: string;
  rol: Rol;
  activo: boolean;
}

export interface Rubro extends Sellos {
  nombre: string;
  nombreNorm: string;
}

export interface Proveedor extends Sellos {
  rubroId: Id | null;
  nombre: string;
  nombreNorm: string;
  zona: string;
  zonaNorm: string;
  direccion: string;
  whatsapp: string;
  mapaUrl: string;
  minimoCompraCentavos: number | null;
  notas: string;
}

export interface Articulo extends Sellos {
  rubroId: Id | null;
  nombre: string;
  nombreNorm: string;
}

export interface Oferta extends Sellos {
  articuloId: Id;
  proveedorId: Id;
  marca: string;
  variante: string;
  tamano: string;
  descripcion: string;
  calidad: number;
  notas: string;
}

export type Presentacion = 'unidad' | 'pack' | 'bulto_con_cantidad' | 'bulto_sin_cantidad';

export interface Precio extends Sellos {
  ofertaId: Id;
  presentacion: Presentacion;
  cantidad: number | null;
  precioIngresadoCentavos: number;
  ivaIncluido: boolean;
  ivaPct: number;
  precioFinalCentavos: number;
  precioUnitarioCentavos: number | null;
  fecha: Fecha;
}

export interface Foto extends Sellos {
  ofertaId: Id;
  orden: number;
  /** Full image, longest side at most 2560 px; its `type` is the media type. */
  blob?: Blob;
  /** Thumbnail, longest side at most 320 px. */
  thumb?: Blob;
  rutaFoto?: string | null;
  rutaMiniatura?: string | null;
  subidaEn?: Instante | null;
  liberadaEn?: Instante | null;
  recibidoEn?: Instante | null;
}

export type EstadoLista = 'activa' | string;

export interface Lista extends Sellos {
  nombre: string;
  estado: EstadoLista;
}

export type EstadoItem = 'pendiente' | 'encontrado' | 'comprado';

export interface ListaItem extends Sellos {
  listaId: Id;
  articuloId: Id | null;
  nombre: string;
  detalle: string;
  cantidadNecesaria: number;
  estado: EstadoItem;
  ofertaElegidaId: Id | null;
  filtro?: string;
}

/** The live rows of the current tienda that screens render from (photos stay out). */
export interface Catalogo {
  rubros: Rubro[];
  proveedores: Proveedor[];
  articulos: Articulo[];
  ofertas: Oferta[];
  precios: Precio[];
  listas: Lista[];
  items: ListaItem[];
}

export interface Identidad {
  tiendaId: Id;
  miembroId: Id;
  nombreVisible: string;
}

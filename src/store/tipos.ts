// Record shapes of the local database. Plain objects: no behaviour lives on them.
//
// Glossary, where the screens and the records use different words:
// - a locale ("local", a shop) is a `Proveedor`, in the table `proveedores`;
// - a product ("producto": an article as one locale sells it, with brand, variant and size) is an `Oferta`;
// - an article ("artículo") is the plain name that products of every locale share;
// - a list line ("ítem") is a `ListaItem`, in the table `listaItems`;
// - routes follow the records, not the screens: "proveedor", "proveedor-nuevo" and "proveedor-editar" are
//   a locale's screens, "locales" their list; "oferta" and "oferta-editar" a product's; "articulo" the
//   comparison of an article; "lista-item" a list line's form, "lista-resultados" the products that answer
//   it; "resumen" where to buy a list.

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
  /** When each field was last written (field name to instant); absent on rows from before it. */
  sellosCampos?: Record<string, Instante> | null;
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
  /** The 13-digit key of its EAN/UPC barcode; absent or null when it has none. */
  codigoBarras?: string | null;
}

export type Presentacion = 'unidad' | 'pack' | 'bulto_con_cantidad' | 'bulto_sin_cantidad';

export type TipoPromo = 'dos_por_uno' | 'tres_por_dos' | 'segunda_unidad' | 'descuento';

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
  /** A shelf promotion beside the shelf price; absent or null on prices without one. */
  promoTipo?: TipoPromo | null;
  /** Whole percentage of "segunda_unidad" and "descuento". */
  promoPorcentaje?: number | null;
  /** Last day the promotion counts. */
  promoHasta?: Fecha | null;
  promoCondicion?: string;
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

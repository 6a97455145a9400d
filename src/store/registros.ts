// The one description of the records: per kind of record, every field with its kind of value, the
// default a missing field takes, whether it may be absent, and whether it stays on the device. The
// record types, the sync column map and the backup's field lists are all built from it, and a server
// test holds it against the server's real columns. Pure: no React, no Dexie.

/** Instant in UTC, 24 characters, e.g. "2026-12-23T07:10:10.000Z"; compares as text. */
export type Instante = string;
/** Local calendar day "YYYY-MM-DD". */
export type Fecha = string;
export type Id = string;

export type Rol = 'admin' | 'comprador';
export type Presentacion = 'unidad' | 'pack' | 'bulto_con_cantidad' | 'bulto_sin_cantidad';
export type TipoPromo = 'dos_por_uno' | 'tres_por_dos' | 'segunda_unidad' | 'descuento';
export type EstadoLista = 'activa' | string;
export type EstadoItem = 'pendiente' | 'encontrado' | 'comprado';

/**
 * Kinds of value. 'clave': the row's own id or its tienda's, never empty; 'entero' and 'numero'
 * differ as the server's integer and numeric columns do; 'json' travels as the text of a JSON object;
 * 'imagen' is a Blob, which only the device keeps.
 */
export type Clase =
  'clave' | 'id' | 'texto' | 'entero' | 'numero' | 'booleano' | 'fecha' | 'instante' | 'json' | 'imagen';

// Carries the field's TypeScript type; never present at run time.
declare const valor: unique symbol;

export interface Campo<T = unknown, O extends boolean = boolean> {
  readonly clase: Clase;
  /** Absent from the row is allowed (older rows, or a field only some rows have). */
  readonly opcional: O;
  /** Kept on the device only: never sent, never pulled. */
  readonly local: boolean;
  /** What a missing field travels as. */
  readonly porDefecto: unknown;
  readonly [valor]?: T;
}

function campo<T>(clase: Clase, porDefecto: T | null): Campo<T, false> {
  return { clase, opcional: false, local: false, porDefecto };
}

// A kind called without a type takes its plain one, a narrower one is given: `texto<Rol>('comprador')`.
// Each is an overload pair, since a generic default would give way to the call's context (any field).
const clave = () => campo<Id>('clave', null);
function id(): Campo<Id, false>;
function id<T extends Id | null>(): Campo<T, false>;
function id(): Campo<Id | null, false> {
  return campo('id', null);
}
function texto(porDefecto?: string): Campo<string, false>;
function texto<T extends string | null>(porDefecto?: NoInfer<T> | null): Campo<T, false>;
function texto(porDefecto: string | null = null): Campo<string | null, false> {
  return campo('texto', porDefecto);
}
function entero(porDefecto?: number): Campo<number, false>;
function entero<T extends number | null>(porDefecto?: NoInfer<T> | null): Campo<T, false>;
function entero(porDefecto: number | null = null): Campo<number | null, false> {
  return campo('entero', porDefecto);
}
function numero(porDefecto?: number): Campo<number, false>;
function numero<T extends number | null>(porDefecto?: NoInfer<T> | null): Campo<T, false>;
function numero(porDefecto: number | null = null): Campo<number | null, false> {
  return campo('numero', porDefecto);
}
const booleano = (porDefecto: boolean) => campo<boolean>('booleano', porDefecto);
function fecha(): Campo<Fecha, false>;
function fecha<T extends Fecha | null>(): Campo<T, false>;
function fecha(): Campo<Fecha | null, false> {
  return campo('fecha', null);
}
function instante(): Campo<Instante, false>;
function instante<T extends Instante | '' | null>(): Campo<T, false>;
function instante(): Campo<Instante | null, false> {
  return campo('instante', null);
}
const json = <T>() => campo<T>('json', null);
const imagen = () => soloLocal(campo<Blob>('imagen', null));

function opcional<T>(c: Campo<T, false>): Campo<T, true> {
  return { ...c, opcional: true };
}

function soloLocal<T, O extends boolean>(c: Campo<T, O>): Campo<T, O> {
  return { ...c, local: true };
}

type Campos = Readonly<Record<string, Campo>>;

export interface Descripcion<C extends Campos = Campos> {
  /** The server's table. */
  readonly nube: string;
  readonly campos: C;
  /** Columns the server writes and reads on its own: never a field of a local row. */
  readonly soloDelServidor: readonly string[];
  /** Fields a backup import drops: the file's values are this device's, not the account's. */
  readonly fueraDelRespaldo: readonly string[];
}

function registro<C extends Campos>(
  nube: string,
  campos: C,
  extra: { soloDelServidor?: readonly string[]; fueraDelRespaldo?: ReadonlyArray<keyof C & string> } = {},
): Descripcion<C> {
  return Object.freeze({
    nube,
    campos: Object.freeze(campos),
    soloDelServidor: Object.freeze([...(extra.soloDelServidor ?? [])]),
    fueraDelRespaldo: Object.freeze([...(extra.fueraDelRespaldo ?? [])]),
  });
}

const SELLOS = {
  id: clave(),
  tiendaId: clave(),
  creadoPor: id(),
  actualizadoPor: id(),
  creadoEn: instante(),
  actualizadoEn: instante(),
  eliminadoEn: instante<Instante | null>(),
  /** Sync mark: the `actualizadoEn` last exchanged with the backend. */
  subidoEn: soloLocal(opcional(instante<Instante | ''>())),
  /** When each field was last written (field name to instant); absent on rows from before it. */
  sellosCampos: opcional(json<Record<string, Instante> | null>()),
};

// The server's order of pushes and the pull's cursor.
const DEL_SERVIDOR_AL_SINCRONIZAR = ['servidor_en', 'transaccion'];

function conSellos<C extends Campos>(
  nube: string,
  propios: C,
  fueraDelRespaldo: ReadonlyArray<keyof (typeof SELLOS & C) & string> = [],
) {
  return registro(
    nube,
    { ...SELLOS, ...propios },
    { soloDelServidor: DEL_SERVIDOR_AL_SINCRONIZAR, fueraDelRespaldo },
  );
}

export const REGISTROS = Object.freeze({
  tiendas: registro(
    'tiendas',
    { id: clave(), nombre: texto(''), creadoEn: instante() },
    { soloDelServidor: ['creada_por'] },
  ),
  miembros: registro(
    'miembros',
    {
      id: clave(),
      tiendaId: clave(),
      usuarioId: id<Id | null>(),
      nombreVisible: texto(''),
      rol: texto<Rol>('comprador'),
      activo: booleano(true),
    },
    { soloDelServidor: ['ultimo_visto', 'creado_en', 'baja'] },
  ),
  rubros: conSellos('rubros', { nombre: texto(''), nombreNorm: texto('') }),
  proveedores: conSellos('proveedores', {
    rubroId: id<Id | null>(),
    nombre: texto(''),
    nombreNorm: texto(''),
    zona: texto(''),
    zonaNorm: texto(''),
    direccion: texto(''),
    whatsapp: texto(''),
    mapaUrl: texto(''),
    minimoCompraCentavos: entero<number | null>(),
    notas: texto(''),
  }),
  articulos: conSellos('articulos', { rubroId: id<Id | null>(), nombre: texto(''), nombreNorm: texto('') }),
  ofertas: conSellos('ofertas', {
    articuloId: id(),
    proveedorId: id(),
    marca: texto(''),
    variante: texto(''),
    tamano: texto(''),
    descripcion: texto(''),
    calidad: entero(5),
    notas: texto(''),
    /** The 13-digit key of its EAN/UPC barcode; absent or null when it has none. */
    codigoBarras: opcional(texto<string | null>()),
  }),
  fotos: conSellos(
    'ofertas_fotos',
    {
      ofertaId: id(),
      orden: entero(0),
      /** Full image, longest side at most 2560 px; its `type` is the media type. */
      blob: opcional(imagen()),
      /** Thumbnail, longest side at most 320 px. */
      thumb: opcional(imagen()),
      rutaFoto: opcional(texto<string | null>()),
      rutaMiniatura: opcional(texto<string | null>()),
      subidaEn: opcional(instante<Instante | null>()),
      liberadaEn: opcional(instante<Instante | null>()),
      recibidoEn: soloLocal(opcional(instante<Instante | null>())),
    },
    // An imported photo is sent again, images and all, as one this device never uploaded.
    ['subidoEn', 'subidaEn', 'liberadaEn', 'recibidoEn'],
  ),
  precios: conSellos('precios', {
    ofertaId: id(),
    presentacion: texto<Presentacion>('unidad'),
    cantidad: entero<number | null>(),
    precioIngresadoCentavos: entero(0),
    ivaIncluido: booleano(true),
    ivaPct: numero(21),
    precioFinalCentavos: entero(0),
    precioUnitarioCentavos: numero<number | null>(),
    fecha: fecha(),
    /** A shelf promotion beside the shelf price; absent or null on prices without one. */
    promoTipo: opcional(texto<TipoPromo | null>()),
    /** Whole percentage of "segunda_unidad" and "descuento". */
    promoPorcentaje: opcional(entero<number | null>()),
    /** Last day the promotion counts. */
    promoHasta: opcional(fecha<Fecha | null>()),
    promoCondicion: opcional(texto('')),
  }),
  listas: conSellos('listas', { nombre: texto(''), estado: texto<EstadoLista>('activa') }),
  listaItems: conSellos('lista_items', {
    listaId: id(),
    articuloId: id<Id | null>(),
    nombre: texto(''),
    detalle: texto(''),
    cantidadNecesaria: numero(1),
    estado: texto<EstadoItem>('pendiente'),
    ofertaElegidaId: id<Id | null>(),
    filtro: opcional(texto('')),
  }),
});

export type NombreRegistro = keyof typeof REGISTROS;

type ValorDe<C> = C extends Campo<infer T> ? T : never;
type Plano<T> = { -readonly [K in keyof T]: T[K] };

/** The record type a list of fields describes: optional fields may be absent. */
export type RegistroDe<C extends Campos> = Plano<
  { [K in keyof C as C[K] extends Campo<unknown, true> ? never : K]: ValorDe<C[K]> } & {
    [K in keyof C as C[K] extends Campo<unknown, true> ? K : never]?: ValorDe<C[K]>;
  }
>;

export type CamposDe<N extends NombreRegistro> = (typeof REGISTROS)[N]['campos'];

/** The stamps every synced record carries. */
export type SellosDescritos = RegistroDe<typeof SELLOS>;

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

/** The server's column of a field; null when the field stays on the device. */
function columnaDe(nombre: string, c: Campo): string | null {
  return c.local ? null : aSnake(nombre);
}

/** The fields that travel to the server, each with its column, in the description's order. */
export function camposDelServidor(d: Descripcion): Array<[campo: string, columna: string, c: Campo]> {
  const out: Array<[string, string, Campo]> = [];
  for (const [nombre, c] of Object.entries(d.campos)) {
    const columna = columnaDe(nombre, c);
    if (columna !== null) out.push([nombre, columna, c]);
  }
  return out;
}

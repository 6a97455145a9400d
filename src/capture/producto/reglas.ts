// What the product form holds, how it fills in, and what it checks before a save.
// Pure: no React, no database.
import { formatearPesos, leerEntero, leerPorcentaje, leerPrecio } from '../../catalog/dinero';
import { calcularPrecio, IVA_INCLUIDO_PCT, PRESENTACIONES, type EntradaPrecio } from '../../catalog/precios';
import { leerCodigoBarras, TEXTO_CODIGO_INVALIDO, TEXTO_CODIGO_LARGO } from '../../catalog/codigoBarras';
import {
  TEXTO_FALTA_CANTIDAD,
  TEXTO_FALTA_FECHA,
  TEXTO_REVISA_IVA,
  TEXTO_REVISA_PRECIO,
} from '../../catalog/mensajes';
import {
  esTipoPromo,
  revisarPromo,
  TEXTO_CONDICION_LARGA,
  TEXTO_REVISA_HASTA,
  TEXTO_REVISA_PORCENTAJE_PROMO,
  type Promocion,
  type TipoPromo,
} from '../../catalog/promociones';
import { sugerirArticulos, type Sugerencia } from '../../comparison/sugerencias';
import { normalizarNombre } from '../../store/normalizar';
import { hayId, porId } from '../../store/instantanea';
import type {
  Articulo,
  Catalogo,
  Id,
  ListaItem,
  Oferta,
  Presentacion,
  Proveedor,
  Rubro,
} from '../../store/tipos';

export type ModoFormulario = 'crear' | 'editar' | 'precio';
/** Where the form belongs: a locale screen, or a capture run started at the entry. */
export type SalidaFormulario = 'local' | 'entrada';

export const TITULO_DEL_MODO: Readonly<Record<ModoFormulario, string>> = {
  crear: 'Cargar producto',
  editar: 'Editar producto',
  precio: 'Nuevo precio',
};

const CALIDAD_INICIAL = 5;
const ALICUOTA_INICIAL = '21';

export interface CamposProducto {
  nombre: string;
  /** An article picked from the suggestions; it counts only while `nombre` is exactly its name. */
  elegido: { id: Id; nombre: string } | null;
  marca: string;
  variante: string;
  tamano: string;
  descripcion: string;
  notas: string;
  calidad: number;
  /** "Rubro del artículo"; null is "Elegir…". */
  rubroId: Id | null;
  rubroNuevo: string;
  presentacion: Presentacion;
  cantidad: string;
  precio: string;
  ivaIncluido: boolean;
  ivaPct: string;
  fecha: string;
  /** `editar`: the fields were filled from the product. */
  cargado: boolean;
  /** The name that came from the list item; typing it is not unsaved input. */
  nombrePrefijado: string;
  /** The list item was looked at once. */
  itemLeido: boolean;
  /** Typed or scanned digits; checked on save. */
  codigoBarras: string;
  /** Empty: the price has no promotion. */
  promoTipo: TipoPromo | '';
  promoPorcentaje: string;
  promoHasta: string;
  promoCondicion: string;
}

/** The fields added after drafts were first kept: an older draft takes these. */
export const CAMPOS_AGREGADOS = {
  codigoBarras: '',
  promoTipo: '',
  promoPorcentaje: '',
  promoHasta: '',
  promoCondicion: '',
} as const satisfies Partial<CamposProducto>;

export function camposIniciales(hoy: string): CamposProducto {
  return {
    nombre: '',
    elegido: null,
    marca: '',
    variante: '',
    tamano: '',
    descripcion: '',
    notas: '',
    calidad: CALIDAD_INICIAL,
    rubroId: null,
    rubroNuevo: '',
    presentacion: 'unidad',
    cantidad: '',
    precio: '',
    ivaIncluido: true,
    ivaPct: ALICUOTA_INICIAL,
    fecha: hoy,
    cargado: false,
    nombrePrefijado: '',
    itemLeido: false,
    ...CAMPOS_AGREGADOS,
  };
}

export interface IdentidadDelFormulario {
  modo: ModoFormulario;
  ofertaId?: Id | null;
  proveedorId?: Id | null;
  itemId?: Id | null;
  /** "Guardar y seguir" saves of this visit. */
  vuelta: number;
}

/** When this changes the form starts again from its initial state. */
export function claveDelFormulario(i: IdentidadDelFormulario): string {
  return [i.modo, i.ofertaId ?? i.proveedorId ?? '', i.itemId ?? '', String(i.vuelta)].join('|');
}

/** The chosen article while the typed name is still exactly its name, and it is still live. */
export function articuloElegido(
  campos: Pick<CamposProducto, 'nombre' | 'elegido'>,
  articulos: readonly Articulo[],
): Articulo | null {
  const { elegido } = campos;
  if (!elegido || campos.nombre !== elegido.nombre) return null;
  const vivo = porId(articulos, elegido.id);
  return vivo?.nombre === campos.nombre ? vivo : null;
}

/** Typing another name drops the chosen article for good. */
export function escribirNombre(campos: CamposProducto, nombre: string): CamposProducto {
  const elegido = campos.elegido && campos.elegido.nombre === nombre ? campos.elegido : null;
  return { ...campos, nombre, elegido };
}

/** Picking a suggestion: its name, and its rubro unless it has none. */
export function elegirSugerencia(
  campos: CamposProducto,
  articulo: Pick<Articulo, 'id' | 'nombre' | 'rubroId'>,
): CamposProducto {
  return {
    ...campos,
    nombre: articulo.nombre,
    elegido: { id: articulo.id, nombre: articulo.nombre },
    rubroId: articulo.rubroId ?? campos.rubroId,
  };
}

export function sugerenciasDelFormulario(
  campos: CamposProducto,
  articulos: readonly Articulo[],
): Sugerencia[] {
  if (articuloElegido(campos, articulos)) return [];
  return sugerirArticulos(campos.nombre, articulos);
}

/** `editar`, once: the product's own texts and its article's name and rubro. */
export function rellenarDesdeOferta(
  campos: CamposProducto,
  oferta: Oferta,
  articulo: Articulo,
): CamposProducto {
  if (campos.cargado) return campos;
  return {
    ...campos,
    nombre: articulo.nombre,
    elegido: { id: articulo.id, nombre: articulo.nombre },
    marca: oferta.marca,
    variante: oferta.variante,
    tamano: oferta.tamano,
    descripcion: oferta.descripcion,
    notas: oferta.notas,
    calidad: oferta.calidad,
    rubroId: articulo.rubroId,
    codigoBarras: oferta.codigoBarras ?? '',
    cargado: true,
  };
}

/**
 * `crear`: an empty rubro choice takes the locale's main rubro, so "Elegir…" goes back to it.
 * A main rubro that is no longer live is not offered, so it is not taken either.
 */
export function proponerRubroDelLocal(
  campos: CamposProducto,
  local: Pick<Proveedor, 'rubroId'>,
  rubros: readonly Rubro[],
): CamposProducto {
  if (campos.rubroId || !local.rubroId) return campos;
  if (!hayId(rubros, local.rubroId)) return campos;
  return { ...campos, rubroId: local.rubroId };
}

/** `crear` for a list item, once: its name into "Artículo" and its clarification into "Tamaño". */
export function rellenarDesdeItem(
  campos: CamposProducto,
  item: Pick<ListaItem, 'nombre' | 'articuloId' | 'detalle'>,
  catalogo: Pick<Catalogo, 'articulos'>,
): CamposProducto {
  if (campos.itemLeido) return campos;
  const propio = item.nombre.trim();
  const delArticulo = item.articuloId ? porId(catalogo.articulos, item.articuloId)?.nombre : '';
  const nombre = propio || (delArticulo ?? '').trim();
  const detalle = item.detalle.trim();
  return {
    ...campos,
    nombre: nombre ? nombre : campos.nombre,
    elegido: nombre ? null : campos.elegido,
    tamano: detalle ? detalle : campos.tamano,
    nombrePrefijado: nombre,
    itemLeido: true,
  };
}

export function pideCantidad(presentacion: Presentacion): boolean {
  return PRESENTACIONES.some((p) => p.id === presentacion && p.pideCantidad);
}

/** "O un rubro nuevo" shows only while nothing else gives the article a rubro. */
export function muestraRubroNuevo(elegido: Articulo | null, rubroId: Id | null): boolean {
  return !elegido && !rubroId;
}

/** With a chosen article the rubro is its own, shown as a line. */
export function lineaDeRubro(elegido: Articulo, rubros: readonly Rubro[]): string {
  const rubro = porId(rubros, elegido.rubroId);
  return `Rubro: ${rubro ? rubro.nombre : 'sin rubro'}`;
}

const TEXTO_PRECIO_CERO = 'El precio tiene que ser mayor que cero';
export const TEXTO_SIN_NOMBRE = 'Poné el nombre del artículo';
export const TEXTO_ELEGI_RUBRO = 'Elegí un rubro';

/** The field each failure of the form belongs to, so it can be marked and focused. */
export const CAMPO_DE_FALLA: Readonly<Record<string, string>> = {
  [TEXTO_SIN_NOMBRE]: 'nombre',
  [TEXTO_REVISA_PRECIO]: 'precio',
  [TEXTO_PRECIO_CERO]: 'precio',
  [TEXTO_FALTA_CANTIDAD]: 'cantidad',
  [TEXTO_REVISA_IVA]: 'ivaPct',
  [TEXTO_FALTA_FECHA]: 'fecha',
  [TEXTO_ELEGI_RUBRO]: 'rubro',
  [TEXTO_CODIGO_INVALIDO]: 'codigoBarras',
  [TEXTO_CODIGO_LARGO]: 'codigoBarras',
  [TEXTO_REVISA_PORCENTAJE_PROMO]: 'promoPorcentaje',
  [TEXTO_REVISA_HASTA]: 'promoHasta',
  [TEXTO_CONDICION_LARGA]: 'promoCondicion',
};

/** The code's failure text, or null when it is empty or right. */
export function fallaDeCodigo(c: Pick<CamposProducto, 'codigoBarras'>): string | null {
  const leido = leerCodigoBarras(c.codigoBarras);
  return leido.ok ? null : leido.texto;
}

/** Filling the form from a code: a product of another locale gives its texts and the code. */
export function rellenarDesdeCodigo(
  campos: CamposProducto,
  codigo: string,
  oferta: Pick<Oferta, 'marca' | 'variante' | 'tamano'> | null,
  articulo: Pick<Articulo, 'id' | 'nombre' | 'rubroId'> | null,
): CamposProducto {
  const conCodigo = { ...campos, codigoBarras: codigo };
  if (!oferta || !articulo) return conCodigo;
  return {
    ...elegirSugerencia(conCodigo, articulo),
    marca: oferta.marca,
    variante: oferta.variante,
    tamano: oferta.tamano,
  };
}

type CamposDePrecio = Pick<
  CamposProducto,
  'presentacion' | 'cantidad' | 'precio' | 'ivaIncluido' | 'ivaPct' | 'fecha'
> &
  Partial<Pick<CamposProducto, 'promoTipo' | 'promoPorcentaje' | 'promoHasta' | 'promoCondicion'>>;

/** The promotion typed beside the price; none when "Sin promo" is chosen. */
function promoDeCampos(c: CamposDePrecio): { promo: Promocion | null } | { falla: string } {
  if (!c.promoTipo || !esTipoPromo(c.promoTipo)) return { promo: null };
  const pide = c.promoTipo === 'segunda_unidad' || c.promoTipo === 'descuento';
  const texto = (c.promoPorcentaje ?? '').trim().replace('%', '').trim();
  const promo: Promocion = {
    tipo: c.promoTipo,
    porcentaje: pide ? (/^\d+$/.test(texto) ? Number(texto) : NaN) : null,
    hasta: c.promoHasta ? c.promoHasta : null,
    condicion: (c.promoCondicion ?? '').trim(),
  };
  const falla = revisarPromo(promo);
  return falla ? { falla } : { promo };
}

function porcentajeDe(c: CamposDePrecio): number | null {
  return c.ivaIncluido ? IVA_INCLUIDO_PCT : leerPorcentaje(c.ivaPct);
}

export type RevisionDePrecio =
  | { entrada: EntradaPrecio & { promo: Promocion | null }; falla?: never }
  | { falla: string; entrada?: never };

/** The price entry, or the first thing wrong with it, in the order the user is told. */
export function revisarEntradaPrecio(c: CamposDePrecio): RevisionDePrecio {
  const precio = leerPrecio(c.precio);
  if (precio === null) return { falla: TEXTO_REVISA_PRECIO };
  // A free product would be "Más barato" against every real price.
  if (precio <= 0) return { falla: TEXTO_PRECIO_CERO };
  const conCantidad = pideCantidad(c.presentacion);
  const cantidad = conCantidad ? leerEntero(c.cantidad) : null;
  if (conCantidad && cantidad === null) return { falla: TEXTO_FALTA_CANTIDAD };
  const ivaPct = porcentajeDe(c);
  if (ivaPct === null) return { falla: TEXTO_REVISA_IVA };
  if (!c.fecha) return { falla: TEXTO_FALTA_FECHA };
  const promo = promoDeCampos(c);
  if ('falla' in promo) return { falla: promo.falla };
  return {
    entrada: {
      presentacion: c.presentacion,
      cantidad,
      precioIngresadoCentavos: precio,
      ivaIncluido: c.ivaIncluido,
      ivaPct,
      fecha: c.fecha,
      promo: promo.promo,
    },
  };
}

/** "Precio final … · … c/u", or null while the typed price cannot be computed. */
export function vistaPreviaPrecio(c: CamposDePrecio): string | null {
  const precio = leerPrecio(c.precio);
  if (precio === null) return null;
  const conCantidad = pideCantidad(c.presentacion);
  const cantidad = conCantidad ? leerEntero(c.cantidad) : null;
  if (conCantidad && cantidad === null) return null;
  const ivaPct = porcentajeDe(c);
  if (ivaPct === null) return null;
  const d = calcularPrecio({
    presentacion: c.presentacion,
    cantidad,
    precioIngresadoCentavos: precio,
    ivaIncluido: c.ivaIncluido,
    ivaPct,
  });
  const unitario =
    d.precioUnitarioCentavos === null
      ? ' · sin precio por unidad'
      : ` · ${formatearPesos(d.precioUnitarioCentavos)} c/u`;
  return `Precio final ${formatearPesos(d.precioFinalCentavos)}${unitario}`;
}

/** Something typed in a capture run that leaving would lose. */
export function hayProductoSinGuardar(
  campos: Pick<CamposProducto, 'precio' | 'nombre' | 'nombrePrefijado'>,
  fotosNuevas: number,
): boolean {
  if (campos.precio.trim() !== '' || fotosNuevas > 0) return true;
  const nombre = campos.nombre.trim();
  return nombre !== '' && nombre !== campos.nombrePrefijado;
}

/** Only a `crear` form of a capture run asks before leaving. */
export function salidaPregunta(
  modo: ModoFormulario,
  salida: SalidaFormulario,
  campos: Pick<CamposProducto, 'precio' | 'nombre' | 'nombrePrefijado'>,
  fotosNuevas: number,
): boolean {
  return modo === 'crear' && salida === 'entrada' && hayProductoSinGuardar(campos, fotosNuevas);
}

/** The live article of that normalised name, other than `salvoId`. */
export function articuloDeNombre(
  nombre: string,
  articulos: readonly Articulo[],
  salvoId: Id | null = null,
): Articulo | null {
  const norm = normalizarNombre(nombre);
  if (!norm) return null;
  return articulos.find((a) => a.nombreNorm === norm && a.id !== salvoId) ?? null;
}

export interface CambiosDeEdicion {
  cambiaNombre: boolean;
  cambiaRubro: boolean;
}

export function cambiosDeEdicion(
  campos: Pick<CamposProducto, 'nombre' | 'rubroId'>,
  articulo: Pick<Articulo, 'nombreNorm' | 'rubroId'>,
): CambiosDeEdicion {
  return {
    cambiaNombre: normalizarNombre(campos.nombre) !== articulo.nombreNorm,
    cambiaRubro: campos.rubroId !== null && campos.rubroId !== articulo.rubroId,
  };
}

/** What a product recorded for a list item writes into it. */
export function cambiosDelItemEncontrado(guardado: { articuloId: Id; ofertaId: Id }): {
  articuloId: Id;
  ofertaElegidaId: Id;
  estado: 'encontrado';
} {
  return { articuloId: guardado.articuloId, ofertaElegidaId: guardado.ofertaId, estado: 'encontrado' };
}

const TEXTO_PRECIO_REPETIDO_CARGA = 'Ese precio ya estaba cargado en esa fecha';
const TEXTO_SUME_PRECIO = 'Ya estaba en este local: sumé el precio';
const TEXTO_GUARDADO = 'Guardado';
const TEXTO_PRECIO_REPETIDO = 'Ese precio ya estaba en esa fecha';
const TEXTO_PRECIO_GUARDADO = 'Precio guardado';
export const TEXTO_CAMBIOS_GUARDADOS = 'Cambios guardados';

export function avisoTrasCargar(r: { oferta: 'existente' | 'nueva'; precio: 'nuevo' | 'duplicado' }): string {
  if (r.precio === 'duplicado') return TEXTO_PRECIO_REPETIDO_CARGA;
  if (r.oferta === 'existente') return TEXTO_SUME_PRECIO;
  return TEXTO_GUARDADO;
}

export function avisoTrasPrecio(r: 'nuevo' | 'duplicado'): string {
  return r === 'duplicado' ? TEXTO_PRECIO_REPETIDO : TEXTO_PRECIO_GUARDADO;
}

/** Where a `crear` save goes; routes are spelled out here so the rule stays testable. */
export type DestinoTrasCargar =
  | { tipo: 'reiniciar' }
  | {
      tipo: 'ir';
      ruta:
        | { nombre: 'cargar-sesion'; proveedorId: Id }
        | { nombre: 'lista'; listaId: Id }
        | { nombre: 'cargar-entrada' }
        | { nombre: 'proveedor'; proveedorId: Id };
      reemplazar: boolean;
    };

export function destinoTrasCargar(a: {
  seguir: boolean;
  proveedorId: Id;
  itemId: Id | null;
  /** The list of the item as found when the save began. */
  listaDelItem: Id | null;
  salida: SalidaFormulario;
}): DestinoTrasCargar {
  if (a.seguir) {
    if (a.itemId)
      return { tipo: 'ir', ruta: { nombre: 'cargar-sesion', proveedorId: a.proveedorId }, reemplazar: true };
    return { tipo: 'reiniciar' };
  }
  if (a.listaDelItem)
    return { tipo: 'ir', ruta: { nombre: 'lista', listaId: a.listaDelItem }, reemplazar: true };
  if (a.salida === 'entrada') return { tipo: 'ir', ruta: { nombre: 'cargar-entrada' }, reemplazar: true };
  return { tipo: 'ir', ruta: { nombre: 'proveedor', proveedorId: a.proveedorId }, reemplazar: false };
}

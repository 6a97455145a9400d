// What the catalogue lists show: searches, cards, counts and empty states. Pure.
import { formatearPesos } from '../../catalog/dinero';
import { localesDelRubro } from '../../catalog/localesReglas';
import { etiquetaLocal } from '../../capture/enlaces';
import { detallesDeOferta, textoPrecioDestacado } from '../../comparison/textosDeOferta';
import { lineaPorMedida } from '../../comparison/precioPorMedida';
import { contieneTexto } from '../../comparison/busqueda';
import { articuloDelCatalogo, localDelCatalogo } from '../../comparison/filasDeInstantanea';
import { veredictoDeOferta } from '../../comparison/veredictosDelCatalogo';
import { cambioDesde, posicionPorIdOrdenado } from '../../store/instantanea';
import { memoDeInstantanea } from '../../store/memo';
import { normalizarNombre } from '../../store/normalizar';
import { compararNombres } from '../../store/orden';
import type { Catalogo, Fecha, Id, Oferta, Proveedor, Rubro } from '../../store/tipos';
import type { Pregunta } from '../../ui/pregunta';

export interface TextoVacio {
  titulo: string;
  texto: string;
}

export const NADA_CON_ESE_NOMBRE: TextoVacio = {
  titulo: 'Nada con ese nombre',
  texto: 'Probá con otra palabra.',
};

/** A search made only of blanks or signs lets everything through, so it is no search. */
function estaBuscando(busqueda: string): boolean {
  return normalizarNombre(busqueda) !== '';
}

/** The empty card of a list: the search missed, or there is nothing yet. */
export function textoVacio(busqueda: string, sinNada: TextoVacio): TextoVacio {
  return estaBuscando(busqueda) ? NADA_CON_ESE_NOMBRE : sinNada;
}

export const SIN_RUBROS: TextoVacio = { titulo: 'No hay rubros', texto: 'Tocá el + para agregar uno.' };
export const SIN_LOCALES: TextoVacio = { titulo: 'No hay locales', texto: 'Tocá el + para agregar uno.' };
export const SIN_PRODUCTOS: TextoVacio = { titulo: 'No hay productos', texto: 'Tocá el + para cargar uno.' };
export const SIN_LOCALES_EN_RUBRO: TextoVacio = {
  titulo: 'Todavía no hay locales',
  texto: 'Cargá el primero de este rubro.',
};

/** Stable sort that leaves the input alone. */
function ordenado<T>(xs: readonly T[], comparar: (a: T, b: T) => number): T[] {
  return [...xs].sort(comparar);
}

const productosPorLocal = memoDeInstantanea((c: Catalogo): Map<Id, number> => {
  const cuenta = new Map<Id, number>();
  for (const o of c.ofertas) cuenta.set(o.proveedorId, (cuenta.get(o.proveedorId) ?? 0) + 1);
  return cuenta;
});

/** Live offers of a locale. */
function productosDelLocal(catalogo: Catalogo, proveedorId: Id): number {
  return productosPorLocal(catalogo).get(proveedorId) ?? 0;
}

/** For every rubro, the ids of its locales (as `localesDelRubro` counts them), in one pass. */
const localesPorRubro = memoDeInstantanea((c: Catalogo): Map<Id, Set<Id>> => {
  const vivos = new Set(c.proveedores.map((p) => p.id));
  const rubroDeArticulo = new Map<Id, Id>();
  for (const a of c.articulos) if (a.rubroId) rubroDeArticulo.set(a.id, a.rubroId);
  const porRubro = new Map<Id, Set<Id>>();
  const sumar = (rubroId: Id, proveedorId: Id) => {
    let s = porRubro.get(rubroId);
    if (!s) porRubro.set(rubroId, (s = new Set()));
    s.add(proveedorId);
  };
  for (const p of c.proveedores) if (p.rubroId) sumar(p.rubroId, p.id);
  for (const o of c.ofertas) {
    const rubroId = rubroDeArticulo.get(o.articuloId);
    if (rubroId && vivos.has(o.proveedorId)) sumar(rubroId, o.proveedorId);
  }
  return porRubro;
});

export function cantidadDeLocales(catalogo: Catalogo, rubroId: Id): number {
  return localesPorRubro(catalogo).get(rubroId)?.size ?? 0;
}

export interface TarjetaDeRubro {
  rubro: Rubro;
  /** "{n} locales": the same word for one. */
  cuenta: string;
}

export function tarjetasDeRubros(catalogo: Catalogo, busqueda: string): TarjetaDeRubro[] {
  return ordenado(
    catalogo.rubros.filter((r) => contieneTexto(busqueda, r.nombre)),
    (a, b) => compararNombres(a.nombre, b.nombre),
  ).map((rubro) => ({ rubro, cuenta: `${cantidadDeLocales(catalogo, rubro.id)} locales` }));
}

export interface TarjetaDeLocal {
  proveedor: Proveedor;
  etiqueta: string;
  detalle: string;
}

export function tarjetasDeLocales(catalogo: Catalogo, busqueda: string): TarjetaDeLocal[] {
  return ordenado(
    catalogo.proveedores.filter((p) => contieneTexto(busqueda, `${p.nombre} ${p.zona}`)),
    (a, b) => compararNombres(a.nombre, b.nombre) || compararNombres(a.zona, b.zona),
  ).map((proveedor) => ({
    proveedor,
    etiqueta: etiquetaLocal(proveedor),
    detalle:
      `${productosDelLocal(catalogo, proveedor.id)} productos` +
      (proveedor.minimoCompraCentavos !== null ? ' · tiene mínimo' : ''),
  }));
}

export interface FilaDeProducto {
  oferta: Oferta;
  /** The article's name, or "Producto" when it is missing. */
  titulo: string;
  /** Brand, variant, size and the locale's label; "Sin local" when there is nothing. */
  linea: string;
  precio: string;
  /** "$ 300 el kilo", or empty when the size gives no measure. */
  porMedida: string;
}

/** A products-list row before its price: what search and order read. */
export interface ProductoBuscable {
  oferta: Oferta;
  articulo: string;
  local: Proveedor | undefined;
  buscable: string;
}

function buscableDe(c: Catalogo, oferta: Oferta): ProductoBuscable {
  const articulo = articuloDelCatalogo(c, oferta.articuloId);
  const local = localDelCatalogo(c, oferta.proveedorId);
  const buscable = [
    articulo?.nombre,
    oferta.marca,
    oferta.variante,
    oferta.tamano,
    local?.nombre,
    local?.zona,
  ]
    .filter((t): t is string => Boolean(t && t.trim()))
    .join(' ');
  return { oferta, articulo: articulo?.nombre ?? '', local, buscable };
}

interface Buscables {
  articulos: Catalogo['articulos'];
  proveedores: Catalogo['proveedores'];
  filas: ProductoBuscable[];
  /** The rows before a patch that changed no search text nor name, in the same places. */
  mismoOrdenQue?: ProductoBuscable[];
}

// Per offers array, the searchable rows in the snapshot's order of offers. Saving a price only
// stamps its offer: the rows of the snapshot before are kept, and the stamped ones rebuilt.
const buscables = new WeakMap<readonly Oferta[], Buscables>();

function posicionDeOferta(ofertas: readonly Oferta[], id: Id): number {
  const i = posicionPorIdOrdenado(ofertas, id);
  return i >= 0 ? i : ofertas.findIndex((o) => o.id === id);
}

function ofertasBuscables(c: Catalogo): Buscables {
  const hecho = buscables.get(c.ofertas);
  if (hecho && hecho.articulos === c.articulos && hecho.proveedores === c.proveedores) return hecho;
  const cambio = cambioDesde(c);
  const previo = cambio && buscables.get(cambio.anterior.ofertas);
  const cambiadas = cambio?.filas.ofertas ?? [];
  let nuevo: Buscables | undefined;
  if (
    previo &&
    previo.filas.length === c.ofertas.length &&
    previo.articulos === c.articulos &&
    previo.proveedores === c.proveedores &&
    cambiadas.every(({ antes, despues }) => antes && despues)
  ) {
    const filas = previo.filas.slice();
    let mismoTexto = true;
    for (const { despues } of cambiadas) {
      const k = posicionDeOferta(c.ofertas, despues!.id);
      if (k < 0) continue;
      const fila = buscableDe(c, c.ofertas[k]!);
      mismoTexto &&= fila.buscable === filas[k]!.buscable && fila.articulo === filas[k]!.articulo;
      filas[k] = fila;
    }
    nuevo = {
      articulos: c.articulos,
      proveedores: c.proveedores,
      filas,
      mismoOrdenQue: mismoTexto ? previo.filas : undefined,
    };
  }
  nuevo ??= {
    articulos: c.articulos,
    proveedores: c.proveedores,
    filas: c.ofertas.map((o) => buscableDe(c, o)),
  };
  buscables.set(c.ofertas, nuevo);
  return nuevo;
}

/** Each distinct name's place in collation order; names that collate alike share one. */
function rangosDeNombres(nombres: readonly string[]): Map<string, number> {
  const distintos = [...new Set(nombres)].sort(compararNombres);
  const rango = new Map<string, number>();
  let r = 0;
  distintos.forEach((n, i) => {
    if (i > 0 && compararNombres(distintos[i - 1]!, n) !== 0) r++;
    rango.set(n, r);
  });
  return rango;
}

// Positions of the rows a search keeps, ordered by article name; reused while the rows keep
// their texts, since only a name or a search text can move a row.
const ordenes = new WeakMap<ProductoBuscable[], Map<string, number[]>>();

function ordenDeProductos(b: Buscables, busqueda: string): number[] {
  let porBusqueda = ordenes.get(b.filas);
  if (!porBusqueda) ordenes.set(b.filas, (porBusqueda = new Map()));
  let orden = porBusqueda.get(busqueda);
  if (orden) return orden;
  orden = b.mismoOrdenQue && ordenes.get(b.mismoOrdenQue)?.get(busqueda);
  if (!orden) {
    const { filas } = b;
    const quedan: number[] = [];
    for (let k = 0; k < filas.length; k++) if (contieneTexto(busqueda, filas[k]!.buscable)) quedan.push(k);
    // Stable: equal names keep the offers' order. The few distinct names are collated once and
    // the rows dealt out by their rank: a whole catalogue's rows are ordered at every start.
    const rango = rangosDeNombres(quedan.map((k) => filas[k]!.articulo));
    const porRango: number[][] = [];
    for (const k of quedan) (porRango[rango.get(filas[k]!.articulo)!] ??= []).push(k);
    orden = porRango.flat();
  }
  porBusqueda.set(busqueda, orden);
  return orden;
}

const listados = new WeakMap<ProductoBuscable[], Map<string, ProductoBuscable[]>>();

/** The rows the products list shows for a search, in order, without their prices. */
export function productosDelListado(catalogo: Catalogo, busqueda: string): ProductoBuscable[] {
  const b = ofertasBuscables(catalogo);
  let porBusqueda = listados.get(b.filas);
  if (!porBusqueda) listados.set(b.filas, (porBusqueda = new Map()));
  let filas = porBusqueda.get(busqueda);
  if (!filas) {
    filas = ordenDeProductos(b, busqueda).map((k) => b.filas[k]!);
    porBusqueda.set(busqueda, filas);
  }
  return filas;
}

/** What one row shows; worked out only for the rows on screen. */
export function filaDeProducto(catalogo: Catalogo, fila: ProductoBuscable, hoy: Fecha): FilaDeProducto {
  const { oferta, articulo, local } = fila;
  const v = veredictoDeOferta(catalogo, oferta.id, hoy);
  const linea = [detallesDeOferta(oferta), local ? etiquetaLocal(local) : ''].filter(Boolean).join(' · ');
  return {
    oferta,
    titulo: articulo || 'Producto',
    linea: linea || 'Sin local',
    precio: textoPrecioDestacado(v?.precioDestacado),
    porMedida: v ? lineaPorMedida(oferta, v) : '',
  };
}

export function filasDeProductos(catalogo: Catalogo, busqueda: string, hoy: Fecha): FilaDeProducto[] {
  return productosDelListado(catalogo, busqueda).map((f) => filaDeProducto(catalogo, f, hoy));
}

export interface TarjetaDeLocalDelRubro {
  proveedor: Proveedor;
  etiqueta: string;
  detalle: string;
}

export function localesDeLaPantallaRubro(catalogo: Catalogo, rubroId: Id): TarjetaDeLocalDelRubro[] {
  return localesDelRubro(catalogo, rubroId).map((proveedor) => {
    let detalle = `${productosDelLocal(catalogo, proveedor.id)} productos`;
    if (proveedor.whatsapp.trim()) detalle += ' · WhatsApp';
    if (proveedor.minimoCompraCentavos !== null)
      detalle += ` · mín. ${formatearPesos(proveedor.minimoCompraCentavos)}`;
    return { proveedor, etiqueta: etiquetaLocal(proveedor), detalle };
  });
}

/** "Exportar Excel del rubro" works while no export runs and some live article belongs to the rubro. */
export function exportarHabilitado(
  catalogo: Pick<Catalogo, 'articulos'>,
  rubroId: Id,
  exportando: boolean,
): boolean {
  return !exportando && catalogo.articulos.some((a) => a.rubroId === rubroId);
}

/** The rename question; the rubros list cancels with "no", the rubro screen with "cancelar". */
export function preguntaNombreRubro(nombre: string, idCancelar: 'no' | 'cancelar'): Pregunta {
  return {
    titulo: 'Nombre del rubro',
    tono: 'rubro',
    campo: { etiqueta: 'Nombre', valor: nombre },
    acciones: [
      { id: 'guardar', etiqueta: 'Guardar', tipo: 'primario' },
      { id: idCancelar, etiqueta: 'Cancelar', tipo: 'ghost' },
    ],
  };
}

const BORRAR_O_CANCELAR: Pregunta['acciones'] = [
  { id: 'si', etiqueta: 'Borrar', tipo: 'peligro' },
  { id: 'no', etiqueta: 'Cancelar', tipo: 'secundario' },
];

export function preguntaBorrarRubro(rubro: Pick<Rubro, 'nombre'>): Pregunta {
  return {
    titulo: 'Borrar rubro',
    texto: `${rubro.nombre}. Los locales quedan, sin este rubro.`,
    acciones: BORRAR_O_CANCELAR,
  };
}

export function preguntaBorrarLocal(local: Pick<Proveedor, 'nombre' | 'zona'>): Pregunta {
  return {
    titulo: 'Borrar local',
    texto: `${etiquetaLocal(local)}. También se borran sus productos.`,
    acciones: BORRAR_O_CANCELAR,
  };
}

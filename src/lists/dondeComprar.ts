// Where to buy: what each item costs at each shop for the quantity needed, the totals, and the
// split of the list into one block per shop. Pure: no React, no database.
import { etiquetaLocal } from '../catalog/localesReglas';
import { DIAS_VIEJO, esViejo, fechaDeHoy } from '../comparison/fechas';
import { preciosVigentes } from '../comparison/vigentes';
import {
  memoDeInstantanea,
  tamanoClave,
  type Catalogo,
  type Fecha,
  type Id,
  type ListaItem,
  type Precio,
  type Presentacion,
} from '../store';
import { estadoDeItem } from './estadoDeItem';
import { nombreDeItem } from './reglasItems';
import { itemsDeLista } from './textosListas';

export const NOMBRE_LOCAL_FALTANTE = 'Local';

export interface OpcionDeCompra {
  ofertaId: Id;
  proveedorId: Id;
  /** The current price used. */
  precio: Precio;
  costoCentavos: number;
  unidadesCompradas: number;
  sobrante: number;
  viejo: boolean;
}

/** One line of the list as where-to-buy reads it. */
export interface LineaDeEntrada {
  itemId: Id;
  /** Empty text when the item has no article. */
  articuloId: Id;
  nombre: string;
  cantidadNecesaria: number;
  ofertaElegidaId: Id | null;
  /** The offers of the item's visible result rows. */
  ofertaIds: readonly Id[];
}

export interface OfertaDeEntrada {
  ofertaId: Id;
  articuloId: Id;
  proveedorId: Id;
  tamanoClave: string;
  precios: readonly Precio[];
}

export interface LocalDeEntrada {
  id: Id;
  nombreVisible: string;
  minimoCompraCentavos: number | null;
}

export interface ResultadoDeItem {
  item: LineaDeEntrada;
  masBarato: OpcionDeCompra | null;
  eleccion: OpcionDeCompra | null;
  opciones: OpcionDeCompra[];
  variasOpciones: boolean;
}

export interface TodoEnUnLocal {
  proveedorId: Id;
  nombreVisible: string;
  totalCentavos: number;
  faltantes: string[];
  completo: boolean;
  hayViejos: boolean;
}

export interface LineaDeBloque {
  itemId: Id;
  ofertaId: Id;
  nombre: string;
  cantidadNecesaria: number;
  costoCentavos: number;
  presentacion: Presentacion;
  cantidadPresentacion: number;
  unidadesCompradas: number;
  sobrante: number;
  viejo: boolean;
  /** The line is the user's own choice, not the cheapest. */
  eleccionPropia: boolean;
}

export interface Subtotal {
  proveedorId: Id;
  nombreVisible: string;
  totalCentavos: number;
  minimoCompraCentavos: number | null;
  /** Null when the locale asks for no minimum. */
  llegaAlMinimo: boolean | null;
}

export interface Bloque extends Subtotal {
  lineas: LineaDeBloque[];
}

export interface ItemSinLocal {
  itemId: Id;
  nombre: string;
  cantidadNecesaria: number;
}

export interface DondeComprar {
  items: ResultadoDeItem[];
  totalMasBarato: number | null;
  totalEleccion: number | null;
  diferencia: number | null;
  porProveedor: TodoEnUnLocal[];
  recorrido: Bloque[];
  subtotales: Subtotal[];
  sinLocal: ItemSinLocal[];
  hayPreciosViejos: boolean;
  incompleto: boolean;
}

/** What buying one offer for one item takes: whole packs of its best current price, or null. */
export function opcionDeCompra(
  oferta: Pick<OfertaDeEntrada, 'ofertaId' | 'proveedorId'>,
  precios: readonly Precio[],
  cantidadNecesaria: number,
  hoy: Fecha,
  diasViejo: number = DIAS_VIEJO,
): OpcionDeCompra | null {
  // Written so that NaN gives nothing too.
  if (!(cantidadNecesaria >= 1)) return null;
  let mejor: OpcionDeCompra | null = null;
  for (const precio of preciosVigentes(precios)) {
    const cantidad = precio.cantidad;
    // Without a unit price or a count (a closed bulk without count) there is nothing to multiply.
    if (precio.precioUnitarioCentavos === null || precio.precioUnitarioCentavos === undefined) continue;
    if (cantidad === null || cantidad === undefined || !(cantidad >= 1)) continue;
    const paquetes = Math.ceil(cantidadNecesaria / cantidad);
    const unidadesCompradas = paquetes * cantidad;
    const costoCentavos = paquetes * precio.precioFinalCentavos;
    const sobrante = unidadesCompradas - cantidadNecesaria;
    if (
      mejor &&
      (costoCentavos > mejor.costoCentavos ||
        (costoCentavos === mejor.costoCentavos && sobrante >= mejor.sobrante))
    ) {
      continue;
    }
    mejor = {
      ofertaId: oferta.ofertaId,
      proveedorId: oferta.proveedorId,
      precio,
      costoCentavos,
      unidadesCompradas,
      sobrante,
      viejo: esViejo(precio.fecha, hoy, diasViejo),
    };
  }
  return mejor;
}

/** The lowest cost; the first of equal ones; null for none. */
export function masBarata(opciones: readonly OpcionDeCompra[]): OpcionDeCompra | null {
  let mejor: OpcionDeCompra | null = null;
  for (const o of opciones) if (!mejor || o.costoCentavos < mejor.costoCentavos) mejor = o;
  return mejor;
}

function resultadoDeItem(
  linea: LineaDeEntrada,
  ofertas: ReadonlyMap<Id, OfertaDeEntrada>,
  porArticuloYTamano: ReadonlyMap<string, readonly OfertaDeEntrada[]>,
  hoy: Fecha,
): ResultadoDeItem {
  const elegida = linea.ofertaElegidaId ? ofertas.get(linea.ofertaElegidaId) : undefined;
  // With a choice, its article and size decide the candidates; the item's filter plays no part.
  const candidatas: readonly OfertaDeEntrada[] = elegida
    ? (porArticuloYTamano.get(claveArticuloTamano(elegida)) ?? [elegida])
    : linea.ofertaIds.flatMap((id) => {
        const o = ofertas.get(id);
        return o ? [o] : [];
      });
  const opciones: OpcionDeCompra[] = [];
  const pares = new Set<string>();
  let eleccion: OpcionDeCompra | null = null;
  for (const oferta of candidatas) {
    const opcion = opcionDeCompra(oferta, oferta.precios, linea.cantidadNecesaria, hoy);
    if (!opcion) continue;
    opciones.push(opcion);
    pares.add(claveArticuloTamano(oferta));
    if (elegida && oferta.ofertaId === elegida.ofertaId) eleccion = opcion;
  }
  return {
    item: linea,
    masBarato: masBarata(opciones),
    eleccion,
    opciones,
    variasOpciones: !elegida && pares.size > 1,
  };
}

function claveArticuloTamano(o: Pick<OfertaDeEntrada, 'articuloId' | 'tamanoClave'>): string {
  return `${o.articuloId}\n${o.tamanoClave}`;
}

function sumar(opciones: readonly (OpcionDeCompra | null)[]): number | null {
  let total = 0;
  for (const o of opciones) {
    if (!o) return null;
    total += o.costoCentavos;
  }
  return total;
}

function todoEnUnLocal(
  items: readonly ResultadoDeItem[],
  nombreDe: (proveedorId: Id) => string,
): TodoEnUnLocal[] {
  const orden: Id[] = [];
  // Per item, its cheapest option at each locale (masBarata: the first of equal costs).
  const mejoresPorItem = items.map((r) => {
    const mejores = new Map<Id, OpcionDeCompra>();
    for (const o of r.opciones) {
      const actual = mejores.get(o.proveedorId);
      if (!actual) {
        mejores.set(o.proveedorId, o);
        if (!orden.includes(o.proveedorId)) orden.push(o.proveedorId);
      } else if (o.costoCentavos < actual.costoCentavos) mejores.set(o.proveedorId, o);
    }
    return mejores;
  });
  const locales = orden.map((proveedorId): TodoEnUnLocal => {
    let totalCentavos = 0;
    let hayViejos = false;
    const faltantes: string[] = [];
    items.forEach((r, i) => {
      const o = mejoresPorItem[i]!.get(proveedorId);
      if (!o) {
        faltantes.push(r.item.nombre);
        return;
      }
      totalCentavos += o.costoCentavos;
      if (o.viejo) hayViejos = true;
    });
    const completo = faltantes.length === 0 && items.length > 0;
    return {
      proveedorId,
      nombreVisible: nombreDe(proveedorId),
      totalCentavos,
      faltantes,
      completo,
      hayViejos,
    };
  });
  // Array.prototype.sort is stable: equal keys keep their order of first occurrence.
  return locales.sort((a, b) => Number(b.completo) - Number(a.completo) || a.totalCentavos - b.totalCentavos);
}

function repartir(
  items: readonly ResultadoDeItem[],
  locales: ReadonlyMap<Id, LocalDeEntrada>,
  nombreDe: (proveedorId: Id) => string,
): Pick<DondeComprar, 'recorrido' | 'sinLocal'> {
  const bloques = new Map<Id, Bloque>();
  const sinLocal: ItemSinLocal[] = [];
  for (const r of items) {
    const opcion = r.eleccion ?? r.masBarato;
    const { itemId, nombre, cantidadNecesaria } = r.item;
    if (!opcion) {
      sinLocal.push({ itemId, nombre, cantidadNecesaria });
      continue;
    }
    let bloque = bloques.get(opcion.proveedorId);
    if (!bloque) {
      const minimo = locales.get(opcion.proveedorId)?.minimoCompraCentavos ?? null;
      bloque = {
        proveedorId: opcion.proveedorId,
        nombreVisible: nombreDe(opcion.proveedorId),
        totalCentavos: 0,
        minimoCompraCentavos: minimo,
        llegaAlMinimo: null,
        lineas: [],
      };
      bloques.set(opcion.proveedorId, bloque);
    }
    bloque.totalCentavos += opcion.costoCentavos;
    bloque.lineas.push({
      itemId,
      ofertaId: opcion.ofertaId,
      nombre,
      cantidadNecesaria,
      costoCentavos: opcion.costoCentavos,
      presentacion: opcion.precio.presentacion,
      cantidadPresentacion: opcion.precio.cantidad ?? 1,
      unidadesCompradas: opcion.unidadesCompradas,
      sobrante: opcion.sobrante,
      viejo: opcion.viejo,
      eleccionPropia: r.eleccion !== null,
    });
  }
  const recorrido = [...bloques.values()];
  for (const b of recorrido) {
    b.llegaAlMinimo = b.minimoCompraCentavos === null ? null : b.totalCentavos >= b.minimoCompraCentavos;
  }
  // Biggest purchase first; the split only reports minimums, it never moves an item to reach one.
  recorrido.sort((a, b) => b.totalCentavos - a.totalCentavos);
  return { recorrido, sinLocal };
}

/** The whole result from the input lines, offers and locales. */
export function calcularDondeComprar(
  lineas: readonly LineaDeEntrada[],
  ofertas: ReadonlyMap<Id, OfertaDeEntrada>,
  locales: ReadonlyMap<Id, LocalDeEntrada>,
  hoy: Fecha,
  porArticuloYTamano: ReadonlyMap<string, readonly OfertaDeEntrada[]> = agruparPorArticuloYTamano(ofertas),
): DondeComprar {
  const items = lineas.map((l) => resultadoDeItem(l, ofertas, porArticuloYTamano, hoy));
  const nombreDe = (id: Id) => locales.get(id)?.nombreVisible ?? NOMBRE_LOCAL_FALTANTE;
  const totalMasBarato = sumar(items.map((r) => r.masBarato));
  const totalEleccion = items.length > 0 ? sumar(items.map((r) => r.eleccion)) : null;
  const { recorrido, sinLocal } = repartir(items, locales, nombreDe);
  return {
    items,
    totalMasBarato,
    totalEleccion,
    diferencia: totalMasBarato !== null && totalEleccion !== null ? totalEleccion - totalMasBarato : null,
    porProveedor: todoEnUnLocal(items, nombreDe),
    recorrido,
    subtotales: recorrido.map(({ lineas: _lineas, ...subtotal }) => subtotal),
    sinLocal,
    hayPreciosViejos: items.some((r) => r.opciones.some((o) => o.viejo)),
    incompleto: items.some((r) => r.opciones.length === 0),
  };
}

export function agruparPorArticuloYTamano(
  ofertas: ReadonlyMap<Id, OfertaDeEntrada>,
): Map<string, OfertaDeEntrada[]> {
  const grupos = new Map<string, OfertaDeEntrada[]>();
  for (const o of ofertas.values()) {
    const k = claveArticuloTamano(o);
    const grupo = grupos.get(k);
    if (grupo) grupo.push(o);
    else grupos.set(k, [o]);
  }
  return grupos;
}

interface Entradas {
  ofertas: Map<Id, OfertaDeEntrada>;
  porArticuloYTamano: Map<string, OfertaDeEntrada[]>;
  locales: Map<Id, LocalDeEntrada>;
}

// Offers with their prices and locales with their labels, built once per snapshot.
const entradasDelCatalogo = memoDeInstantanea((catalogo: Catalogo): Entradas => {
  const ofertas = new Map<Id, OfertaDeEntrada>();
  const precios = new Map<Id, Precio[]>();
  for (const p of catalogo.precios) {
    const de = precios.get(p.ofertaId);
    if (de) de.push(p);
    else precios.set(p.ofertaId, [p]);
  }
  for (const o of catalogo.ofertas) {
    ofertas.set(o.id, {
      ofertaId: o.id,
      articuloId: o.articuloId,
      proveedorId: o.proveedorId,
      tamanoClave: tamanoClave(o.tamano),
      precios: precios.get(o.id) ?? [],
    });
  }
  const locales = new Map<Id, LocalDeEntrada>();
  for (const p of catalogo.proveedores) {
    locales.set(p.id, {
      id: p.id,
      nombreVisible: etiquetaLocal(p),
      minimoCompraCentavos: p.minimoCompraCentavos ?? null,
    });
  }
  return { ofertas, porArticuloYTamano: agruparPorArticuloYTamano(ofertas), locales };
});

export function lineaDeEntrada(catalogo: Catalogo, item: ListaItem, hoy: Fecha): LineaDeEntrada {
  return {
    itemId: item.id,
    articuloId: item.articuloId ?? '',
    nombre: nombreDeItem(item, catalogo),
    cantidadNecesaria: item.cantidadNecesaria,
    ofertaElegidaId: item.ofertaElegidaId,
    // The offers of the rows the item's saved filter lets through.
    ofertaIds: estadoDeItem(catalogo, item, hoy).visibles.map((f) => f.oferta.id),
  };
}

/** Where to buy for a list of the snapshot; null when the list is not in it. */
export function dondeComprar(
  catalogo: Catalogo,
  listaId: Id,
  hoy: Fecha = fechaDeHoy(),
): DondeComprar | null {
  if (!catalogo.listas.some((l) => l.id === listaId)) return null;
  const { ofertas, porArticuloYTamano, locales } = entradasDelCatalogo(catalogo);
  const lineas = itemsDeLista(catalogo, listaId).map((item) => lineaDeEntrada(catalogo, item, hoy));
  return calcularDondeComprar(lineas, ofertas, locales, hoy, porArticuloYTamano);
}

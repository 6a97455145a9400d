// Where to buy: what each item costs at each shop for the quantity needed, the totals, and the
// split of the list into one block per shop, worked out from the list's lines, their candidate
// offers and the locales. Pure: no React, no database; reading them off the snapshot is
// `dondeComprarDelCatalogo`.
import type { Medida } from '../catalog/medidas';
import {
  cantidadDePromo,
  promoDePrecio,
  promoVigente,
  totalConPromoCentavos,
  type Promocion,
} from '../catalog/promociones';
import { DIAS_VIEJO, esViejo } from '../comparison/fechas';
import { preciosVigentes } from '../comparison/vigentes';
import { medidaDeTamano, valorPorMedida, type ValorPorMedida } from '../comparison/precioPorMedida';
import { compararValores } from '../comparison/valorUnitario';
import type { Fecha, Id, Precio, Presentacion } from '../store';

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
  /** The shelf promotion the cost counts, when the packs bought reach it. */
  promo: Promocion | null;
  /** Packs (selling units) bought. */
  paquetes: number;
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
  /** The size as typed, read for its measure. */
  tamano: string;
  /** Its current prices (`preciosVigentes`). */
  vigentes: readonly Precio[];
}

export interface LocalDeEntrada {
  id: Id;
  nombreVisible: string;
  minimoCompraCentavos: number | null;
}

/** The cheapest option brings less of the product than another, which is cheaper per kilo. */
export interface MenosCantidad {
  /** All the cheapest option brings. */
  lleva: Medida;
  porMedida: ValorPorMedida;
  /** The option cheapest per kilo (litre, unit) among those that bring more. */
  mejor: OpcionDeCompra;
  mejorLleva: Medida;
  mejorPorMedida: ValorPorMedida;
}

export interface ResultadoDeItem {
  item: LineaDeEntrada;
  masBarato: OpcionDeCompra | null;
  eleccion: OpcionDeCompra | null;
  opciones: OpcionDeCompra[];
  variasOpciones: boolean;
  /** Set only for an item without a choice whose cheapest option is less for more per kilo. */
  menosCantidad: MenosCantidad | null;
}

interface TodoEnUnLocal {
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
  /** The shelf promotion its cost counts. */
  promo: Promocion | null;
  /** The line is the user's own choice, not the cheapest. */
  eleccionPropia: boolean;
  menosCantidad: MenosCantidad | null;
}

interface Subtotal {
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

interface ItemSinLocal {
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
  return mejorDeVigentes(oferta, preciosVigentes(precios), cantidadNecesaria, hoy, (f) =>
    esViejo(f, hoy, diasViejo),
  );
}

/** The same over prices already reduced to the current ones. */
function mejorDeVigentes(
  oferta: Pick<OfertaDeEntrada, 'ofertaId' | 'proveedorId'>,
  vigentes: readonly Precio[],
  cantidadNecesaria: number,
  hoy: Fecha,
  esViejoEn: (fecha: Fecha) => boolean,
): OpcionDeCompra | null {
  // Written so that NaN gives nothing too.
  if (!(cantidadNecesaria >= 1)) return null;
  let mejor: Precio | null = null;
  let costoMejor = 0;
  let sobranteMejor = 0;
  let promoMejor: Promocion | null = null;
  for (const precio of vigentes) {
    const cantidad = precio.cantidad;
    // Without a unit price or a count (a closed bulk without count) there is nothing to multiply.
    if (precio.precioUnitarioCentavos === null || precio.precioUnitarioCentavos === undefined) continue;
    if (cantidad === null || cantidad === undefined || !(cantidad >= 1)) continue;
    const paquetes = Math.ceil(cantidadNecesaria / cantidad);
    const promo = promoQueCuenta(precio, paquetes, hoy);
    const costo = promo
      ? totalConPromoCentavos(precio.precioFinalCentavos, paquetes, promo)
      : paquetes * precio.precioFinalCentavos;
    const sobrante = paquetes * cantidad - cantidadNecesaria;
    if (mejor && (costo > costoMejor || (costo === costoMejor && sobrante >= sobranteMejor))) continue;
    mejor = precio;
    costoMejor = costo;
    sobranteMejor = sobrante;
    promoMejor = promo;
  }
  if (!mejor) return null;
  return {
    ofertaId: oferta.ofertaId,
    proveedorId: oferta.proveedorId,
    precio: mejor,
    costoCentavos: costoMejor,
    unidadesCompradas: sobranteMejor + cantidadNecesaria,
    sobrante: sobranteMejor,
    viejo: esViejoEn(mejor.fecha),
    promo: promoMejor,
    paquetes: Math.ceil(cantidadNecesaria / (mejor.cantidad ?? 1)),
  };
}

/** The price's promotion when it still counts on `hoy` and the packs bought reach its quantity. */
function promoQueCuenta(precio: Precio, paquetes: number, hoy: Fecha): Promocion | null {
  const promo = promoDePrecio(precio);
  return promo && promoVigente(promo, hoy) && paquetes >= cantidadDePromo(promo) ? promo : null;
}

/** The lowest cost; the first of equal ones; null for none. */
export function masBarata(opciones: readonly OpcionDeCompra[]): OpcionDeCompra | null {
  let mejor: OpcionDeCompra | null = null;
  for (const o of opciones) if (!mejor || o.costoCentavos < mejor.costoCentavos) mejor = o;
  return mejor;
}

// An item's result is carried over to the next call while its line reads the same and each of its
// candidate offers is the same entry: the snapshot keeps an offer's entry while neither its row nor
// its current prices changed, so a price saved for one offer works out again only the items that
// can buy it. Keyed by item id; bounded, as items come and go.
interface ResultadoHecho {
  hoy: Fecha;
  linea: LineaDeEntrada;
  elegida: OfertaDeEntrada | undefined;
  candidatas: readonly OfertaDeEntrada[];
  resultado: ResultadoDeItem;
}
const hechosPorItem = new Map<Id, ResultadoHecho>();
const MAXIMO_HECHOS = 5_000;

function mismaLinea(a: LineaDeEntrada, b: LineaDeEntrada): boolean {
  return (
    a.articuloId === b.articuloId &&
    a.nombre === b.nombre &&
    a.cantidadNecesaria === b.cantidadNecesaria &&
    a.ofertaElegidaId === b.ofertaElegidaId
  );
}

function mismas(a: readonly OfertaDeEntrada[], b: readonly OfertaDeEntrada[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function resultadoDeItem(
  linea: LineaDeEntrada,
  fuente: FuenteDeOfertas,
  hoy: Fecha,
  esViejoEn: (fecha: Fecha) => boolean,
): ResultadoDeItem {
  const elegida = linea.ofertaElegidaId ? fuente.oferta(linea.ofertaElegidaId) : undefined;
  // With a choice, its article and size decide the candidates; the item's filter plays no part.
  let candidatas: readonly OfertaDeEntrada[];
  if (elegida) candidatas = fuente.delMismoTamano(elegida);
  else {
    const halladas: OfertaDeEntrada[] = [];
    for (const id of linea.ofertaIds) {
      const oferta = fuente.oferta(id);
      if (oferta) halladas.push(oferta);
    }
    candidatas = halladas;
  }
  const previo = hechosPorItem.get(linea.itemId);
  if (
    previo &&
    previo.hoy === hoy &&
    previo.elegida === elegida &&
    mismaLinea(previo.linea, linea) &&
    mismas(previo.candidatas, candidatas)
  )
    return previo.resultado;

  const opciones: OpcionDeCompra[] = [];
  // Only whether the options span more than one article and size matters, not which.
  let primera: OfertaDeEntrada | null = null;
  let varios = false;
  let eleccion: OpcionDeCompra | null = null;
  const tamanos: string[] = [];
  for (const oferta of candidatas) {
    const opcion = mejorDeVigentes(oferta, oferta.vigentes, linea.cantidadNecesaria, hoy, esViejoEn);
    if (!opcion) continue;
    opciones.push(opcion);
    tamanos.push(oferta.tamano);
    if (!primera) primera = oferta;
    else if (oferta.articuloId !== primera.articuloId || oferta.tamanoClave !== primera.tamanoClave)
      varios = true;
    if (elegida && oferta.ofertaId === elegida.ofertaId) eleccion = opcion;
  }
  const masBarato = masBarata(opciones);
  const resultado: ResultadoDeItem = {
    item: linea,
    masBarato,
    eleccion,
    opciones,
    variasOpciones: !elegida && varios,
    // With a choice every candidate shares its size, so there is nothing to weigh.
    menosCantidad: !elegida && varios && masBarato ? menosCantidad(masBarato, opciones, tamanos) : null,
  };
  if (hechosPorItem.size >= MAXIMO_HECHOS && !previo) hechosPorItem.clear();
  hechosPorItem.set(linea.itemId, { hoy, linea, elegida, candidatas, resultado });
  return resultado;
}

/** All an option brings: the units bought times what one item measures. */
function loQueLleva(o: OpcionDeCompra, tamano: string): Medida | null {
  const m = medidaDeTamano(tamano);
  return m && { magnitud: m.magnitud, cantidad: m.cantidad * o.unidadesCompradas };
}

function menosCantidad(
  masBarato: OpcionDeCompra,
  opciones: readonly OpcionDeCompra[],
  tamanos: readonly string[],
): MenosCantidad | null {
  const k = opciones.indexOf(masBarato);
  const lleva = loQueLleva(masBarato, tamanos[k]!);
  const porMedida = valorPorMedida(masBarato.precio, tamanos[k]!);
  if (!lleva || !porMedida) return null;
  let mejor: MenosCantidad | null = null;
  for (let i = 0; i < opciones.length; i++) {
    const o = opciones[i]!;
    const suya = loQueLleva(o, tamanos[i]!);
    const v = valorPorMedida(o.precio, tamanos[i]!);
    if (!suya || !v || suya.magnitud !== lleva.magnitud || v.magnitud !== porMedida.magnitud) continue;
    if (suya.cantidad <= lleva.cantidad || compararValores(v.valor, porMedida.valor) >= 0) continue;
    if (!mejor || compararValores(v.valor, mejor.mejorPorMedida.valor) < 0)
      mejor = { lleva, porMedida, mejor: o, mejorLleva: suya, mejorPorMedida: v };
  }
  return mejor;
}

function sumar(opciones: readonly (OpcionDeCompra | null)[]): number | null {
  let total = 0;
  for (const o of opciones) {
    if (!o) return null;
    total += o.costoCentavos;
  }
  return total;
}

// Kept with the item's result, which is itself carried over.
const mejoresDeResultado = new WeakMap<ResultadoDeItem, Map<Id, OpcionDeCompra>>();

/** An item's cheapest option at each locale (masBarata: the first of equal costs), in order of first option. */
function mejoresPorLocal(r: ResultadoDeItem): Map<Id, OpcionDeCompra> {
  let mejores = mejoresDeResultado.get(r);
  if (mejores) return mejores;
  mejores = new Map();
  for (const o of r.opciones) {
    const actual = mejores.get(o.proveedorId);
    if (!actual || o.costoCentavos < actual.costoCentavos) mejores.set(o.proveedorId, o);
  }
  mejoresDeResultado.set(r, mejores);
  return mejores;
}

function todoEnUnLocal(
  items: readonly ResultadoDeItem[],
  nombreDe: (proveedorId: Id) => string,
): TodoEnUnLocal[] {
  const orden: Id[] = [];
  const vistos = new Set<Id>();
  const mejoresPorItem = items.map((r) => {
    const mejores = mejoresPorLocal(r);
    for (const proveedorId of mejores.keys()) {
      if (!vistos.has(proveedorId)) {
        vistos.add(proveedorId);
        orden.push(proveedorId);
      }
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
      promo: opcion.promo,
      eleccionPropia: r.eleccion !== null,
      menosCantidad: r.eleccion === null ? r.menosCantidad : null,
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
  fuente: FuenteDeOfertas,
  locales: ReadonlyMap<Id, LocalDeEntrada>,
  hoy: Fecha,
): DondeComprar {
  // Many options share a date: its age is worked out once per call.
  const edades = new Map<Fecha, boolean>();
  const esViejoEn = (fecha: Fecha) => {
    let viejo = edades.get(fecha);
    if (viejo === undefined) edades.set(fecha, (viejo = esViejo(fecha, hoy, DIAS_VIEJO)));
    return viejo;
  };
  const items = lineas.map((l) => resultadoDeItem(l, fuente, hoy, esViejoEn));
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

/** Where the offers come from: asked one at a time, so a list reads only the offers it needs. */
export interface FuenteDeOfertas {
  oferta(id: Id): OfertaDeEntrada | undefined;
  /** The offers of the same article and size key as this one, in snapshot order. */
  delMismoTamano(oferta: OfertaDeEntrada): readonly OfertaDeEntrada[];
}

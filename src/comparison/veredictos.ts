// The verdict of each offer within its group (one article, one size key): is it the cheapest
// of its kind, and is its price old.
import type { Fecha, Id, Precio } from '../store/tipos';
import { DIAS_VIEJO, esViejo } from './fechas';
import { compararFracciones, tieneValorUnitario, valorEnCentavos, valorUnitario } from './valorUnitario';
import { preciosVigentes } from './vigentes';

export type Semaforo = 'verde' | 'rojo' | 'neutro';
type ModoVeredicto = 'unidad' | 'bulto' | 'ninguno';

export interface Veredicto {
  ofertaId: Id;
  /** The current prices of the offer, possibly none. */
  vigentes: Precio[];
  /** The price that stands for the offer on cards. */
  precioDestacado: Precio | null;
  semaforo: Semaforo;
  modo: ModoVeredicto;
  /** "unidad": lowest exact unit value of the group; "bulto": lowest closed-bulk total; else null. */
  mejorReferencia: number | null;
  /** The featured price is old; never in "ninguno". */
  viejo: boolean;
}

export const TEXTO_PRECIO_VIEJO = 'Precio viejo';

/** What the comparison reads of a current price (a record, or a copy of its fields). */
interface CamposDeValor {
  presentacion: string;
  cantidad: number | null;
  precioFinalCentavos: number;
  precioUnitarioCentavos: number | null;
}

/** The prices that may stand for an offer: its best unit price, else its cheapest closed bulk. */
interface Destacables<T> {
  unidad: T | null;
  /** Exact unit value of `unidad` (numerator over a positive denominator). */
  numerador: number;
  denominador: number;
  bulto: T | null;
}

// A zero or negative total (never typed in the form, but possible from a sync or a backup) is no
// price to beat: it would be "Más barato" everywhere.
function comparable(p: CamposDeValor): boolean {
  return p.precioFinalCentavos > 0;
}

function destacables<T extends CamposDeValor>(vigentes: readonly T[]): Destacables<T> {
  let unidad: T | null = null;
  let numerador = 0;
  let denominador = 1;
  for (const p of vigentes) {
    if (!comparable(p) || !tieneValorUnitario(p)) continue;
    const cantidad = p.cantidad!;
    const n = cantidad < 0 ? -p.precioFinalCentavos : p.precioFinalCentavos;
    const d = Math.abs(cantidad);
    // Lowest exact value; the first one stays on a tie.
    if (!unidad || compararFracciones(n, d, numerador, denominador) < 0) {
      unidad = p;
      numerador = n;
      denominador = d;
    }
  }
  let bulto: T | null = null;
  // An offer with a unit value is compared by unit only and stays out of the bulk comparison.
  if (!unidad) {
    for (const p of vigentes) {
      if (
        p.presentacion === 'bulto_sin_cantidad' &&
        comparable(p) &&
        (!bulto || p.precioFinalCentavos < bulto.precioFinalCentavos)
      )
        bulto = p;
    }
  }
  return { unidad, numerador, denominador, bulto };
}

export interface Candidata extends Destacables<Precio> {
  ofertaId: Id;
  vigentes: Precio[];
}

export function candidataDe(ofertaId: Id, vigentes: Precio[]): Candidata {
  return { ofertaId, vigentes, ...destacables(vigentes) };
}

/** Verdicts of the offers of one group, in the given order. */
export function veredictosDeCandidatas(
  candidatas: readonly Candidata[],
  esViejoHoy: (fecha: Fecha) => boolean,
): Veredicto[] {
  let refNumerador = 0;
  let refDenominador = 0;
  let enUnidad = 0;
  let refBulto: number | null = null;
  let enBulto = 0;
  for (const c of candidatas) {
    if (c.unidad) {
      if (
        enUnidad === 0 ||
        compararFracciones(c.numerador, c.denominador, refNumerador, refDenominador) < 0
      ) {
        refNumerador = c.numerador;
        refDenominador = c.denominador;
      }
      enUnidad++;
    } else if (c.bulto) {
      enBulto++;
      if (refBulto === null || c.bulto.precioFinalCentavos < refBulto) refBulto = c.bulto.precioFinalCentavos;
    }
  }
  const mejorUnidad = refNumerador / refDenominador;
  return candidatas.map((c): Veredicto => {
    const { ofertaId, vigentes, unidad, bulto } = c;
    if (unidad) {
      const igual = compararFracciones(c.numerador, c.denominador, refNumerador, refDenominador) === 0;
      const semaforo = enUnidad < 2 ? 'neutro' : igual ? 'verde' : 'rojo';
      const viejo = esViejoHoy(unidad.fecha);
      return {
        ofertaId,
        vigentes,
        precioDestacado: unidad,
        semaforo,
        modo: 'unidad',
        mejorReferencia: mejorUnidad,
        viejo,
      };
    }
    if (bulto && refBulto !== null) {
      const semaforo = enBulto < 2 ? 'neutro' : bulto.precioFinalCentavos === refBulto ? 'verde' : 'rojo';
      const viejo = esViejoHoy(bulto.fecha);
      return {
        ofertaId,
        vigentes,
        precioDestacado: bulto,
        semaforo,
        modo: 'bulto',
        mejorReferencia: refBulto,
        viejo,
      };
    }
    const precioDestacado = vigentes[0] ?? null;
    return {
      ofertaId,
      vigentes,
      precioDestacado,
      semaforo: 'neutro',
      modo: 'ninguno',
      mejorReferencia: null,
      viejo: false,
    };
  });
}

/** Verdicts of the offers of one group, given each offer's current prices, in the order of `ofertaIds`. */
function veredictosConVigentes(
  ofertaIds: readonly Id[],
  vigentesDe: (ofertaId: Id) => Precio[],
  hoy: Fecha,
  diasViejo: number = DIAS_VIEJO,
): Veredicto[] {
  const candidatas = ofertaIds.map((id) => candidataDe(id, vigentesDe(id)));
  return veredictosDeCandidatas(candidatas, (fecha) => esViejo(fecha, hoy, diasViejo));
}

/**
 * Verdicts of one size group: `ofertaIds` share an article and a size key, `precios` may hold the
 * prices of every offer of the article (those of other offers are dropped).
 */
export function veredictosDeGrupo(
  ofertaIds: readonly Id[],
  precios: readonly Precio[],
  hoy: Fecha,
  diasViejo: number = DIAS_VIEJO,
): Veredicto[] {
  const porOferta = new Map<Id, Precio[]>();
  for (const p of preciosVigentes(precios)) {
    const lista = porOferta.get(p.ofertaId);
    if (lista) lista.push(p);
    else porOferta.set(p.ofertaId, [p]);
  }
  return veredictosConVigentes(ofertaIds, (id) => porOferta.get(id) ?? [], hoy, diasViejo);
}

/** The badge text of a verdict. */
export function etiquetaVeredicto(v: Pick<Veredicto, 'modo' | 'semaforo'>): string {
  if (v.modo === 'ninguno') return 'Sin precio por unidad';
  if (v.semaforo === 'neutro') return 'Sin otro igual para comparar';
  if (v.modo === 'unidad') return v.semaforo === 'verde' ? 'Más barato' : 'Hay más barato';
  return v.semaforo === 'verde' ? 'Bulto más barato' : 'Hay bulto más barato';
}

export type OrdenDeVeredicto = readonly [rango: number, valor: number];

/** (rank, value), both ascending: per-unit offers cheapest first, then closed bulks, then the rest. */
export function ordenDeVeredicto(v?: Veredicto | null): OrdenDeVeredicto {
  const p = v?.precioDestacado;
  if (!v || !p) return [2, Infinity];
  if (v.modo === 'unidad') {
    const valor = valorUnitario(p);
    return [0, valor ? valorEnCentavos(valor) : Infinity];
  }
  return [v.modo === 'bulto' ? 1 : 2, p.precioFinalCentavos];
}

/** Comparator of two pairs of ordenDeVeredicto, for a stable sort (equal pairs keep their order). */
export function compararOrden(a: OrdenDeVeredicto, b: OrdenDeVeredicto): number {
  if (a[0] !== b[0]) return a[0] - b[0];
  return a[1] < b[1] ? -1 : a[1] > b[1] ? 1 : 0;
}

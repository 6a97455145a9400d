// The current prices of every offer of a snapshot in one pass over its prices: the rule of
// preciosVigentes, in a form for 100 000 prices. Each current price's key fields sit in typed
// arrays beside its position, so folding a price in never reads the record it competes with,
// and the pass allocates nothing per price: scattered reads and garbage are what cost here.
import type { Id, Precio } from '../store/tipos';
import { preciosVigentes } from './vigentes';

/** Current prices held per offer before it falls back to the plain rule. */
const CUPO = 4;

function codigoDe(presentacion: string): number {
  if (presentacion === 'unidad') return 0;
  if (presentacion === 'pack') return 1;
  if (presentacion === 'bulto_con_cantidad') return 2;
  if (presentacion === 'bulto_sin_cantidad') return 3;
  return -1;
}

/** 'YYYY-MM-DD' as the number YYYYMMDD, which orders as the text does; -1 for any other text. */
function fechaComoNumero(fecha: string): number {
  if (fecha.length !== 10 || fecha.charCodeAt(4) !== 45 || fecha.charCodeAt(7) !== 45) return -1;
  let n = 0;
  for (let i = 0; i < 10; i++) {
    if (i === 4 || i === 7) continue;
    const d = fecha.charCodeAt(i) - 48;
    if (d < 0 || d > 9) return -1;
    n = n * 10 + d;
  }
  return n;
}

/**
 * For every offer position given by `posicionDe`, its current prices in order of first appearance.
 * Prices of other offers are dropped. An offer with an unknown presentation, an odd date or more
 * than CUPO current prices is worked out by preciosVigentes instead.
 */
export function vigentesPorPosicion(
  precios: readonly Precio[],
  posicionDe: ReadonlyMap<Id, number>,
  cuantas: number,
): Precio[][] {
  const usadas = new Uint8Array(cuantas);
  const aparte = new Uint8Array(cuantas);
  let hayAparte = false;
  const indice = new Int32Array(cuantas * CUPO);
  const codigo = new Int8Array(cuantas * CUPO);
  const cantidad = new Float64Array(cuantas * CUPO);
  const sinCantidad = new Uint8Array(cuantas * CUPO);
  const fecha = new Int32Array(cuantas * CUPO);
  // Prices of one offer often come together (read through the offer index): look each run up once.
  let ofertaPrevia: Id | undefined;
  let k: number | undefined;
  for (let i = 0; i < precios.length; i++) {
    const p = precios[i]!;
    if (p.eliminadoEn) continue;
    if (p.ofertaId !== ofertaPrevia) {
      ofertaPrevia = p.ofertaId;
      k = posicionDe.get(ofertaPrevia);
    }
    if (k === undefined || aparte[k]) continue;
    const c = codigoDe(p.presentacion);
    const f = fechaComoNumero(p.fecha);
    const sin = p.cantidad === null || p.cantidad === undefined ? 1 : 0;
    const cant = p.cantidad ?? 0;
    const base = k * CUPO;
    const n = usadas[k]!;
    let s = 0;
    while (s < n && (codigo[base + s] !== c || sinCantidad[base + s] !== sin || cantidad[base + s] !== cant))
      s++;
    if (c < 0 || f < 0 || (s === n && n === CUPO)) {
      aparte[k] = 1;
      hayAparte = true;
      continue;
    }
    const j = base + s;
    if (s === n) {
      usadas[k] = n + 1;
      codigo[j] = c;
      sinCantidad[j] = sin;
      cantidad[j] = cant;
    } else if (!(f > fecha[j]! || (f === fecha[j]! && p.creadoEn > precios[indice[j]!]!.creadoEn))) continue;
    indice[j] = i;
    fecha[j] = f;
  }
  const vigentes: Precio[][] = [];
  for (let o = 0; o < cuantas; o++) {
    const propias: Precio[] = [];
    for (let s = 0, n = usadas[o]!; s < n; s++) propias.push(precios[indice[o * CUPO + s]!]!);
    vigentes.push(propias);
  }
  if (hayAparte) {
    const propios = new Map<number, Precio[]>();
    for (const p of precios) {
      const o = posicionDe.get(p.ofertaId);
      if (o === undefined || !aparte[o]) continue;
      const lista = propios.get(o);
      if (lista) lista.push(p);
      else propios.set(o, [p]);
    }
    for (const [o, lista] of propios) vigentes[o] = preciosVigentes(lista);
  }
  return vigentes;
}

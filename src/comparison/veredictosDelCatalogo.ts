// Verdicts read from the snapshot, computed once per snapshot and article: a screen that lists
// many offers asks for each article as often as it likes within one redraw.
import { memoDeInstantanea, memoPorInstantanea } from '../store/memo';
import { tamanoClave } from '../store/normalizar';
import type { Catalogo, Fecha, Id, Precio } from '../store/tipos';
import { DIAS_VIEJO, esViejo, fechaDeHoy } from './fechas';
import { vigentesPorPosicion } from './pliegueDeVigentes';
import { candidataDe, veredictosDeCandidatas, type Candidata, type Veredicto } from './veredictos';

// Built once per snapshot, in one pass over the offers and one over the prices.
interface IndiceDeOfertas {
  posicionDe: Map<Id, number>;
  /** Offer positions per article, in snapshot order. */
  ofertasDe: Map<Id, number[]>;
  /** Size key of the offer at each position. */
  claveDe: string[];
  /** Current prices and featured candidates of the offer at each position. */
  candidatas: Candidata[];
  /** Old or not, per today and price date. */
  viejos: Map<Fecha, Map<Fecha, boolean>>;
}

const indiceDeOfertas = memoDeInstantanea((c: Catalogo): IndiceDeOfertas => {
  const posicionDe = new Map<Id, number>();
  const ofertasDe = new Map<Id, number[]>();
  // A snapshot holds few distinct size texts.
  const claves = new Map<string, string>();
  const claveDe: string[] = [];
  c.ofertas.forEach((o, k) => {
    posicionDe.set(o.id, k);
    const del = ofertasDe.get(o.articuloId);
    if (del) del.push(k);
    else ofertasDe.set(o.articuloId, [k]);
    let clave = claves.get(o.tamano);
    if (clave === undefined) {
      clave = tamanoClave(o.tamano);
      claves.set(o.tamano, clave);
    }
    claveDe.push(clave);
  });
  // Prices of offers outside the snapshot (hidden products) go nowhere.
  const vigentes = vigentesPorPosicion(c.precios, posicionDe, c.ofertas.length);
  const candidatas = c.ofertas.map((o, k) => candidataDe(o.id, vigentes[k]!));
  return { posicionDe, ofertasDe, claveDe, candidatas, viejos: new Map() };
});

/** The current prices of one offer of the snapshot (none when the offer is not in it). */
export function vigentesDeOferta(catalogo: Catalogo, ofertaId: Id): Precio[] {
  const indice = indiceDeOfertas(catalogo);
  const k = indice.posicionDe.get(ofertaId);
  return k === undefined ? [] : indice.candidatas[k]!.vigentes;
}

function viejoHoy(indice: IndiceDeOfertas, hoy: Fecha): (fecha: Fecha) => boolean {
  let cache = indice.viejos.get(hoy);
  if (!cache) {
    cache = new Map();
    indice.viejos.set(hoy, cache);
  }
  const deHoy = cache;
  return (fecha) => {
    let viejo = deHoy.get(fecha);
    if (viejo === undefined) {
      viejo = esViejo(fecha, hoy, DIAS_VIEJO);
      deHoy.set(fecha, viejo);
    }
    return viejo;
  };
}

interface DeArticulo {
  veredictos: Veredicto[];
  /** Offer position of each verdict. */
  posiciones: number[];
}

const porArticulo = memoPorInstantanea((c: Catalogo, clave: string): DeArticulo => {
  const corte = clave.indexOf('\n');
  const hoy = clave.slice(0, corte);
  const indice = indiceDeOfertas(c);
  // Groups by size key, in the order in which each key first occurs; an article has few sizes.
  const clavesVistas: string[] = [];
  const grupos: number[][] = [];
  for (const k of indice.ofertasDe.get(clave.slice(corte + 1)) ?? []) {
    const t = indice.claveDe[k]!;
    let g = clavesVistas.indexOf(t);
    if (g < 0) {
      g = clavesVistas.push(t) - 1;
      grupos.push([]);
    }
    grupos[g]!.push(k);
  }
  const viejo = viejoHoy(indice, hoy);
  const veredictos: Veredicto[] = [];
  const posiciones: number[] = [];
  for (const grupo of grupos) {
    for (const k of grupo) posiciones.push(k);
    for (const v of veredictosDeCandidatas(
      grupo.map((k) => indice.candidatas[k]!),
      viejo,
    ))
      veredictos.push(v);
  }
  return { veredictos, posiciones };
});

/** One verdict per offer of the article; offers of other articles or other size keys never compete. */
export function veredictosDeArticulo(
  catalogo: Catalogo,
  articuloId: Id,
  hoy: Fecha = fechaDeHoy(),
): Veredicto[] {
  return porArticulo(catalogo, `${hoy}\n${articuloId}`).veredictos;
}

const delCatalogo = memoPorInstantanea((c: Catalogo, hoy: Fecha): Veredicto[] => {
  const porPosicion: Array<Veredicto | undefined> = [];
  for (let k = 0; k < c.ofertas.length; k++) porPosicion.push(undefined);
  for (const articuloId of indiceDeOfertas(c).ofertasDe.keys()) {
    const { veredictos, posiciones } = porArticulo(c, `${hoy}\n${articuloId}`);
    veredictos.forEach((v, i) => (porPosicion[posiciones[i]!] = v));
  }
  // Every offer belongs to one article, so no slot stays empty.
  return porPosicion.filter((v): v is Veredicto => v !== undefined);
});

/** The verdicts of every offer of the snapshot, in the snapshot's order of offers. */
export function veredictosDelCatalogo(catalogo: Catalogo, hoy: Fecha = fechaDeHoy()): Veredicto[] {
  return delCatalogo(catalogo, hoy);
}

/** The verdict of one offer of the snapshot, or undefined when the offer is not in it. */
export function veredictoDeOferta(
  catalogo: Catalogo,
  ofertaId: Id,
  hoy: Fecha = fechaDeHoy(),
): Veredicto | undefined {
  const k = indiceDeOfertas(catalogo).posicionDe.get(ofertaId);
  if (k === undefined) return undefined;
  const { veredictos, posiciones } = porArticulo(catalogo, `${hoy}\n${catalogo.ofertas[k]!.articuloId}`);
  return veredictos[posiciones.indexOf(k)];
}

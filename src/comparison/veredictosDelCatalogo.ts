// Verdicts read from the snapshot, worked out per article only when a screen asks for it: an
// offer's prices are found by a binary search over the prices grouped by offer, and an article's
// verdicts are kept per snapshot and carried over to the next one when none of its rows changed.
// A save in a shop then costs the verdicts of one article, not of the whole catalogue.
import { cambioDesde } from '../store/instantanea';
import { tamanoClave } from '../store/normalizar';
import type { Catalogo, Fecha, Id, Oferta, Precio } from '../store/tipos';
import { DIAS_VIEJO, esViejo, fechaDeHoy } from './fechas';
import { candidataDe, veredictosDeCandidatas, type Candidata, type Veredicto } from './veredictos';
import { vigentesPorPosicion } from './pliegueDeVigentes';
import { preciosVigentes } from './vigentes';
import { preciosDeOferta } from './filasDeInstantanea';

interface IndiceDeOfertas {
  /** Offer ids per article, in snapshot order. */
  ofertasDe: Map<Id, Id[]>;
  articuloDe: Map<Id, Id>;
  /** Size key of each offer. */
  claveDe: Map<Id, string>;
}

// Keyed by the offers array, which a patch leaves alone when no offer changed.
const indices = new WeakMap<readonly Oferta[], IndiceDeOfertas>();

function construirIndice(ofertas: readonly Oferta[]): IndiceDeOfertas {
  const ofertasDe = new Map<Id, Id[]>();
  const articuloDe = new Map<Id, Id>();
  const claveDe = new Map<Id, string>();
  // A snapshot holds few distinct size texts.
  const claves = new Map<string, string>();
  for (const o of ofertas) {
    const del = ofertasDe.get(o.articuloId);
    if (del) del.push(o.id);
    else ofertasDe.set(o.articuloId, [o.id]);
    articuloDe.set(o.id, o.articuloId);
    let clave = claves.get(o.tamano);
    if (clave === undefined) {
      clave = tamanoClave(o.tamano);
      claves.set(o.tamano, clave);
    }
    claveDe.set(o.id, clave);
  }
  return { ofertasDe, articuloDe, claveDe };
}

function indiceDeOfertas(c: Catalogo): IndiceDeOfertas {
  const hecho = indices.get(c.ofertas);
  if (hecho) return hecho;
  // Saving a price touches its offer's stamps only: the index of the snapshot before still holds.
  const cambio = cambioDesde(c);
  const previo = cambio && indices.get(cambio.anterior.ofertas);
  const mismos =
    previo &&
    (cambio.filas.ofertas ?? []).every(
      ({ antes, despues }) =>
        antes && despues && antes.articuloId === despues.articuloId && antes.tamano === despues.tamano,
    );
  const indice = mismos ? previo : construirIndice(c.ofertas);
  indices.set(c.ofertas, indice);
  return indice;
}

/** An article's offers with their current prices, grouped by size key; verdicts per day beside. */
interface DeArticulo {
  grupos: Candidata[][];
  porDia: Map<Fecha, Veredicto[]>;
}

type VigentesDe = (c: Catalogo, ofertaId: Id) => Precio[];

const vigentesPorBusqueda: VigentesDe = (c, id) => preciosVigentes(preciosDeOferta(c, id));

function agrupar(c: Catalogo, articuloId: Id, vigentesDe: VigentesDe): DeArticulo {
  const indice = indiceDeOfertas(c);
  // Groups by size key, in the order in which each key first occurs; an article has few sizes.
  const clavesVistas: string[] = [];
  const grupos: Candidata[][] = [];
  for (const id of indice.ofertasDe.get(articuloId) ?? []) {
    const t = indice.claveDe.get(id)!;
    let g = clavesVistas.indexOf(t);
    if (g < 0) {
      g = clavesVistas.push(t) - 1;
      grupos.push([]);
    }
    grupos[g]!.push(candidataDe(id, vigentesDe(c, id)));
  }
  return { grupos, porDia: new Map() };
}

/** The articles whose offers or prices a patch changed, in the snapshots before and after it. */
const tocadosPor = new WeakMap<Catalogo, Set<Id>>();

function articulosTocados(c: Catalogo, anterior: Catalogo): Set<Id> {
  const hechos = tocadosPor.get(c);
  if (hechos) return hechos;
  const filas = cambioDesde(c)?.filas ?? {};
  const ahora = indiceDeOfertas(c);
  const antes = indiceDeOfertas(anterior);
  const tocados = new Set<Id>();
  for (const { antes: a, despues: d } of filas.ofertas ?? []) {
    if (a) tocados.add(a.articuloId);
    if (d) tocados.add(d.articuloId);
  }
  for (const { antes: a, despues: d } of filas.precios ?? []) {
    for (const p of [a, d]) {
      if (!p) continue;
      const articuloId = ahora.articuloDe.get(p.ofertaId) ?? antes.articuloDe.get(p.ofertaId);
      if (articuloId !== undefined) tocados.add(articuloId);
    }
  }
  tocadosPor.set(c, tocados);
  return tocados;
}

// A catalogue holds a few hundred distinct dates: whether one is old is worked out once per day.
const viejos = new Map<Fecha, Map<Fecha, boolean>>();

function viejoHoy(hoy: Fecha): (fecha: Fecha) => boolean {
  let deHoy = viejos.get(hoy);
  if (!deHoy) {
    // Only today and perhaps yesterday are asked for; older days are dropped.
    viejos.clear();
    viejos.set(hoy, (deHoy = new Map()));
  }
  const cache = deHoy;
  return (fecha) => {
    let viejo = cache.get(fecha);
    if (viejo === undefined) cache.set(fecha, (viejo = esViejo(fecha, hoy, DIAS_VIEJO)));
    return viejo;
  };
}

const memo = new WeakMap<Catalogo, Map<Id, DeArticulo>>();

function deArticulo(c: Catalogo, articuloId: Id, vigentesDe: VigentesDe = vigentesPorBusqueda): DeArticulo {
  let propios = memo.get(c);
  if (!propios) memo.set(c, (propios = new Map()));
  let hecho = propios.get(articuloId);
  if (hecho) return hecho;
  const anterior = cambioDesde(c)?.anterior;
  const heredado = anterior && memo.get(anterior)?.get(articuloId);
  hecho =
    heredado && !articulosTocados(c, anterior).has(articuloId)
      ? heredado
      : agrupar(c, articuloId, vigentesDe);
  propios.set(articuloId, hecho);
  return hecho;
}

function veredictosDelDia(
  c: Catalogo,
  articuloId: Id,
  hoy: Fecha,
  vigentesDe: VigentesDe = vigentesPorBusqueda,
): Veredicto[] {
  const hecho = deArticulo(c, articuloId, vigentesDe);
  let veredictos = hecho.porDia.get(hoy);
  if (!veredictos) {
    const viejo = viejoHoy(hoy);
    veredictos = hecho.grupos.flatMap((grupo) => veredictosDeCandidatas(grupo, viejo));
    hecho.porDia.set(hoy, veredictos);
  }
  return veredictos;
}

/** One verdict per offer of the article; offers of other articles or other size keys never compete. */
export function veredictosDeArticulo(
  catalogo: Catalogo,
  articuloId: Id,
  hoy: Fecha = fechaDeHoy(),
): Veredicto[] {
  return veredictosDelDia(catalogo, articuloId, hoy);
}

/** The verdict of one offer of the snapshot, or undefined when the offer is not in it. */
export function veredictoDeOferta(
  catalogo: Catalogo,
  ofertaId: Id,
  hoy: Fecha = fechaDeHoy(),
): Veredicto | undefined {
  const articuloId = indiceDeOfertas(catalogo).articuloDe.get(ofertaId);
  if (articuloId === undefined) return undefined;
  return veredictosDelDia(catalogo, articuloId, hoy).find((v) => v.ofertaId === ofertaId);
}

/** The current prices of one offer of the snapshot (none when the offer is not in it). */
export function vigentesDeOferta(catalogo: Catalogo, ofertaId: Id): Precio[] {
  const articuloId = indiceDeOfertas(catalogo).articuloDe.get(ofertaId);
  if (articuloId === undefined) return [];
  for (const grupo of deArticulo(catalogo, articuloId).grupos) {
    for (const candidata of grupo) if (candidata.ofertaId === ofertaId) return candidata.vigentes;
  }
  return [];
}

function vigentesDeUnaPasada(c: Catalogo): VigentesDe {
  const posicionDe = new Map(c.ofertas.map((o, k) => [o.id, k]));
  const vigentes = vigentesPorPosicion(c.precios, posicionDe, c.ofertas.length);
  return (_, id) => {
    const k = posicionDe.get(id);
    return k === undefined ? [] : vigentes[k]!;
  };
}

const delCatalogo = new WeakMap<Catalogo, Map<Fecha, Veredicto[]>>();

/**
 * The verdicts of every offer of the snapshot, in the snapshot's order of offers: a batch for
 * exports and where to buy. After a patch only the articles it touched are worked out again.
 */
export function veredictosDelCatalogo(catalogo: Catalogo, hoy: Fecha = fechaDeHoy()): Veredicto[] {
  let porDia = delCatalogo.get(catalogo);
  if (!porDia) delCatalogo.set(catalogo, (porDia = new Map()));
  const hechos = porDia.get(hoy);
  if (hechos) return hechos;
  // With nothing to carry over, one pass over all the prices beats a search per offer.
  const anterior = cambioDesde(catalogo)?.anterior;
  const vigentesDe = anterior && memo.has(anterior) ? vigentesPorBusqueda : vigentesDeUnaPasada(catalogo);
  const porOferta = new Map<Id, Veredicto>();
  for (const articuloId of indiceDeOfertas(catalogo).ofertasDe.keys()) {
    for (const v of veredictosDelDia(catalogo, articuloId, hoy, vigentesDe)) porOferta.set(v.ofertaId, v);
  }
  // Every offer belongs to one article, so every offer has its verdict.
  const todos = catalogo.ofertas.map((o) => porOferta.get(o.id)!);
  porDia.set(hoy, todos);
  return todos;
}

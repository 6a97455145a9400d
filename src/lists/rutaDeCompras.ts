// The route through the shops of a split: which blocks are stops, their numbers and the one
// directions link with all of them. Pure.
import {
  destinoDelLocal,
  esLocalOnline,
  type HostsDeEnlaces,
  type LugarDelLocal,
} from '../catalog/enlacesDeLocal';
import { settings } from '../settings';
import type { Id, Proveedor } from '../store';
import type { Bloque } from './dondeComprar';

/** The map app takes at most this many stops in one directions link, the destination included. */
const PARADAS_MAXIMAS = 10;

export interface TarjetaDeParada {
  bloque: Bloque;
  /** Undefined when the block's locale is gone. */
  local: Proveedor | undefined;
  online: boolean;
  /** 1 to k when the route has at least two stops; null otherwise and for online shops. */
  numero: number | null;
}

export interface Recorrido {
  /** Stop cards first, then online shops; each group keeps the split's order. */
  tarjetas: TarjetaDeParada[];
  /** The locales that are stops, in order. */
  paradas: Proveedor[];
}

export function recorridoDeBloques(bloques: readonly Bloque[], proveedores: readonly Proveedor[]): Recorrido {
  const porId = new Map<Id, Proveedor>(proveedores.map((p) => [p.id, p]));
  const enRuta: TarjetaDeParada[] = [];
  const online: TarjetaDeParada[] = [];
  for (const bloque of bloques) {
    const local = porId.get(bloque.proveedorId);
    const esOnline = !!local && esLocalOnline(local);
    (esOnline ? online : enRuta).push({ bloque, local, online: esOnline, numero: null });
  }
  const paradas = enRuta.flatMap((t) => (t.local ? [t.local] : []));
  // Numbers only make sense when there is a route: two stops or more.
  if (paradas.length >= 2) {
    let n = 0;
    for (const t of enRuta) if (t.local) t.numero = ++n;
  }
  return { tarjetas: [...enRuta, ...online], paradas };
}

/** Directions through the first ten locales in order; the last of them is the destination. */
export function linkRecorrido(
  locales: readonly LugarDelLocal[],
  hosts: Pick<HostsDeEnlaces, 'hostMapas'> = settings,
): string | null {
  const tomadas = locales.slice(0, PARADAS_MAXIMAS).map(destinoDelLocal);
  const destino = tomadas.pop();
  if (destino === undefined) return null;
  // No origin: the map app starts from where the phone is.
  let link = `${hosts.hostMapas}/maps/dir/?api=1&destination=${encodeURIComponent(destino)}`;
  if (tomadas.length > 0) link += `&waypoints=${encodeURIComponent(tomadas.join('|'))}`;
  return link;
}

/** The text of the route card. */
export function textoDelRecorrido(paradas: number): string {
  const m = Math.min(paradas, PARADAS_MAXIMAS);
  return `Sale desde donde estés y pasa por los ${m} locales numerados, en ese orden. En Google Maps podés reordenar las paradas. Los online no entran.`;
}

/** The amber warning when some stops do not fit the link, or null. */
export function avisoDeParadas(paradas: number): string | null {
  return paradas > PARADAS_MAXIMAS
    ? `Google Maps acepta hasta ${PARADAS_MAXIMAS} paradas: entran las primeras.`
    : null;
}

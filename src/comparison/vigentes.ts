// Which prices count today: the latest live one per offer, presentation and count.
import type { Precio } from '../store/tipos';

function mismaClave(a: Precio, b: Precio): boolean {
  // A missing count (null or absent) is a key value of its own.
  return (
    a.ofertaId === b.ofertaId &&
    a.presentacion === b.presentacion &&
    (a.cantidad ?? null) === (b.cantidad ?? null)
  );
}

function clave(p: Precio): string {
  return `${p.ofertaId}\n${p.presentacion}\n${p.cantidad ?? '-'}`;
}

/** Later date wins, then later creation; on a full tie the one met first stays. */
function esPosterior(p: Precio, actual: Precio): boolean {
  return p.fecha > actual.fecha || (p.fecha === actual.fecha && p.creadoEn > actual.creadoEn);
}

// An offer holds a handful of prices: a linear search beats building keys below this size.
const HASTA_BUSQUEDA_LINEAL = 16;

/** Folds one more price, met after those already folded, into the current prices of one offer. */
function sumarVigente(vigentes: Precio[], p: Precio): void {
  if (p.eliminadoEn) return;
  for (let i = 0; i < vigentes.length; i++) {
    if (mismaClave(vigentes[i]!, p)) {
      if (esPosterior(p, vigentes[i]!)) vigentes[i] = p;
      return;
    }
  }
  vigentes.push(p);
}

/** One price per key, in the order in which each key first appears. */
export function preciosVigentes(precios: readonly Precio[]): Precio[] {
  const vigentes: Precio[] = [];
  if (precios.length <= HASTA_BUSQUEDA_LINEAL) {
    for (const p of precios) sumarVigente(vigentes, p);
    return vigentes;
  }
  const posiciones = new Map<string, number>();
  for (const p of precios) {
    if (p.eliminadoEn) continue;
    const k = clave(p);
    const i = posiciones.get(k);
    if (i === undefined) {
      posiciones.set(k, vigentes.length);
      vigentes.push(p);
    } else if (esPosterior(p, vigentes[i]!)) vigentes[i] = p;
  }
  return vigentes;
}

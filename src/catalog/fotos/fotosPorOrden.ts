// Which stored photos a product shows. Pure.
import type { Foto, Id } from '../../store';

/** The offer's photos by `orden`, ties in the order given. */
export function fotosDeOferta(fotos: readonly Foto[], ofertaId: Id): Foto[] {
  return fotos.filter((f) => f.ofertaId === ofertaId).sort((a, b) => a.orden - b.orden);
}

/** The photo that lists show for an offer: the one with the lowest `orden`, or none. */
export function fotoPrincipal(fotos: readonly Foto[], ofertaId: Id): Foto | null {
  let mejor: Foto | null = null;
  for (const f of fotos) {
    if (f.ofertaId === ofertaId && (!mejor || f.orden < mejor.orden)) mejor = f;
  }
  return mejor;
}

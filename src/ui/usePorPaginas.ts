import { useEffect, useRef, useState, type RefObject } from 'react';

export interface PorPaginas {
  /** How many of the rows to draw now. */
  hasta: number;
  /** Goes on an empty element after the last drawn row while some are left to draw. */
  fin: RefObject<HTMLDivElement | null>;
}

/**
 * A long list drawn a page at a time: the first page at once, the next each time the end of what
 * is drawn comes within a screen of the view. A list of a thousand cards would otherwise put
 * every card in the page at first paint and redraw them all after each save. A new `reinicio`
 * (a new search) starts again from the first page; without a way to see the end coming,
 * everything is drawn.
 */
export function usePorPaginas(total: number, porPagina: number, reinicio: unknown = ''): PorPaginas {
  const [paginas, setPaginas] = useState({ reinicio, cuantas: 1 });
  const cuantas = Object.is(paginas.reinicio, reinicio) ? paginas.cuantas : 1;
  const fin = useRef<HTMLDivElement | null>(null);
  const faltan = cuantas * porPagina < total;

  useEffect(() => {
    const el = fin.current;
    if (!faltan || !el || typeof IntersectionObserver === 'undefined') return;
    const observador = new IntersectionObserver(
      (entradas) => {
        if (entradas.some((e) => e.isIntersecting)) setPaginas({ reinicio, cuantas: cuantas + 1 });
      },
      // A screen ahead, so that scrolling seldom reaches the end before the next page is there.
      { rootMargin: '100% 0px' },
    );
    observador.observe(el);
    return () => observador.disconnect();
  }, [faltan, cuantas, reinicio]);

  const hasta = typeof IntersectionObserver === 'undefined' ? total : Math.min(total, cuantas * porPagina);
  return { hasta, fin };
}

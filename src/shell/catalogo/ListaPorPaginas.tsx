import { useEffect, useRef, useState, type ReactNode } from 'react';
import s from './Catalogo.module.css';

/** Rows drawn at first and added each time the end of the list comes near the screen. */
export const FILAS_POR_PAGINA = 60;

export interface PropsListaPorPaginas<T> {
  filas: readonly T[];
  clave: (fila: T) => string;
  dibujar: (fila: T) => ReactNode;
  etiqueta: string;
  /** A new value (a new search) starts again from the first page. */
  reinicio?: string;
}

/**
 * A long list drawn a page at a time: a list of 20 000 products would otherwise put every card
 * in the page and redraw them all after each save. Each item says its place in the whole list.
 */
export function ListaPorPaginas<T>({ filas, clave, dibujar, etiqueta, reinicio }: PropsListaPorPaginas<T>) {
  const [paginas, setPaginas] = useState({ reinicio, cuantas: 1 });
  const cuantas = paginas.reinicio === reinicio ? paginas.cuantas : 1;
  const fin = useRef<HTMLDivElement | null>(null);
  const mostradas = Math.min(filas.length, cuantas * FILAS_POR_PAGINA);
  const faltan = mostradas < filas.length;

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

  // Without a way to see the end coming, everything is drawn.
  const hasta = typeof IntersectionObserver === 'undefined' ? filas.length : mostradas;
  return (
    <>
      <ul className={s.rejilla} aria-label={etiqueta}>
        {filas.slice(0, hasta).map((f, i) => (
          <li key={clave(f)} aria-posinset={i + 1} aria-setsize={filas.length}>
            {dibujar(f)}
          </li>
        ))}
      </ul>
      {hasta < filas.length && <div ref={fin} className={s.finDeLista} aria-hidden="true" />}
    </>
  );
}

import type { ReactNode } from 'react';
import { usePorPaginas } from '../../ui/usePorPaginas';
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
  const { hasta, fin } = usePorPaginas(filas.length, FILAS_POR_PAGINA, reinicio ?? '');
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

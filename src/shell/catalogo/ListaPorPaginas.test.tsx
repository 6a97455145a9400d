// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FILAS_POR_PAGINA, ListaPorPaginas } from './ListaPorPaginas';

/**
 * Callbacks of the observers built so far, oldest first. The list builds a new observer after each
 * page it adds, so a test must fire the last one: an earlier callback still holds the page count
 * of its own render.
 */
let avisos: Array<(entradas: Array<{ isIntersecting: boolean }>) => void> = [];

beforeEach(() => {
  avisos = [];
  // Needed before the first render: without this global the list draws all its rows and there
  // would be no pages to count.
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(aviso: (entradas: Array<{ isIntersecting: boolean }>) => void) {
        avisos.push(aviso);
      }
      observe() {}
      disconnect() {}
    },
  );
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

const filas = Array.from({ length: 150 }, (_, i) => `Producto ${i + 1}`);

function Lista({ reinicio }: { reinicio: string }) {
  return (
    <ListaPorPaginas
      filas={filas}
      clave={(f) => f}
      dibujar={(f) => f}
      etiqueta="Productos"
      reinicio={reinicio}
    />
  );
}

describe('ListaPorPaginas', () => {
  it('draws a page, adds the next as the end nears, and starts again on a new search', () => {
    const { rerender } = render(<Lista reinicio="" />);
    const items = () => screen.getAllByRole('listitem');
    expect(items()).toHaveLength(FILAS_POR_PAGINA);
    expect(items()[0]!.getAttribute('aria-setsize')).toBe('150');
    expect(items()[59]!.getAttribute('aria-posinset')).toBe('60');
    act(() => avisos.at(-1)!([{ isIntersecting: false }]));
    expect(items()).toHaveLength(FILAS_POR_PAGINA);
    // Each report has its own act, so the effect runs between them and the second call reads the
    // newer callback: 60 rows, then 120, then min(150, 180) = 150.
    act(() => avisos.at(-1)!([{ isIntersecting: true }]));
    act(() => avisos.at(-1)!([{ isIntersecting: true }]));
    expect(items()).toHaveLength(150);
    expect(items().at(-1)!.textContent).toBe('Producto 150');
    rerender(<Lista reinicio="yerba" />);
    // The page count was stored for the old reinicio, so it no longer applies and the list counts
    // as one page again.
    expect(items()).toHaveLength(FILAS_POR_PAGINA);
  });
});

// @vitest-environment happy-dom
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { normalizarNombre } from '../store/normalizar';
import type { Articulo, Catalogo, Oferta, Proveedor, Sellos } from '../store/tipos';
import { CapaDeInterfaz } from '../ui/CapaDeInterfaz';
import { ProveedorDeNavegacion } from '../ui/navegacion/Navegacion';
import { filasDeComparacion } from './filas';
import { FILAS_POR_PAGINA, VistaComparacion } from './VistaComparacion';

/**
 * Callbacks of the fake observers, in the order they were built. Calling one by hand plays the
 * part of the end marker scrolling into view.
 */
let avisos: Array<(entradas: Array<{ isIntersecting: boolean }>) => void> = [];

beforeEach(() => {
  avisos = [];
  // The stub never reports anything by itself, so the list stays at its first page until the test
  // fires a callback.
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

/**
 * Fixed dates and a null eliminadoEn keep the rows live and the same on each run.
 */
const sellos = (id: string): Sellos => ({
  id,
  tiendaId: 't',
  creadoPor: 'm',
  actualizadoPor: 'm',
  creadoEn: '2026-01-01T00:00:00.000Z',
  actualizadoEn: '2026-01-01T00:00:00.000Z',
  eliminadoEn: null,
});
const articulo = (id: string, nombre: string): Articulo => ({
  ...sellos(id),
  rubroId: null,
  nombre,
  nombreNorm: normalizarNombre(nombre),
});
/**
 * The id p0, p1 and so on is what oferta() below points to, so both must number the locals alike.
 */
const local = (i: number): Proveedor => ({
  ...sellos(`p${i}`),
  rubroId: null,
  nombre: `Local ${i}`,
  nombreNorm: normalizarNombre(`Local ${i}`),
  zona: '',
  zonaNorm: '',
  direccion: '',
  whatsapp: '',
  mapaUrl: '',
  minimoCompraCentavos: null,
  notas: '',
});
/**
 * The article id is part of the offer id, so a-o0 and b-o0 stay distinct although both belong to
 * local p0. With the same tamano throughout, each article makes a single group.
 */
const oferta = (articuloId: string, i: number): Oferta => ({
  ...sellos(`${articuloId}-o${i}`),
  articuloId,
  proveedorId: `p${i}`,
  marca: '',
  variante: '',
  tamano: '1 l',
  descripcion: '',
  calidad: 5,
  notas: '',
});

// One article of the screen with 20 offers and a look-alike with 10: the first page ends inside
// the second group.
const PROPIAS = 20;
const AJENAS = 10;
const leche = articulo('a', 'Leche');
const entera = articulo('b', 'Leche entera');
/**
 * Locals are made for the larger count, 20, and the look-alike's ten offers reuse the first ten of
 * them. With no prices at all, the cards are drawn without one.
 */
const catalogo: Catalogo = {
  rubros: [],
  proveedores: Array.from({ length: PROPIAS }, (_, i) => local(i)),
  articulos: [leche, entera],
  ofertas: [
    ...Array.from({ length: PROPIAS }, (_, i) => oferta('a', i)),
    ...Array.from({ length: AJENAS }, (_, i) => oferta('b', i)),
  ],
  precios: [],
  listas: [],
  items: [],
};

describe('VistaComparacion', () => {
  it('draws a page of cards across the groups, with whole counts, and the rest as the end nears', () => {
    const filas = filasDeComparacion(catalogo, [leche, entera], '2026-03-15');
    render(
      <CapaDeInterfaz>
        <ProveedorDeNavegacion>
          <VistaComparacion
            catalogo={catalogo}
            filas={filas}
            hayOcultas={false}
            principalId="a"
            pares={[]}
            onUnificado={() => undefined}
          />
        </ProveedorDeNavegacion>
      </CapaDeInterfaz>,
    );
    const tarjetas = () => screen.getAllByRole('listitem');
    // List items are counted over both groups together: 24 cards out of 30 rows.
    expect(tarjetas()).toHaveLength(FILAS_POR_PAGINA);
    const ajeno = screen.getByRole('heading', { name: /Leche entera/ });
    // The heading counts the whole group, not what is drawn of it.
    expect(within(ajeno).getByText('10 ofertas')).toBeDefined();
    // The first group uses 20 of the 24 cards, which leaves 4 of the look-alike's 10 offers in the
    // second list.
    expect(screen.getAllByRole('list')[1]!.children).toHaveLength(FILAS_POR_PAGINA - PROPIAS);
    // The closing note is there even while rows are still waiting to be drawn.
    expect(screen.getByText(/Se compara por precio unitario/)).toBeDefined();
    // The newest observer is the one fired, since earlier ones may belong to past renders. One
    // notice is enough because the 6 rows left are fewer than a page; act lets the new cards
    // render before they are counted.
    act(() => avisos.at(-1)!([{ isIntersecting: true }]));
    expect(tarjetas()).toHaveLength(PROPIAS + AJENAS);
  });
});

/*
 * Checks the chart geometry against the MARCO constants rather than fixed pixels, so most
 * expectations follow a change of frame size.
 */
import { describe, expect, it } from 'vitest';
import type { Serie } from './seriesDePrecio';
import { diaConAnio, MARCO, trazar } from './trazadoDelGrafico';

const serie = (puntos: [string, number][], propia = true): Serie => ({
  ofertaId: propia ? 'a' : 'b',
  etiqueta: 'X',
  propia,
  puntos: puntos.map(([fecha, centavos]) => ({ fecha, centavos })),
});

describe('trazar', () => {
  it('places the cheapest lowest and the latest rightmost, with es-AR money and dates on the axes', () => {
    const t = trazar([
      serie([
        ['2026-01-01', 10000],
        ['2026-03-01', 20000],
      ]),
      serie([['2026-02-01', 15000]], false),
    ])!;
    // Lines come back in the order the series went in.
    const [propio, otro] = t.trazos;
    // SVG's y grows downwards, so the cheapest price has the largest y.
    expect(propio!.xy[0]).toEqual({ x: MARCO.izquierda, y: MARCO.alto - MARCO.abajo });
    expect(propio!.xy[1]).toEqual({ x: MARCO.ancho - MARCO.derecha, y: MARCO.arriba });
    // 15000 is halfway between 10000 and 20000, so it sits at (10 + 170 - 24) / 2 = 78.
    expect(otro!.xy[0]!.y).toBe((MARCO.arriba + MARCO.alto - MARCO.abajo) / 2);
    expect(t.ejeY.map((e) => e.texto)).toEqual(['$ 200', '$ 150', '$ 100']);
    expect(t.ejeX.map((e) => e.texto)).toEqual(['1 ene 2026', '1 mar 2026']);
  });

  it('a single price on a single day still draws inside the frame', () => {
    // Equal prices would divide by zero, so trazar widens the range: 5000 becomes 4500 to 5500,
    // and the point lands mid-height.
    const t = trazar([serie([['2026-01-01', 5000]])])!;
    const { x, y } = t.trazos[0]!.xy[0]!;
    expect(Number.isFinite(x) && Number.isFinite(y)).toBe(true);
    expect(y).toBeGreaterThan(MARCO.arriba);
    expect(y).toBeLessThan(MARCO.alto - MARCO.abajo);
    expect(t.ejeX).toHaveLength(1);
  });

  it('draws nothing without points', () => {
    expect(trazar([])).toBeNull();
  });

  it('writes a day with its year', () => {
    expect(diaConAnio('2027-12-31')).toBe('31 dic 2027');
  });
});

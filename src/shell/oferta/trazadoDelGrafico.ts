// Where each point of the price chart falls, and the labels of its axes. Pure.
import { formatearPesos } from '../../catalog/dinero';
import { diasEntre, fechaCorta } from '../../comparison/fechas';
import type { Fecha } from '../../store/tipos';
import type { Serie } from './seriesDePrecio';

export interface Marco {
  ancho: number;
  alto: number;
  /** Room for the money labels on the left and the dates below. */
  izquierda: number;
  abajo: number;
  arriba: number;
  derecha: number;
}

export const MARCO: Marco = { ancho: 320, alto: 170, izquierda: 64, abajo: 24, arriba: 10, derecha: 12 };

interface Trazo {
  ofertaId: string;
  propia: boolean;
  /** SVG points "x,y x,y …". */
  puntos: string;
  /** Each point, for the dots. */
  xy: { x: number; y: number }[];
}

export interface Trazado {
  trazos: Trazo[];
  /** Money labels at the top, middle and bottom of the price range. */
  ejeY: { y: number; texto: string }[];
  /** The first and last day, and today's span's middle when they differ. */
  ejeX: { x: number; texto: string }[];
}

/** "2 ene 2026": the chart may span years, so its dates carry one. */
export function diaConAnio(fecha: Fecha): string {
  const corta = fechaCorta(fecha);
  return corta === fecha ? fecha : `${corta} ${fecha.slice(0, 4)}`;
}

export function trazar(series: readonly Serie[], marco: Marco = MARCO): Trazado | null {
  const todos = series.flatMap((s) => s.puntos);
  if (todos.length === 0) return null;
  const fechas = todos.map((p) => p.fecha).sort();
  const primera = fechas[0]!;
  const ultima = fechas[fechas.length - 1]!;
  const dias = Math.max(1, diasEntre(primera, ultima) || 0);
  let min = Math.min(...todos.map((p) => p.centavos));
  let max = Math.max(...todos.map((p) => p.centavos));
  // A flat price still needs a band to sit in.
  if (max === min) {
    min = Math.max(0, min - Math.max(100, min * 0.1));
    max = max + Math.max(100, max * 0.1);
  }
  const anchoUtil = marco.ancho - marco.izquierda - marco.derecha;
  const altoUtil = marco.alto - marco.arriba - marco.abajo;
  const x = (f: Fecha) => marco.izquierda + ((diasEntre(primera, f) || 0) / dias) * anchoUtil;
  const y = (c: number) => marco.arriba + (1 - (c - min) / (max - min)) * altoUtil;
  const redondo = (n: number) => Math.round(n * 10) / 10;
  const trazos = series.map((s) => {
    const xy = s.puntos.map((p) => ({ x: redondo(x(p.fecha)), y: redondo(y(p.centavos)) }));
    return { ofertaId: s.ofertaId, propia: s.propia, xy, puntos: xy.map((p) => `${p.x},${p.y}`).join(' ') };
  });
  const medio = (min + max) / 2;
  return {
    trazos,
    ejeY: [max, medio, min].map((c) => ({ y: redondo(y(c)), texto: formatearPesos(Math.round(c)) })),
    ejeX:
      primera === ultima
        ? [{ x: redondo(x(primera)), texto: diaConAnio(primera) }]
        : [
            { x: marco.izquierda, texto: diaConAnio(primera) },
            { x: marco.ancho - marco.derecha, texto: diaConAnio(ultima) },
          ],
  };
}

/*
 * Renders price series as an inline SVG line chart and repeats the same points in a table for
 * screen readers. trazar turns the series into coordinates and axis labels, and the component
 * places them in a viewBox of the same MARCO size. The SVG and the legend are hidden from
 * assistive technology, so the caption and the table carry the content there. Lines and legend
 * entries are matched by their position in the series array, so both must keep its order.
 */
import { useId } from 'react';
import { formatearPesos } from '../../catalog/dinero';
import type { Serie } from './seriesDePrecio';
import { diaConAnio, MARCO, trazar } from './trazadoDelGrafico';
import s from './GraficoDePrecios.module.css';

// This product in the brand colour, other shops in colours that stay apart for common colour blindness.
const COLORES = ['#0f6e56', '#d97706', '#2563eb', '#9333ea', '#64748b'];

/** The unit price over time at this shop and at others, drawn, with the same points as a table. */
export function GraficoDePrecios({ series }: { series: readonly Serie[] }) {
  // Ties the figure to its caption with an id that stays unique if two charts share a page. It has
  // to run before the early return, because hooks must be called in the same order on each render.
  const id = useId();
  // The result is null when no series holds a point, and then neither the caption nor the table is
  // rendered.
  const t = trazar(series);
  if (!t) return null;
  const { ancho, alto, izquierda, derecha } = MARCO;
  return (
    <figure className={s.grafico} aria-labelledby={id}>
      <figcaption id={id} className={s.soloLectores}>
        Precio por unidad en el tiempo
      </figcaption>
      <svg className={s.svg} viewBox={`0 0 ${ancho} ${alto}`} aria-hidden="true" focusable="false">
        {t.ejeY.map((e) => (
          <g key={e.texto}>
            <line className={s.guia} x1={izquierda} x2={ancho - derecha} y1={e.y} y2={e.y} />
            <text className={s.eje} x={izquierda - 6} y={e.y + 3} textAnchor="end">
              {e.texto}
            </text>
          </g>
        ))}
        {t.ejeX.map((e, i) => (
          <text
            key={e.texto}
            className={s.eje}
            x={e.x}
            y={alto - 6}
            textAnchor={t.ejeX.length === 1 ? 'middle' : i === 0 ? 'start' : 'end'}
          >
            {e.texto}
          </text>
        ))}
        {t.trazos.map((trazo, i) => {
          // trazar returns one line per series in the same order, so this index is also the
          // legend's. The legend picks its class from the same remainder (color0 to color4), so
          // the stylesheet has to agree with COLORES. A sixth series, index 5, would wrap round to
          // the first colour.
          const color = COLORES[i % COLORES.length];
          return (
            <g key={trazo.ofertaId}>
              {trazo.xy.length > 1 && (
                <polyline
                  points={trazo.puntos}
                  fill="none"
                  stroke={color}
                  strokeWidth={trazo.propia ? 3 : 2}
                  strokeDasharray={trazo.propia ? undefined : '5 3'}
                  strokeLinejoin="round"
                />
              )}
              {trazo.xy.map((p) => (
                <circle key={`${p.x},${p.y}`} cx={p.x} cy={p.y} r={trazo.propia ? 3.5 : 2.5} fill={color} />
              ))}
            </g>
          );
        })}
      </svg>
      {series.length > 1 && (
        <ul className={s.leyenda} aria-hidden="true">
          {series.map((serie, i) => (
            <li key={serie.ofertaId}>
              <span className={`${s.muestra} ${s[`color${i % COLORES.length}`]}`} />
              {serie.propia ? `${serie.etiqueta} (este)` : serie.etiqueta}
            </li>
          ))}
        </ul>
      )}
      {/* A table cannot be narrower than its cells: the box around it is what hides. */}
      <div className={s.soloLectores}>
        <table>
          <caption>Precio por unidad en el tiempo</caption>
          <thead>
            <tr>
              <th scope="col">Local</th>
              <th scope="col">Fecha</th>
              <th scope="col">Precio por unidad</th>
            </tr>
          </thead>
          <tbody>
            {series.flatMap((serie) =>
              serie.puntos.map((p) => (
                <tr key={`${serie.ofertaId}${p.fecha}`}>
                  <td>{serie.propia ? `${serie.etiqueta} (este)` : serie.etiqueta}</td>
                  <td>{diaConAnio(p.fecha)}</td>
                  <td>{formatearPesos(p.centavos)}</td>
                </tr>
              )),
            )}
          </tbody>
        </table>
      </div>
    </figure>
  );
}

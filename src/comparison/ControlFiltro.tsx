/*
 * Draws the filter bar and its panel of check boxes, but owns only whether the panel is open. The
 * filter itself belongs to the parent: each tick builds the next `Ocultas` and sends it up through
 * `onCambiar`, and the boxes change once it comes back as a prop. What is stored is the hidden
 * options, not the shown ones, so an empty object means that nothing is filtered.
 */
import { useId, useState } from 'react';
import { alternarClave, cuantasOcultas, type Faceta, type Ocultas } from './filas';
import { textoBotonFiltrar, textoCuentaDeFilas } from './textosDeComparacion';
import s from './ControlFiltro.module.css';

export interface PropsControlFiltro {
  facetas: readonly Faceta[];
  /**
   * Unticked option keys, listed by facet id; a facet without an entry hides nothing.
   */
  ocultas: Ocultas;
  /** Rows shown. */
  visibles: number;
  /** Rows before the filter. */
  total: number;
  /**
   * Receives the complete next state, to be stored as it is and not merged; `{}` shows everything
   * again.
   */
  onCambiar: (ocultas: Ocultas) => void;
}

/** The facet filter of a comparison: a toggle, the count, and a panel of check boxes. */
export function ControlFiltro({ facetas, ocultas, visibles, total, onCambiar }: PropsControlFiltro) {
  const [abierto, setAbierto] = useState(false);
  // The id ties the toggle to its panel for assistive technology, and `aria-controls` is left off
  // while the panel is not in the DOM.
  const idPanel = useId();
  const n = cuantasOcultas(ocultas);
  return (
    <div className={s.control}>
      <div className={s.fila}>
        <button
          type="button"
          className={`${s.alternar} ${n ? s.activo : ''}`}
          aria-expanded={abierto}
          aria-controls={abierto ? idPanel : undefined}
          onClick={() => setAbierto((a) => !a)}
        >
          {textoBotonFiltrar(n, abierto)}
        </button>
        <span className={s.cuenta}>{textoCuentaDeFilas(visibles, total)}</span>
        {n > 0 && (
          <button type="button" className={s.enlace} onClick={() => onCambiar({})}>
            Mostrar todo
          </button>
        )}
      </div>
      {abierto && (
        <div id={idPanel} className={s.panel}>
          {facetas.map((f) => {
            const del = ocultas[f.id] ?? [];
            return (
              <fieldset key={f.id} className={s.faceta}>
                <legend className={s.titulo}>{f.titulo}</legend>
                {f.opciones.map((o) => {
                  // Ticked means shown: if `del` is ['x'], box 'x' is empty and the facet's other
                  // boxes are ticked.
                  const visible = !del.includes(o.clave);
                  return (
                    <label key={o.clave} className={`${s.opcion} ${visible ? '' : s.tachada}`}>
                      <input
                        type="checkbox"
                        checked={visible}
                        onChange={(e) => onCambiar(alternarClave(ocultas, f.id, o.clave, e.target.checked))}
                      />
                      <span>
                        {o.etiqueta} ({o.cantidad})
                      </span>
                    </label>
                  );
                })}
              </fieldset>
            );
          })}
        </div>
      )}
    </div>
  );
}

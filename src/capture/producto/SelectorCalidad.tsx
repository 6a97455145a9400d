/*
 * Renders a row of ten toggle buttons for a mark held by the parent; a click reports the number
 * through onCambiar and the highlight follows valor.
 */
import { useId } from 'react';
import s from './FormularioProducto.module.css';

const NOTAS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] as const;

/** "Calidad n de 10" and one button per mark, the chosen one highlighted. */
export function SelectorCalidad({ valor, onCambiar }: { valor: number; onCambiar: (n: number) => void }) {
  // A generated id ties the group to its own heading, even with several selectors on one page.
  const idTitulo = useId();
  return (
    <div className={s.calidad} role="group" aria-labelledby={idTitulo}>
      <h2 className={s.etiqueta} id={idTitulo}>
        Calidad {valor} de 10
      </h2>
      <div className={s.notas}>
        {NOTAS.map((n) => (
          <button
            key={n}
            type="button"
            className={n === valor ? `${s.nota} ${s.notaElegida}` : s.nota}
            aria-label={`Calidad ${n}`}
            aria-pressed={n === valor}
            onClick={() => onCambiar(n)}
          >
            {n}
          </button>
        ))}
      </div>
    </div>
  );
}

import type { Sugerencia } from '../../comparison/sugerencias';
import s from './FormularioProducto.module.css';

/** Articles that match what is being typed; picking one reuses it. */
export function Sugerencias({
  lista,
  onElegir,
}: {
  lista: readonly Sugerencia[];
  onElegir: (id: string) => void;
}) {
  if (!lista.length) return null;
  return (
    <ul className={s.sugerencias} aria-label="Artículos parecidos">
      {lista.map((a) => (
        <li key={a.id}>
          <button type="button" className={s.sugerencia} onClick={() => onElegir(a.id)}>
            {a.nombre}
          </button>
        </li>
      ))}
    </ul>
  );
}

/** Products of other shops for the typed article; picking one fills brand, variant and size too. */
export function ProductosSugeridos({
  lista,
  onElegir,
}: {
  lista: readonly { clave: string; texto: string }[];
  onElegir: (clave: string) => void;
}) {
  if (!lista.length) return null;
  return (
    <ul className={s.sugerencias} aria-label="Productos de otros locales">
      {lista.map((p) => (
        <li key={p.clave}>
          <button type="button" className={s.sugerencia} onClick={() => onElegir(p.clave)}>
            {p.texto}
          </button>
        </li>
      ))}
    </ul>
  );
}

import type { EstadoVisible } from './textos';
import s from './Punto.module.css';

/** The state's dot: its own colour, glowing, pulsing while a pass runs. */
export function Punto({ estado }: { estado: EstadoVisible }) {
  return <span aria-hidden="true" className={`${s.punto} ${s[estado] ?? ''}`} data-estado={estado} />;
}

import { forwardRef } from 'react';
import s from './Menu.module.css';

export interface PropsBotonAcciones {
  id: string;
  idMenu: string;
  abierto: boolean;
  onClick: () => void;
  /** What the menu is about, for screen readers: every card's button would else be just "Acciones". */
  de?: string;
}

/** The pill-shaped "Acciones" button that opens a menu. */
export const BotonAcciones = forwardRef<HTMLButtonElement, PropsBotonAcciones>(function BotonAcciones(
  { id, idMenu, abierto, onClick, de },
  ref,
) {
  return (
    <button
      ref={ref}
      id={id}
      type="button"
      className={`${s.boton} ${abierto ? s.botonAbierto : ''}`}
      aria-label={de ? `Acciones: ${de}` : undefined}
      aria-haspopup="menu"
      aria-expanded={abierto}
      aria-controls={abierto ? idMenu : undefined}
      onClick={onClick}
    >
      Acciones
      <svg
        viewBox="0 0 24 24"
        width="16"
        height="16"
        aria-hidden="true"
        focusable="false"
        className={s.flecha}
      >
        <path d="m6 9 6 6 6-6" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
      </svg>
    </button>
  );
});

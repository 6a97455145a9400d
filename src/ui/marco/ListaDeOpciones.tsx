/*
 * Shows a menu's options and handles its keyboard use, while the caller decides when it is
 * mounted. Mounting moves the focus to the first row; from there the arrow keys, Home and End move
 * it through the DOM, with no index kept in state. Escape and Tab ask the caller to close and
 * return the focus to the button.
 */
import { useEffect, useRef, type KeyboardEvent } from 'react';
import type { OpcionDeMenu } from './opciones';
import s from './Menu.module.css';

export interface PropsListaDeOpciones {
  id: string;
  idBoton: string;
  opciones: readonly OpcionDeMenu[];
  /** Runs with the chosen option once the menu has been told to close. */
  onElegir: (opcion: OpcionDeMenu) => void;
  onCerrar: () => void;
}

function moverFoco(menu: HTMLElement, paso: number | 'primero' | 'ultimo') {
  const items = [...menu.querySelectorAll<HTMLElement>('[role="menuitem"]')];
  if (items.length === 0) return;
  // This is -1 when no row has the focus, and a step of 1 then lands on the first row.
  const actual = items.indexOf(document.activeElement as HTMLElement);
  let i: number;
  if (paso === 'primero') i = 0;
  else if (paso === 'ultimo') i = items.length - 1;
  else i = (actual + paso + items.length) % items.length;
  items[i]?.focus();
}

/** The rows of an "Acciones" menu, with arrow keys and Escape. */
export function ListaDeOpciones({ id, idBoton, opciones, onElegir, onCerrar }: PropsListaDeOpciones) {
  const menu = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (menu.current) moverFoco(menu.current, 'primero');
  }, []);

  const alTeclear = (e: KeyboardEvent<HTMLDivElement>) => {
    const el = menu.current;
    if (!el) return;
    if (e.key === 'ArrowDown') moverFoco(el, 1);
    else if (e.key === 'ArrowUp') moverFoco(el, -1);
    else if (e.key === 'Home') moverFoco(el, 'primero');
    else if (e.key === 'End') moverFoco(el, 'ultimo');
    else if (e.key === 'Escape' || e.key === 'Tab') {
      // Keeps handlers further up the bubbling path from also acting on the same Escape.
      if (e.key === 'Escape') e.stopPropagation();
      onCerrar();
      document.getElementById(idBoton)?.focus();
    } else return;
    // Tab keeps its default action, so the browser moves on from the button just focused. For the
    // other handled keys this prevents page scrolling.
    if (e.key !== 'Tab') e.preventDefault();
  };

  return (
    <div ref={menu} id={id} role="menu" aria-labelledby={idBoton} className={s.menu} onKeyDown={alTeclear}>
      {opciones.map((o) => {
        const clase = `${s.opcion} ${o.peligro ? s.peligro : ''}`;
        // Options with an href are real links opened in a new window; the rest are buttons whose
        // effect is up to onElegir.
        if (o.href !== undefined) {
          return (
            <a
              key={o.id}
              role="menuitem"
              tabIndex={-1}
              className={clase}
              href={o.href}
              target="_blank"
              rel="noopener noreferrer"
              onClick={() => onElegir(o)}
            >
              {o.etiqueta}
            </a>
          );
        }
        return (
          <button
            key={o.id}
            type="button"
            role="menuitem"
            tabIndex={-1}
            className={clase}
            onClick={() => onElegir(o)}
          >
            {o.etiqueta}
          </button>
        );
      })}
    </div>
  );
}

import type { ReactNode } from 'react';
import s from './Tarjeta.module.css';

export interface PropsTarjeta {
  children: ReactNode;
  /** With an action the card is pressable; without one it is plain. */
  onClick?: () => void;
  /** Accessible name of a pressable card, when its text is not a good one. */
  etiqueta?: string;
}

/** A full-width card. */
export function Tarjeta({ children, onClick, etiqueta }: PropsTarjeta) {
  if (!onClick) return <div className={s.tarjeta}>{children}</div>;
  return (
    <button type="button" className={`${s.tarjeta} ${s.pulsable}`} onClick={onClick} aria-label={etiqueta}>
      {children}
    </button>
  );
}

/** The empty state: nothing yet, nothing found, or a record that is gone. */
export function TarjetaVacia({ titulo, texto }: { titulo: string; texto?: string }) {
  return (
    <div className={s.vacia}>
      <p className={s.vaciaTitulo}>{titulo}</p>
      {texto && <p className={s.vaciaTexto}>{texto}</p>}
    </div>
  );
}

/** Shown while what the screen reads is still loading. */
export function Cargando() {
  return (
    <p className={s.cargando} role="status">
      Cargando…
    </p>
  );
}

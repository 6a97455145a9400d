import type { ReactNode } from 'react';
import { FilaDeBotones } from '../../ui/Boton';
import s from './TarjetaConAcciones.module.css';

export interface PropsTarjetaConAcciones {
  /** What the upper, pressable part opens. */
  onAbrir: () => void;
  /** Accessible name of the upper part, when its text is not a good one. */
  etiqueta?: string;
  children: ReactNode;
  /** The small buttons side by side under it. */
  acciones: ReactNode;
}

/** A card whose upper part opens its record, with small buttons of its own underneath. */
export function TarjetaConAcciones({ onAbrir, etiqueta, children, acciones }: PropsTarjetaConAcciones) {
  return (
    <div className={s.tarjeta}>
      <button type="button" className={s.abrir} onClick={onAbrir} aria-label={etiqueta}>
        {children}
      </button>
      <div className={s.acciones}>
        <FilaDeBotones>{acciones}</FilaDeBotones>
      </div>
    </div>
  );
}

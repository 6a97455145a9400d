/*
 * Draws a short label in a span, with a class picked by its tone.
 */
import type { ReactNode } from 'react';
import s from './Insignia.module.css';

export type TonoInsignia = 'verde' | 'rojo' | 'neutro' | 'ambar';

const CLASE: Record<TonoInsignia, string | undefined> = {
  verde: s.verde,
  rojo: s.rojo,
  neutro: s.neutro,
  ambar: s.ambar,
};

/** A small pill-shaped label. */
export function Insignia({ tono, children }: { tono: TonoInsignia; children: ReactNode }) {
  // The fallback keeps the word "undefined" out of the class attribute.
  return <span className={`${s.insignia} ${CLASE[tono] ?? ''}`}>{children}</span>;
}

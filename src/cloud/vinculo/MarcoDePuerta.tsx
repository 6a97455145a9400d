/*
 * Frames a screen as a titled section and keeps the browser tab's title in step with the heading.
 * The children go below the heading, and TextoDePuerta gives their paragraphs this module's text
 * style.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import s from './MarcoDePuerta.module.css';

/** The gate's screens: one card with a title and, where the screen has one, a back button. */
export function MarcoDePuerta({
  titulo,
  onVolver,
  children,
}: {
  titulo: string;
  onVolver?: () => void;
  children: ReactNode;
}) {
  const h1 = useRef<HTMLHeadingElement>(null);
  // Runs again when titulo changes. Nothing restores the earlier title on unmount, so the next
  // screen sets its own.
  useEffect(() => {
    document.title = `${titulo} · Relevio`;
  }, [titulo]);
  return (
    <main className={s.marco}>
      <section className={s.tarjeta} aria-labelledby="titulo-puerta">
        <div className={s.cabeza}>
          {onVolver && (
            <button type="button" className={s.volver} aria-label="Volver" onClick={onVolver}>
              ←
            </button>
          )}
          <h1 id="titulo-puerta" ref={h1} className={s.titulo}>
            {titulo}
          </h1>
        </div>
        {children}
      </section>
    </main>
  );
}

export function TextoDePuerta({ children }: { children: ReactNode }) {
  return <p className={s.texto}>{children}</p>;
}

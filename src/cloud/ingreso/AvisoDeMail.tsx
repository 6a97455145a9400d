/*
 * Shows the notice after an account is created, counts down from SEGUNDOS_AVISO and then calls
 * onFin once. A single effect owns the clock: it notes the start time on mount and polls every 250
 * ms, and each result goes into the state that drives the number, the sentence and the ring. The
 * step itself has no button, so the countdown is its way out.
 */
import { useEffect, useRef, useState } from 'react';
import { SEGUNDOS_AVISO, segundosRestantes } from './pasos';
import s from './Ingreso.module.css';

/**
 * In viewBox units: 44 plus half of the 8-wide stroke is 48, inside the 50 from centre to edge.
 */
const RADIO = 44;
/**
 * The circumference, so one dash covers the whole ring. With 5 of 15 seconds left the offset is
 * two thirds of it, and a third stays drawn.
 */
const VUELTA = 2 * Math.PI * RADIO;

/** "Revisá tu mail": over everything for 15 seconds, then back to the sign-in step. */
export function AvisoDeMail({ email, onFin }: { email: string; onFin: () => void }) {
  const [segundos, setSegundos] = useState(SEGUNDOS_AVISO);
  // Holds the latest onFin, so a parent passing a new function on each render does not restart the
  // countdown.
  const fin = useRef(onFin);
  useEffect(() => {
    fin.current = onFin;
  }, [onFin]);
  useEffect(() => {
    // Recomputed from the start each tick, so late ticks never stretch the 15 seconds.
    const desde = Date.now();
    const reloj = window.setInterval(() => {
      const quedan = segundosRestantes(desde, Date.now());
      setSegundos(quedan);
      if (quedan <= 0) {
        window.clearInterval(reloj);
        fin.current();
      }
    }, 250);
    // Leaving early must stop the clock, or onFin would still move the screens later.
    return () => window.clearInterval(reloj);
  }, []);
  return (
    <section className={s.aviso} aria-labelledby="titulo-aviso-mail">
      <div className={s.avisoCaja}>
        <p className={s.avisoMarca}>RELEVIO</p>
        <h1 id="titulo-aviso-mail" className={s.avisoTitulo}>
          Revisá tu mail
        </h1>
        <p className={s.avisoTexto}>Le mandamos un mensaje a {email}.</p>
        <p className={s.avisoTexto}>
          Abrilo y tocá el botón del correo para habilitar la cuenta. Después volvé y entrá con tu mail y tu
          clave.
        </p>
        <div className={s.contador}>
          <svg viewBox="0 0 100 100" width="96" height="96" aria-hidden="true" focusable="false">
            <circle cx="50" cy="50" r={RADIO} fill="none" stroke="rgb(255 255 255 / 20%)" strokeWidth="8" />
            <circle
              cx="50"
              cy="50"
              r={RADIO}
              fill="none"
              stroke="#34d27b"
              strokeWidth="8"
              strokeDasharray={VUELTA}
              strokeDashoffset={VUELTA * (1 - segundos / SEGUNDOS_AVISO)}
              strokeLinecap="round"
            />
          </svg>
          <span role="timer" aria-live="polite">
            {segundos}
          </span>
        </div>
        <p className={s.avisoTexto}>
          En {segundos} {segundos === 1 ? 'segundo' : 'segundos'} volvés al ingreso, para que alcances a leer
          esto.
        </p>
      </div>
    </section>
  );
}

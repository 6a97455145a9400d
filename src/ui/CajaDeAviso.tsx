import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { esAvisoDeError, esFocoVisible, seTapan, type Aviso } from './aviso';
import { ultimoControl } from './ultimoControl';
import s from './CajaDeAviso.module.css';

export interface PropsCajaDeAviso {
  aviso: Aviso;
  onCerrar: () => void;
}

/**
 * Keeps the toast off what the user is working with: the focused control, or the control last
 * touched (a button that disabled itself while saving has dropped the focus but is still the one
 * to tap again). It goes to the top of the screen while its own place would cover either.
 * Measured in its bottom place, so it comes back once it can.
 */
function useLugarLibre(caja: RefObject<HTMLDivElement | null>): boolean {
  const [arriba, setArriba] = useState(false);
  useLayoutEffect(() => {
    const el = caja.current;
    if (!el) return;
    const medir = () => {
      const activo = document.activeElement;
      const cuidar = [esFocoVisible(activo) ? activo : null, ultimoControl()].filter(
        (c): c is HTMLElement => c !== null && !el.contains(c) && c.getClientRects().length > 0,
      );
      const tapaAca = () => {
        const propio = el.getBoundingClientRect();
        return cuidar.some((c) => seTapan(propio, c.getBoundingClientRect()));
      };
      el.classList.remove(s.arriba!);
      let subir = false;
      if (tapaAca()) {
        // The top only when it is free: a control up there stays uncovered too.
        el.classList.add(s.arriba!);
        subir = !tapaAca();
        if (!subir) el.classList.remove(s.arriba!);
      }
      setArriba(subir);
    };
    medir();
    // Focus moves, scrolling and the keyboard opening all change what the toast would cover.
    document.addEventListener('focusin', medir);
    document.addEventListener('focusout', medir);
    document.addEventListener('pointerdown', medir);
    window.addEventListener('scroll', medir, { passive: true, capture: true });
    window.addEventListener('resize', medir);
    return () => {
      document.removeEventListener('focusin', medir);
      document.removeEventListener('focusout', medir);
      document.removeEventListener('pointerdown', medir);
      window.removeEventListener('scroll', medir, { capture: true });
      window.removeEventListener('resize', medir);
    };
  }, [caja]);
  return arriba;
}

export function CajaDeAviso({ aviso, onCerrar }: PropsCajaDeAviso) {
  const error = esAvisoDeError(aviso);
  const { accion } = aviso;
  const caja = useRef<HTMLDivElement>(null);
  const arriba = useLugarLibre(caja);
  return (
    <div ref={caja} className={`${s.aviso} ${error ? s.error : s.simple} ${arriba ? s.arriba : ''}`}>
      <p className={s.mensaje}>{aviso.mensaje}</p>
      {accion && (
        <button
          type="button"
          className={s.accion}
          onClick={() => {
            accion.onClick();
            onCerrar();
          }}
        >
          {accion.etiqueta}
        </button>
      )}
      <button type="button" className={s.cerrar} aria-label="Cerrar" title="Cerrar" onClick={onCerrar}>
        <span aria-hidden="true">✕</span>
      </button>
    </div>
  );
}

import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { esAvisoDeError, esFocoVisible, seTapan, type Aviso } from './aviso';
import s from './CajaDeAviso.module.css';

export interface PropsCajaDeAviso {
  aviso: Aviso;
  onCerrar: () => void;
}

/**
 * Keeps the toast off the focused control (the field being typed in, the button just tapped): it
 * goes to the top of the screen while its own place would cover it. Measured in its bottom place, so it comes back once it can.
 */
function useLugarLibre(caja: RefObject<HTMLDivElement | null>): boolean {
  const [arriba, setArriba] = useState(false);
  useLayoutEffect(() => {
    const el = caja.current;
    if (!el) return;
    const medir = () => {
      const activo = document.activeElement;
      if (!esFocoVisible(activo) || el.contains(activo)) {
        setArriba(false);
        return;
      }
      el.classList.remove(s.arriba!);
      const tapa = seTapan(el.getBoundingClientRect(), activo.getBoundingClientRect());
      if (tapa) el.classList.add(s.arriba!);
      setArriba(tapa);
    };
    medir();
    // Focus moves, scrolling and the keyboard opening all change what the toast would cover.
    document.addEventListener('focusin', medir);
    document.addEventListener('focusout', medir);
    window.addEventListener('scroll', medir, { passive: true, capture: true });
    window.addEventListener('resize', medir);
    return () => {
      document.removeEventListener('focusin', medir);
      document.removeEventListener('focusout', medir);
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

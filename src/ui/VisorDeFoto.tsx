/*
 * Shows one photo in a dialog and turns pointer and wheel input into a pan and zoom transform.
 * Each pointer event passes the current gesture record and view to the functions in gestos, and
 * aplicar stores the step they return. The wheel takes its own listener and changes only the view.
 * Refs hold the latest values for the handlers, while the vista state drives the drawing, so both
 * copies of the view must change together.
 */
import { useEffect, useRef, useState } from 'react';
import { Dialogo } from './Dialogo';
import {
  bajarPuntero,
  GESTOS_INICIALES,
  girarRueda,
  moverPuntero,
  soltarPuntero,
  VISTA_INICIAL,
  type Gestos,
  type Paso,
  type Vista,
} from './gestos';
import s from './VisorDeFoto.module.css';

export interface PropsVisorDeFoto {
  /** The full photo. */
  imagen: Blob;
  onCerrar: () => void;
}

/** The photo full screen, with wheel, pinch, double-tap zoom and drag. */
export function VisorDeFoto({ imagen, onCerrar }: PropsVisorDeFoto) {
  const [url, setUrl] = useState<string | null>(null);
  const [vista, setVista] = useState<Vista>(VISTA_INICIAL);
  const gestos = useRef<Gestos>(GESTOS_INICIALES);
  // The wheel listener is attached once, so it would keep seeing the first render's vista; it
  // reads this ref instead.
  const vistaActual = useRef<Vista>(VISTA_INICIAL);
  const area = useRef<HTMLDivElement>(null);
  const cerrar = useRef<HTMLButtonElement>(null);

  // Our own displayable copy of the image, released when closing or given another.
  useEffect(() => {
    const propia = URL.createObjectURL(imagen);
    setUrl(propia);
    gestos.current = GESTOS_INICIALES;
    vistaActual.current = VISTA_INICIAL;
    setVista(VISTA_INICIAL);
    return () => URL.revokeObjectURL(propia);
  }, [imagen]);

  const aplicar = (paso: Paso) => {
    gestos.current = paso.gestos;
    // Compared by identity: a step that leaves the view alone returns the same object, so no
    // render is requested.
    if (paso.vista !== vistaActual.current) {
      vistaActual.current = paso.vista;
      setVista(paso.vista);
    }
  };

  // React listens to wheel passively; this one must keep the page from scrolling.
  useEffect(() => {
    const el = area.current;
    if (!el) return;
    const alGirar = (e: WheelEvent) => {
      e.preventDefault();
      // From scale 1, a negative deltaY gives 1.12; a positive one then returns to 1, which also
      // recentres the photo.
      const nueva = girarRueda(vistaActual.current, e.deltaY);
      vistaActual.current = nueva;
      setVista(nueva);
    };
    el.addEventListener('wheel', alGirar, { passive: false });
    return () => el.removeEventListener('wheel', alGirar);
  }, []);

  return (
    <Dialogo
      onCerrar={onCerrar}
      etiqueta="Foto"
      className={s.visor}
      inicial={cerrar}
      clave={imagen}
      conFondo={false}
    >
      <div
        ref={area}
        className={s.area}
        onPointerDown={(e) => {
          // Without capture, a release outside the area could go unseen, leaving a pointer that
          // makes the next press a pinch.
          e.currentTarget.setPointerCapture?.(e.pointerId);
          aplicar(
            bajarPuntero(gestos.current, vistaActual.current, e.pointerId, e.clientX, e.clientY, e.timeStamp),
          );
        }}
        onPointerMove={(e) =>
          aplicar(moverPuntero(gestos.current, vistaActual.current, e.pointerId, e.clientX, e.clientY))
        }
        onPointerUp={(e) => aplicar(soltarPuntero(gestos.current, vistaActual.current, e.pointerId))}
        onPointerCancel={(e) => aplicar(soltarPuntero(gestos.current, vistaActual.current, e.pointerId))}
      >
        {url && (
          <img
            className={s.imagen}
            src={url}
            alt=""
            draggable={false}
            style={{ transform: `translate(${vista.x}px, ${vista.y}px) scale(${vista.s})` }}
          />
        )}
      </div>
      <button
        ref={cerrar}
        type="button"
        className={s.cerrar}
        aria-label="Cerrar"
        title="Cerrar"
        onClick={onCerrar}
      >
        <span aria-hidden="true">✕</span>
      </button>
    </Dialogo>
  );
}

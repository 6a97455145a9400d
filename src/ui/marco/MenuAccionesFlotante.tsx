import { useCallback, useId, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { leerAltoDeFranja } from '../franja';
import { BotonAcciones } from './BotonAcciones';
import { ListaDeOpciones } from './ListaDeOpciones';
import type { OpcionConAccion } from './opciones';
import { posicionDeMenu, type PosicionDeMenu } from './posicionMenu';
import s from './Menu.module.css';

export interface PropsMenuAccionesFlotante {
  abierto: boolean;
  /** Opens or closes; the parent keeps which menu is open. */
  onAlternar: () => void;
  opciones: readonly OpcionConAccion[];
  /** The card's own name, added to the button's accessible name. */
  de?: string;
}

/** The "Acciones" button of a card whose menu is drawn above the page, never clipped by the card. */
export function MenuAccionesFlotante({ abierto, onAlternar, opciones, de }: PropsMenuAccionesFlotante) {
  const boton = useRef<HTMLButtonElement>(null);
  const [posicion, setPosicion] = useState<PosicionDeMenu | null>(null);
  const idBoton = useId();
  const idMenu = useId();
  const cantidad = opciones.length;

  const medir = useCallback(() => {
    const el = boton.current;
    if (!el) return;
    const r = el.getBoundingClientRect();
    setPosicion(
      posicionDeMenu(
        { top: r.top, bottom: r.bottom, right: r.right },
        { ancho: window.innerWidth, alto: window.innerHeight, franja: leerAltoDeFranja() },
        cantidad,
      ),
    );
  }, [cantidad]);

  // Measured before the menu is painted, then again on every resize and on any scroll in the page.
  useLayoutEffect(() => {
    if (!abierto) {
      setPosicion(null);
      return;
    }
    medir();
    window.addEventListener('resize', medir);
    window.addEventListener('scroll', medir, { capture: true, passive: true });
    return () => {
      window.removeEventListener('resize', medir);
      window.removeEventListener('scroll', medir, { capture: true });
    };
  }, [abierto, medir]);

  const estilo = posicion
    ? posicion.haciaArriba
      ? { bottom: posicion.bottom, right: posicion.right }
      : { top: posicion.top, right: posicion.right }
    : undefined;

  return (
    <>
      <BotonAcciones
        ref={boton}
        id={idBoton}
        idMenu={idMenu}
        abierto={abierto}
        onClick={onAlternar}
        de={de}
      />
      {abierto &&
        posicion &&
        createPortal(
          <>
            <button
              type="button"
              className={`${s.cierre} ${s.cierreFlotante}`}
              aria-label="Cerrar"
              tabIndex={-1}
              onClick={onAlternar}
            />
            <div className={s.flotante} style={estilo}>
              <ListaDeOpciones
                id={idMenu}
                idBoton={idBoton}
                opciones={opciones}
                onCerrar={onAlternar}
                onElegir={(o) => {
                  onAlternar();
                  o.onElegir?.();
                }}
              />
            </div>
          </>,
          // Inside the page's main landmark, where its button is; fixed, so never clipped there.
          boton.current?.closest('main') ?? document.body,
        )}
    </>
  );
}

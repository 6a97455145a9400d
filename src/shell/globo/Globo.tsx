/*
 * Draws the draggable button and the menu it opens. A pointer press is kept in a ref from pointer
 * down to release: moves past the threshold drag the bubble, and release either stores the new
 * place or, if nothing moved, toggles the menu. State drives what is drawn, while refs give the
 * pointer and resize handlers the newest place without waiting for a render. Where the bubble and
 * menu may stand is worked out in posicionGlobo from a fresh reading of the window.
 */
import { useCallback, useEffect, useId, useRef, useState, type PointerEvent } from 'react';
import { crearRubro } from '../../catalog/rubros';
import { nuevaListaPreguntando } from '../../lists/flujosListas';
import { almacenVentana, textoDeError } from '../../store';
import { ListaDeOpciones } from '../../ui/marco/ListaDeOpciones';
import type { OpcionConAccion } from '../../ui/marco/opciones';
import { useNavegacion } from '../../ui/navegacion/Navegacion';
import { leerAltoDeFranja } from '../../ui';
import { useInterfaz } from '../../ui/CapaDeInterfaz';
import {
  arrastrar,
  CLAVE_GLOBO,
  dentroDeColumna,
  esPunto,
  lugarDelMenu,
  posicionInicial,
  type Pulsacion,
  type Punto,
  type VentanaDelGlobo,
} from './posicionGlobo';
import { PREGUNTA_NUEVO_RUBRO } from './preguntasGlobo';
import s from './Globo.module.css';

/**
 * Read anew on each call and never cached, so a drag, a resize and the menu's placement all use
 * the current size and strip.
 */
function ventanaActual(): VentanaDelGlobo {
  return {
    ancho: window.innerWidth,
    alto: window.innerHeight,
    franja: leerAltoDeFranja(),
    // The same mark the frame's desktop layout keys on.
    web: document.documentElement.hasAttribute('data-web'),
  };
}

/**
 * A failed read counts as nothing stored, so the bubble starts at its default place instead of
 * breaking the screen.
 */
function posicionGuardada(): Punto | null {
  try {
    return almacenVentana.leerJson(CLAVE_GLOBO, esPunto);
  } catch {
    return null;
  }
}

/** The "+" over every routed screen: dragged anywhere in the content column, pressed for its menu. */
export function Globo() {
  const { ir } = useNavegacion();
  const interfaz = useInterfaz();
  const idBoton = useId();
  const idMenu = useId();
  const [posicion, setPosicion] = useState<Punto>(() => posicionInicial(posicionGuardada(), ventanaActual()));
  const [abierto, setAbierto] = useState(false);
  const pulsacion = useRef<Pulsacion | null>(null);
  const ultima = useRef(posicion);
  // Brought level on every render, so a press after a resize starts from the place on screen.
  ultima.current = posicion;
  // Where the user put it. A smaller window (the on-screen keyboard) only brings it inside for as
  // long as it lasts; when the window grows again it goes back there.
  const deseada = useRef<Punto>(posicionGuardada() ?? posicion);

  // Clamps from the wished place, not the current one, so repeated resizes don't add up. With a 48
  // px strip, a bubble at y 572 goes to 280 when the height drops from 800 to 400, and returns to
  // 572 at 800.
  useEffect(() => {
    const alCambiarTamano = () => setPosicion(dentroDeColumna(deseada.current, ventanaActual()));
    window.addEventListener('resize', alCambiarTamano);
    return () => window.removeEventListener('resize', alCambiarTamano);
  }, []);

  const alternar = useCallback(() => setAbierto((a) => !a), []);
  const cerrar = useCallback(() => setAbierto(false), []);

  const alBajar = (e: PointerEvent<HTMLButtonElement>) => {
    // One press at a time: a second finger is ignored while the first is down, and a mouse counts
    // only with its main button.
    if (pulsacion.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    pulsacion.current = { puntero: { x: e.clientX, y: e.clientY }, globo: ultima.current, movido: false };
    // Capture keeps the moves and the release coming to this button even when the pointer leaves
    // it.
    e.currentTarget.setPointerCapture(e.pointerId);
  };

  const alMover = (e: PointerEvent<HTMLButtonElement>) => {
    const p = pulsacion.current;
    if (!p) return;
    const nueva = arrastrar(p, { x: e.clientX, y: e.clientY }, ventanaActual());
    if (!nueva) return;
    // Once set it stays set for the whole press: later small moves count, and the release no
    // longer toggles the menu.
    p.movido = true;
    setAbierto(false);
    // Written straight to the refs because the release may come before the next render, and it
    // stores what is here.
    ultima.current = nueva;
    deseada.current = nueva;
    setPosicion(nueva);
  };

  const alSoltar = () => {
    const p = pulsacion.current;
    pulsacion.current = null;
    if (!p) return;
    if (!p.movido) {
      alternar();
      return;
    }
    try {
      almacenVentana.escribirJson(CLAVE_GLOBO, ultima.current);
    } catch (err) {
      // The place only lasts while the window does; losing it is not worth a toast.
      console.warn('Globo: no se pudo guardar la posición', err);
    }
  };

  const alCancelar = () => {
    // A cancelled press neither toggles nor stores, though the bubble stays where its last move
    // left it.
    pulsacion.current = null;
  };

  const opciones: OpcionConAccion[] = [
    {
      id: 'rubro',
      etiqueta: 'Rubro',
      onElegir: () => {
        void (async () => {
          const { accion, valor } = await interfaz.preguntar(PREGUNTA_NUEVO_RUBRO);
          if (accion !== 'guardar') return;
          try {
            await crearRubro(valor);
            // Reached only when the rubro was created; an error shows a notice and leaves the user
            // on the same screen.
            ir({ nombre: 'rubros' });
          } catch (err) {
            interfaz.avisar(textoDeError(err));
          }
        })();
      },
    },
    { id: 'local', etiqueta: 'Local', onElegir: () => ir({ nombre: 'proveedor-nuevo' }) },
    { id: 'producto', etiqueta: 'Producto', onElegir: () => ir({ nombre: 'cargar-entrada' }) },
    { id: 'lista', etiqueta: 'Lista', onElegir: () => void nuevaListaPreguntando(interfaz, ir) },
  ];

  const lugar = abierto ? lugarDelMenu(posicion, ventanaActual()) : null;
  // Sets just one vertical and one horizontal edge, so the menu grows away from the anchored
  // corner.
  const estiloMenu = lugar
    ? {
        ...(lugar.vertical.arriba ? { bottom: lugar.vertical.bottom } : { top: lugar.vertical.top }),
        ...(lugar.horizontal.derecha ? { right: lugar.horizontal.right } : { left: lugar.horizontal.left }),
      }
    : undefined;

  return (
    <>
      {abierto && (
        <button type="button" className={s.cierre} aria-label="Cerrar" tabIndex={-1} onClick={cerrar} />
      )}
      <button
        id={idBoton}
        type="button"
        className={`${s.globo} ${abierto ? s.abierto : ''}`}
        style={{ left: posicion.x, top: posicion.y }}
        aria-label={abierto ? 'Cerrar' : 'Agregar'}
        aria-haspopup="menu"
        aria-expanded={abierto}
        aria-controls={abierto ? idMenu : undefined}
        onPointerDown={alBajar}
        onPointerMove={alMover}
        onPointerUp={alSoltar}
        onPointerCancel={alCancelar}
        onLostPointerCapture={alCancelar}
        onContextMenu={(e) => e.preventDefault()}
        // Keyboard presses have no pointer: they toggle here; pointer presses toggle on release.
        onClick={(e) => {
          // A pointer press also ends in a click, with a detail above 0. Toggling on it too would
          // undo the toggle made on release.
          if (e.detail === 0) alternar();
        }}
      >
        <span aria-hidden="true">{abierto ? '×' : '+'}</span>
      </button>
      {abierto && (
        <div className={s.menu} style={estiloMenu}>
          <ListaDeOpciones
            id={idMenu}
            idBoton={idBoton}
            opciones={opciones}
            onCerrar={cerrar}
            onElegir={(o) => {
              // The menu closes before the option acts, so it is not left open over a question or
              // the next screen.
              cerrar();
              o.onElegir?.();
            }}
          />
        </div>
      )}
    </>
  );
}

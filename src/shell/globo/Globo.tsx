import { useCallback, useEffect, useId, useRef, useState, type PointerEvent } from 'react';
import { crearRubro } from '../../catalog/rubros';
import { nuevaListaPreguntando } from '../../lists/flujosListas';
import { almacenVentana, textoDeError } from '../../store';
import { ListaDeOpciones } from '../../ui/marco/ListaDeOpciones';
import type { OpcionConAccion } from '../../ui/marco/opciones';
import { useNavegacion } from '../../ui/navegacion/Navegacion';
import { leerAltoDeFranja } from '../../ui/franja';
import { useInterfaz } from '../../ui/CapaDeInterfaz';
import { PROPIEDAD_PIE } from '../../ui/marco/MarcoDePantalla';
import {
  arrastrar,
  CLAVE_GLOBO,
  dentroDeColumna,
  esPunto,
  esquivarControles,
  lugarDelMenu,
  posicionInicial,
  type Pulsacion,
  type Punto,
  type VentanaDelGlobo,
} from './posicionGlobo';
import { PREGUNTA_NUEVO_RUBRO } from './preguntasGlobo';
import s from './Globo.module.css';

function ventanaActual(): VentanaDelGlobo {
  return {
    ancho: window.innerWidth,
    alto: window.innerHeight,
    franja: leerAltoDeFranja(),
    // The same mark the frame's desktop layout keys on.
    web: document.documentElement.hasAttribute('data-web'),
    // Published by the screen's frame while a fixed footer is shown.
    pie: Number.parseFloat(document.documentElement.style.getPropertyValue(PROPIEDAD_PIE)) || 0,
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

const CONTROLES =
  'main button, main input, main select, main textarea, main a[href], main [role="button"], main [tabindex="0"]';

/** The boxes of the controls on screen, which the bubble keeps off. */
function controlesEnPantalla(): DOMRect[] {
  const alto = window.innerHeight;
  return [...document.querySelectorAll<HTMLElement>(CONTROLES)]
    .map((c) => c.getBoundingClientRect())
    .filter((r) => r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < alto);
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
  ultima.current = posicion;
  // Where the user put it. A smaller window (the on-screen keyboard) only brings it inside for as
  // long as it lasts; when the window grows again it goes back there.
  const deseada = useRef<Punto>(posicionGuardada() ?? posicion);

  useEffect(() => {
    const alCambiarTamano = () => setPosicion(dentroDeColumna(deseada.current, ventanaActual()));
    window.addEventListener('resize', alCambiarTamano);
    // A screen with another footer (or none) changes the room at the bottom.
    const alCambiarPie = new MutationObserver(alCambiarTamano);
    alCambiarPie.observe(document.documentElement, { attributes: true, attributeFilter: ['style'] });
    return () => {
      window.removeEventListener('resize', alCambiarTamano);
      alCambiarPie.disconnect();
    };
  }, []);

  // Where it is drawn: its place, or the nearest height nearby that lies on no control, so that a
  // tap meant for a field or a button never opens the menu. Measured again as the page moves.
  const [esquive, setEsquive] = useState<Punto | null>(null);
  useEffect(() => {
    let cuadro = 0;
    const medir = () => {
      cuadro = 0;
      if (pulsacion.current) return;
      const nuevo = esquivarControles(ultima.current, controlesEnPantalla(), ventanaActual());
      setEsquive((antes) => (antes && antes.x === nuevo.x && antes.y === nuevo.y ? antes : nuevo));
    };
    const pedir = () => {
      if (!cuadro) cuadro = requestAnimationFrame(medir);
    };
    pedir();
    window.addEventListener('scroll', pedir, { passive: true, capture: true });
    window.addEventListener('resize', pedir);
    const cambios = new MutationObserver(pedir);
    cambios.observe(document.body, { childList: true, subtree: true });
    return () => {
      cancelAnimationFrame(cuadro);
      window.removeEventListener('scroll', pedir, { capture: true });
      window.removeEventListener('resize', pedir);
      cambios.disconnect();
    };
  }, [posicion]);

  const alternar = useCallback(() => setAbierto((a) => !a), []);
  const cerrar = useCallback(() => setAbierto(false), []);

  const alBajar = (e: PointerEvent<HTMLButtonElement>) => {
    if (pulsacion.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    // A drag starts from where the bubble is drawn, which may be off its own place.
    pulsacion.current = {
      puntero: { x: e.clientX, y: e.clientY },
      globo: esquive ?? ultima.current,
      movido: false,
    };
    e.currentTarget.setPointerCapture(e.pointerId);
  };

  const alMover = (e: PointerEvent<HTMLButtonElement>) => {
    const p = pulsacion.current;
    if (!p) return;
    const nueva = arrastrar(p, { x: e.clientX, y: e.clientY }, ventanaActual());
    if (!nueva) return;
    p.movido = true;
    setAbierto(false);
    setEsquive(null);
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

  const mostrada = abierto || !esquive ? posicion : esquive;
  const lugar = abierto ? lugarDelMenu(mostrada, ventanaActual()) : null;
  const estiloMenu = lugar
    ? {
        ...(lugar.vertical.arriba ? { bottom: lugar.vertical.bottom } : { top: lugar.vertical.top }),
        ...(lugar.horizontal.derecha ? { right: lugar.horizontal.right } : { left: lugar.horizontal.left }),
      }
    : undefined;

  return (
    // A landmark of its own, so the bubble and its menu are not loose content outside every region.
    <aside className={s.region} aria-label="Agregar">
      {abierto && (
        <button type="button" className={s.cierre} aria-label="Cerrar" tabIndex={-1} onClick={cerrar} />
      )}
      <button
        id={idBoton}
        type="button"
        className={`${s.globo} ${abierto ? s.abierto : ''}`}
        style={{ left: mostrada.x, top: mostrada.y }}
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
              cerrar();
              o.onElegir?.();
            }}
          />
        </div>
      )}
    </aside>
  );
}

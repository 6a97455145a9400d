import { useEffect, useId, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useNavegacion } from '../navegacion/Navegacion';
import type { Ruta } from '../navegacion/rutas';
import { MarcaCerrar } from '../Boton';
import type { Tono } from '../tonos';
import t from '../tonos.module.css';
import { useInsigniaDeCabecera } from './InsigniaDeCabecera';
import { ListaDeNavegacion } from './ListaDeNavegacion';
import { alDibujarPantalla, useAtraparFoco } from '../foco';
import s from './MarcoDePantalla.module.css';

export const TITULO_INICIO = 'Relevio';

export interface PropsMarcoDePantalla {
  titulo: string;
  /** A second line under the title, on toned screens only. */
  subtitulo?: string;
  /** With it the frame shows the back button. */
  onVolver?: () => void;
  /** Controls at the right end of the navigation row. */
  accion?: ReactNode;
  /** A search field in its own row under the navigation row. */
  busqueda?: ReactNode;
  /** The screen's main buttons. */
  pie?: ReactNode;
  /** The footer holds two or three buttons. */
  pieAlto?: boolean;
  tono?: Tono;
  /** On the desktop layout the body is at most 42rem wide. */
  angosta?: boolean;
  children?: ReactNode;
}

/** The price tag of the app's icon, drawn small beside the brand text. */
function SelloDeMarca() {
  return (
    <svg className={s.sello} viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false">
      <path
        d="M20.6 13.4 13.4 20.6a2 2 0 0 1-2.8 0L3 13V3h10l7.6 7.6a2 2 0 0 1 0 2.8Z"
        fill="currentColor"
        stroke="currentColor"
        strokeWidth="1.5"
        strokeLinejoin="round"
      />
      <circle cx="7.5" cy="7.5" r="1.6" fill="var(--color-cabecera)" />
      <path
        d="m8.8 13 2.4 2.4 4.6-4.6"
        fill="none"
        stroke="var(--color-cabecera)"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function BotonMenu({
  abierto,
  idPanel,
  onClick,
}: {
  abierto: boolean;
  idPanel: string;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className={`${s.botonMenu} ${abierto ? s.botonMenuAbierto : ''}`}
      aria-label={abierto ? 'Cerrar menú' : 'Menú'}
      aria-expanded={abierto}
      aria-controls={abierto ? idPanel : undefined}
      onClick={onClick}
    >
      {abierto ? (
        <span aria-hidden="true" className={s.cruz}>
          ✕
        </span>
      ) : (
        <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" focusable="false">
          <path d="M4 7h16M4 12h16M4 17h16" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
        </svg>
      )}
    </button>
  );
}

export const PROPIEDAD_PIE = '--alto-pie';

/** Where the skip link leads: the body of the screen on show. */
export const ID_CONTENIDO = 'contenido';

/**
 * Publishes the fixed footer's height as a style setting while the footer is shown, so the
 * toasts (drawn outside the frame) sit above its buttons. A footer that is not fixed (the
 * desktop side panel) covers nothing and counts as 0.
 */
function useAltoDelPie(pie: RefObject<HTMLDivElement | null>, hayPie: boolean): void {
  useEffect(() => {
    const el = pie.current;
    const raiz = document.documentElement;
    if (!hayPie || !el) return;
    const medir = () => {
      const fijo = getComputedStyle(el).position === 'fixed';
      raiz.style.setProperty(PROPIEDAD_PIE, `${fijo ? Math.ceil(el.getBoundingClientRect().height) : 0}px`);
    };
    medir();
    const observador = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(medir);
    observador?.observe(el);
    window.addEventListener('resize', medir);
    return () => {
      observador?.disconnect();
      window.removeEventListener('resize', medir);
      raiz.style.removeProperty(PROPIEDAD_PIE);
    };
  }, [pie, hayPie]);
}

/** The frame of every routed screen: header, navigation row, search row, body and footer. */
export function MarcoDePantalla(props: PropsMarcoDePantalla) {
  const {
    titulo,
    subtitulo,
    onVolver,
    accion,
    busqueda,
    pie,
    pieAlto = false,
    tono,
    angosta = false,
    children,
  } = props;
  const { ruta, ir } = useNavegacion();
  const Insignia = useInsigniaDeCabecera();
  const idPanel = useId();
  const raiz = useRef<HTMLDivElement>(null);
  const refPie = useRef<HTMLDivElement>(null);
  useAltoDelPie(refPie, Boolean(pie));
  // Open only for the route it was opened on, so any route change closes it.
  const [abiertoEn, setAbiertoEn] = useState<Ruta | null>(null);
  const abierto = abiertoEn === ruta;
  const cerrar = () => setAbiertoEn(null);

  useEffect(() => {
    if (!abierto) return;
    const alTeclear = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented) return;
      // With a question open the page behind it is inert, and Escape belongs to the question.
      if (raiz.current?.closest('[inert]')) return;
      e.preventDefault();
      setAbiertoEn(null);
    };
    window.addEventListener('keydown', alTeclear, { capture: true });
    return () => window.removeEventListener('keydown', alTeclear, { capture: true });
  }, [abierto]);

  const esInicio = titulo === TITULO_INICIO && !onVolver && !accion;
  // While the drop-down menu is open, Tab stays in its row and panel; the bubble steps aside.
  const fila = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  useAtraparFoco(fila, abiertoEn, panel, abierto);
  useEffect(() => {
    if (!abierto) return;
    const html = document.documentElement;
    html.setAttribute('data-menu-abierto', '');
    return () => html.removeAttribute('data-menu-abierto');
  }, [abierto]);

  // The window's title names the screen too (tabs, history, screen readers' window list).
  useEffect(() => {
    document.title = esInicio ? TITULO_INICIO : `${titulo} · ${TITULO_INICIO}`;
  }, [titulo, esInicio]);
  useEffect(() => alDibujarPantalla(), []);
  const clases = [
    s.marco,
    tono ? s.conTono : '',
    tono ? t[tono] : '',
    esInicio ? s.inicio : '',
    pie ? (pieAlto ? s.conPieAlto : s.conPie) : '',
    angosta ? s.angosta : '',
  ]
    .filter(Boolean)
    .join(' ');

  return (
    <div ref={raiz} className={clases}>
      <div className={s.cabecera}>
        <header className={s.banda}>
          <div className={s.bandaInterior}>
            {esInicio ? (
              <h1 className={s.marca}>
                <SelloDeMarca />
                {TITULO_INICIO}
              </h1>
            ) : (
              <p className={s.marca}>
                <SelloDeMarca />
                {TITULO_INICIO}
              </p>
            )}
            <div className={s.ranuraInsignia}>
              {Insignia && <Insignia onAbrir={() => ir({ nombre: 'respaldo' })} />}
            </div>
          </div>
        </header>
        {abierto && (
          <button type="button" className={s.velo} aria-label="Cerrar menú" tabIndex={-1} onClick={cerrar} />
        )}
        <div ref={fila} className={s.filaNavegacion}>
          <div className={s.filaInterior}>
            {onVolver && (
              <button
                type="button"
                className={s.volver}
                aria-label="Volver"
                title="Volver"
                onClick={onVolver}
              >
                <span aria-hidden="true">‹</span>
              </button>
            )}
            <BotonMenu
              abierto={abierto}
              idPanel={idPanel}
              onClick={() => setAbiertoEn(abierto ? null : ruta)}
            />
            {!esInicio &&
              (tono ? (
                <div className={s.tituloTono}>
                  <h1 className={s.etiquetaTono}>{titulo}</h1>
                  {subtitulo && <p className={s.subtitulo}>{subtitulo}</p>}
                </div>
              ) : (
                <h1 className={s.titulo}>{titulo}</h1>
              ))}
            {accion && <div className={s.acciones}>{accion}</div>}
            {tono && onVolver && <MarcaCerrar onClick={onVolver} />}
          </div>
          {abierto && (
            <div ref={panel} id={idPanel} className={s.panelMenu}>
              <ListaDeNavegacion despuesDeElegir={cerrar} />
            </div>
          )}
        </div>
        {busqueda && (
          <div className={s.filaBusqueda}>
            <div className={s.busquedaInterior}>{busqueda}</div>
          </div>
        )}
      </div>
      <div className={s.contenedor}>
        <div id={ID_CONTENIDO} className={s.cuerpo} tabIndex={-1}>
          <div className={s.cuerpoInterior}>{children}</div>
        </div>
        {pie && (
          <div ref={refPie} className={s.pie}>
            <div className={s.pieInterior}>{pie}</div>
          </div>
        )}
      </div>
    </div>
  );
}

import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { useAtraparFoco } from './foco';
import s from './Dialogo.module.css';

export interface PropsDialogo {
  /** Escape, a touch on the backdrop and leaving the screen it opened on all call this. */
  onCerrar: () => void;
  /** The accessible name, when no visible title gives it. */
  etiqueta?: string;
  /** The id of the visible title that names it. */
  etiquetadoPor?: string;
  descritoPor?: string;
  /** The dialog element's own look. */
  className?: string;
  /** Focused first: a field, or a part holding the controls to start at; else the first control. */
  inicial?: RefObject<HTMLElement | null>;
  /** Changes when other content takes this dialog's place, so the focus starts again. */
  clave?: unknown;
  /** Draws the dimmed backdrop; false for a dialog that covers the screen itself. */
  conFondo?: boolean;
  children: ReactNode;
}

// Open dialogs, oldest first: Escape is for the one on top.
const abiertos: object[] = [];

/** The fragment a hashchange leads to, as the event says it: a guard may already have put the old one back. */
function fragmentoDestino(e: Event): string {
  if (e instanceof HashChangeEvent && e.newURL) return new URL(e.newURL).hash;
  return window.location.hash;
}

/** A modal dialog over the page: portal, backdrop, focus kept inside and given back, Escape, Back. */
export function Dialogo({
  onCerrar,
  etiqueta,
  etiquetadoPor,
  descritoPor,
  className,
  inicial,
  clave,
  conFondo = true,
  children,
}: PropsDialogo) {
  const dialogo = useRef<HTMLDivElement>(null);
  // A press that starts inside the panel and ends outside it is not a touch on the backdrop.
  const bajoEnFondo = useRef(false);
  const [fragmento] = useState(() => window.location.hash);
  const cerrar = useRef(onCerrar);
  useLayoutEffect(() => {
    cerrar.current = onCerrar;
  });
  useAtraparFoco(dialogo, clave, inicial);

  useEffect(() => {
    const yo = {};
    abiertos.push(yo);
    // Captured, so it runs before the page's own keys; taken, so the toast's listener leaves it.
    const alTeclear = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.isComposing || abiertos.at(-1) !== yo) return;
      e.preventDefault();
      cerrar.current();
    };
    // Back, or any other way to another screen; the same fragment again (a screen that puts itself
    // back) leaves it open.
    const alCambiarDeRuta = (e: Event) => {
      if (fragmentoDestino(e) !== fragmento) cerrar.current();
    };
    document.addEventListener('keydown', alTeclear, true);
    window.addEventListener('hashchange', alCambiarDeRuta);
    return () => {
      abiertos.splice(abiertos.indexOf(yo), 1);
      document.removeEventListener('keydown', alTeclear, true);
      window.removeEventListener('hashchange', alCambiarDeRuta);
    };
  }, [fragmento]);

  const elemento = (
    <div
      ref={dialogo}
      className={className}
      role="dialog"
      aria-modal="true"
      aria-label={etiqueta}
      aria-labelledby={etiquetadoPor}
      aria-describedby={descritoPor}
      tabIndex={-1}
    >
      {children}
    </div>
  );
  return createPortal(
    conFondo ? (
      <div
        className={s.fondo}
        onPointerDown={(e) => {
          bajoEnFondo.current = e.target === e.currentTarget;
        }}
        onClick={(e) => {
          if (e.target === e.currentTarget && bajoEnFondo.current) cerrar.current();
          bajoEnFondo.current = false;
        }}
      >
        {elemento}
      </div>
    ) : (
      elemento
    ),
    document.body,
  );
}

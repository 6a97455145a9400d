import type { AnchorHTMLAttributes, ButtonHTMLAttributes, ReactNode } from 'react';
import { ATRIBUTOS_ENLACE_EXTERNO } from './enlaceExterno';
import type { TipoBoton } from './pregunta';
import s from './Boton.module.css';

type AtributosDeBoton = Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'className' | 'style'>;

export interface PropsBoton extends AtributosDeBoton {
  children: ReactNode;
  /** "primario" unless said otherwise. */
  tipo?: TipoBoton;
  /** 44 pixels high with smaller text, for rows of small buttons. */
  chico?: boolean;
}

const CLASE_DE_TIPO: Record<TipoBoton, string | undefined> = {
  primario: s.primario,
  secundario: s.secundario,
  peligro: s.peligro,
  ghost: s.ghost,
};

/** A full-width button; `type` defaults to an ordinary button, "submit" makes it its form's. */
export function Boton({ children, tipo = 'primario', chico = false, type = 'button', ...resto }: PropsBoton) {
  const clases = [s.boton, CLASE_DE_TIPO[tipo], chico ? s.chico : ''].filter(Boolean).join(' ');
  return (
    <button {...resto} type={type} className={clases}>
      {children}
    </button>
  );
}

type AtributosDeEnlace = Omit<AnchorHTMLAttributes<HTMLAnchorElement>, 'className' | 'style' | 'href'>;

export interface PropsEnlaceBoton extends AtributosDeEnlace {
  children: ReactNode;
  href: string;
  tipo?: TipoBoton;
  chico?: boolean;
  /** Leads out of the app: a new window that is not told where the user came from. */
  externo?: boolean;
}

/** A link that looks like `Boton`, for actions that are addresses (maps, navigation, chat). */
export function EnlaceBoton({
  children,
  tipo = 'primario',
  chico = false,
  externo = false,
  ...resto
}: PropsEnlaceBoton) {
  const clases = [s.boton, CLASE_DE_TIPO[tipo], chico ? s.chico : ''].filter(Boolean).join(' ');
  return (
    <a {...resto} {...(externo ? ATRIBUTOS_ENLACE_EXTERNO : {})} className={clases}>
      {children}
    </a>
  );
}

/** Buttons side by side, sharing the width evenly. */
export function FilaDeBotones({ children }: { children: ReactNode }) {
  return <div className={s.fila}>{children}</div>;
}

type NombreIcono = 'lapiz' | 'goma';

function Icono({ nombre }: { nombre: NombreIcono }) {
  const comun = {
    width: 22,
    height: 22,
    viewBox: '0 0 24 24',
    fill: 'none',
    stroke: 'currentColor',
    strokeWidth: 2,
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
    'aria-hidden': true,
    focusable: false,
  };
  if (nombre === 'lapiz') {
    return (
      <svg {...comun}>
        <path d="M4 20h4L18.5 9.5a2.83 2.83 0 0 0-4-4L4 16v4Z" />
        <path d="m13.5 6.5 4 4" />
      </svg>
    );
  }
  return (
    <svg {...comun}>
      <path d="m7 21-4.3-4.3a1.5 1.5 0 0 1 0-2.1L13.6 3.7a1.5 1.5 0 0 1 2.1 0l5.6 5.6a1.5 1.5 0 0 1 0 2.1L11 21" />
      <path d="M22 21H7" />
      <path d="m5 11 9 9" />
    </svg>
  );
}

export interface PropsBotonIcono extends Omit<AtributosDeBoton, 'children' | 'aria-label'> {
  /** The accessible name, also shown as the tooltip. */
  etiqueta: string;
  icono?: NombreIcono;
  /** A custom glyph when none of the named icons fits. */
  children?: ReactNode;
  peligro?: boolean;
}

/** A 44-pixel circular icon button for a screen's header. */
export function BotonIcono({
  etiqueta,
  icono,
  children,
  peligro = false,
  type = 'button',
  ...resto
}: PropsBotonIcono) {
  return (
    <button
      {...resto}
      type={type}
      aria-label={etiqueta}
      title={etiqueta}
      className={[s.icono, peligro ? s.iconoPeligro : ''].filter(Boolean).join(' ')}
    >
      {icono ? <Icono nombre={icono} /> : children}
    </button>
  );
}

export interface PropsMarcaCerrar {
  onClick: () => void;
  /** The light variant, for coloured bands. */
  clara?: boolean;
  etiqueta?: string;
}

/** The small 32-pixel "✕". */
export function MarcaCerrar({ onClick, clara = false, etiqueta = 'Cerrar' }: PropsMarcaCerrar) {
  return (
    <button
      type="button"
      aria-label={etiqueta}
      title={etiqueta}
      onClick={onClick}
      className={[s.marcaCerrar, clara ? s.marcaClara : ''].filter(Boolean).join(' ')}
    >
      <span aria-hidden="true">✕</span>
    </button>
  );
}

/** The circular 44-pixel "✕" of white panels. */
export function BotonCerrar({ onClick, etiqueta = 'Cerrar' }: { onClick: () => void; etiqueta?: string }) {
  return (
    <button
      type="button"
      aria-label={etiqueta}
      title={etiqueta}
      onClick={onClick}
      className={s.cerrarRedondo}
    >
      <span aria-hidden="true">✕</span>
    </button>
  );
}

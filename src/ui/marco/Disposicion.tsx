import type { ReactNode } from 'react';
import { ListaDeNavegacion } from './ListaDeNavegacion';
import { ID_CONTENIDO } from './MarcoDePantalla';
import s from './Disposicion.module.css';

/** The shell's columns: side column and content column, and whatever floats over them. */
export function DisposicionDeShell({ children }: { children: ReactNode }) {
  return (
    <div className={s.shell}>
      <SaltoAlContenido />
      {children}
    </div>
  );
}

/** The first Tab stop: past the header and the navigation, to the screen's own content. */
function SaltoAlContenido() {
  return (
    <a
      // The address fragment holds the route, so the link moves the focus itself.
      href={`#${ID_CONTENIDO}`}
      className={s.salto}
      onClick={(e) => {
        e.preventDefault();
        document.getElementById(ID_CONTENIDO)?.focus();
      }}
    >
      Ir al contenido
    </a>
  );
}

/** Wide layouts only: the brand and the navigation list, for good. */
export function ColumnaLateral() {
  return (
    <aside className={s.lateral} aria-label="Navegación">
      <div className={s.marca}>
        <img className={s.icono} src="/icono-192.png" width={40} height={40} alt="" />
        <span className={s.nombre}>Relevio</span>
      </div>
      <ListaDeNavegacion />
    </aside>
  );
}

/** The column that holds the current screen. */
export function ColumnaDeContenido({ children }: { children: ReactNode }) {
  return <main className={s.contenido}>{children}</main>;
}

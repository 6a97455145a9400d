import type { ReactNode } from 'react';
import { ListaDeNavegacion } from './ListaDeNavegacion';
import s from './Disposicion.module.css';

/** The shell's columns: side column and content column, and whatever floats over them. */
export function DisposicionDeShell({ children }: { children: ReactNode }) {
  return <div className={s.shell}>{children}</div>;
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

import { useEffect, type ReactNode } from 'react';
import s from './Ingreso.module.css';

export interface PropsMarcoDeIngreso {
  titulo: string;
  /** The back button "‹", when the step has somewhere to go back to. */
  onVolver?: () => void;
  children: ReactNode;
}

/** The sign-in steps' frame: the app's name, the back button and the step's title. */
export function MarcoDeIngreso({ titulo, onVolver, children }: PropsMarcoDeIngreso) {
  useEffect(() => {
    document.title = `${titulo} · Relevio`;
  }, [titulo]);
  return (
    <div className={s.pagina}>
      <header className={s.cabecera}>Relevio</header>
      <main className={s.cuerpo}>
        <div className={s.barra}>
          {onVolver && (
            <button type="button" className={s.volver} aria-label="Volver" title="Volver" onClick={onVolver}>
              <span aria-hidden="true">‹</span>
            </button>
          )}
          <h1 className={s.titulo}>{titulo}</h1>
        </div>
        {children}
      </main>
    </div>
  );
}

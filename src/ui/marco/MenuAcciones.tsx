/*
 * Flips a menu open and shut from one button; the open flag lives here, and the closing button,
 * the list's own close call and a choice all set it to false.
 */
import { useId, useState } from 'react';
import { BotonAcciones } from './BotonAcciones';
import { ListaDeOpciones } from './ListaDeOpciones';
import type { OpcionDeMenu } from './opciones';
import s from './Menu.module.css';

/** The "Acciones" button with its menu hanging under it; it keeps its own open state. */
export function MenuAcciones({ opciones }: { opciones: readonly OpcionDeMenu[] }) {
  const [abierto, setAbierto] = useState(false);
  const idBoton = useId();
  const idMenu = useId();
  const cerrar = () => setAbierto(false);
  return (
    <div className={`${s.ancla} ${abierto ? s.anclaAbierta : ''}`}>
      <BotonAcciones id={idBoton} idMenu={idMenu} abierto={abierto} onClick={() => setAbierto((a) => !a)} />
      {abierto && (
        <>
          <button type="button" className={s.cierre} aria-label="Cerrar" tabIndex={-1} onClick={cerrar} />
          <div className={s.colgante}>
            <ListaDeOpciones
              id={idMenu}
              idBoton={idBoton}
              opciones={opciones}
              onCerrar={cerrar}
              onElegir={(o) => {
                // Closes before acting. A link option has no `onElegir`, so the optional call does
                // nothing for it and the menu just closes.
                cerrar();
                o.onElegir?.();
              }}
            />
          </div>
        </>
      )}
    </div>
  );
}

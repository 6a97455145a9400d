/*
 * Renders the replaced edits held in the cambiosAjenos store, and nothing while that list is
 * empty. It subscribes to the store directly, so a new note shows up without props from its
 * parent.
 */
import { useSyncExternalStore } from 'react';
import { cambiosAjenos } from './cambiosAjenos';
import { textoUltimaVez } from './textos';
import s from './PanelSincronizacion.module.css';

/** Edits of this device that a later change of another device replaced, newest first. */
export function CambiosAjenos() {
  // leer hands back the same cached array until the store changes; a fresh array on each call
  // would make useSyncExternalStore re-render without end.
  const lista = useSyncExternalStore(cambiosAjenos.suscribir, cambiosAjenos.leer, cambiosAjenos.leer);
  if (lista.length === 0) return null;
  return (
    <section className={s.ajenos} aria-labelledby="cambios-ajenos">
      <h3 id="cambios-ajenos" className={s.tituloAjenos}>
        Lo que otros equipos cambiaron encima
      </h3>
      <ul className={s.listaAjenos}>
        {lista.map((c, i) => (
          <li key={`${c.cuando}-${i}`}>
            <span className={s.que}>{c.que}</span>
            <span className={s.cuando}>
              Lo cambió {c.equipo}, {textoUltimaVez(c.cuando)}.
            </span>
          </li>
        ))}
      </ul>
    </section>
  );
}

/*
 * Shows the account's connected apps in a dialog and opens the one pressed. A flag shared outside
 * React decides whether it is drawn; raising it starts a fetch, while the list saved in local
 * storage fills the wait. A good answer replaces both the shown and the saved list, and a failure
 * leaves them and adds a note. Opening and closing both advance a counter, which is how late
 * answers are recognised.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { BotonCerrar } from '../../ui/Boton';
import { Dialogo } from '../../ui/Dialogo';
import { appsConectadas, cerrarApps } from '../../ui/marco/appsConectadas';
import { guardarApps, leerAppsGuardadas, type AppConectada } from '../../cloud/apps/apps';
import { lanzarApp } from './lanzarApp';
import s from './DialogoApps.module.css';

export interface PropsDialogoApps {
  /** The fetch of the account's apps; it fails without a backend or signal. */
  traer: (guardadas: readonly AppConectada[]) => Promise<AppConectada[]>;
}

/**
 * Without an icon the first letter stands in: "  maps" is trimmed first and gives "M". It is
 * hidden from screen readers because the name follows it.
 */
function IconoDeApp({ app }: { app: AppConectada }) {
  if (app.icono) return <img className={s.icono} src={app.icono} alt="" />;
  return (
    <span className={`${s.icono} ${s.inicial}`} aria-hidden="true">
      {app.nombre.trim().charAt(0).toUpperCase()}
    </span>
  );
}

/**
 * Null apps means no list is known yet, so the text depends on error; an empty array is a real
 * answer with its own text. A list and an error together show the cards plus the offline note.
 */
function Panel({ apps, error }: { apps: AppConectada[] | null; error: boolean }) {
  return (
    <Dialogo onCerrar={cerrarApps} etiqueta="Apps conectadas" className={s.panel}>
      <div className={s.cabeza}>
        <h2 className={s.titulo}>APPs</h2>
        <BotonCerrar onClick={cerrarApps} />
      </div>
      <div className={s.cuerpo}>
        {apps === null ? (
          <p className={s.nota}>
            {error ? 'No hay conexión. Probá de nuevo cuando tengas internet.' : 'Buscando apps…'}
          </p>
        ) : apps.length === 0 ? (
          <p className={s.nota}>
            Todavía no hay apps conectadas. Son otras apps de tu cuenta (pedidos, caja, proveedores) que se
            abren desde acá con un toque.
          </p>
        ) : (
          <ul className={s.lista}>
            {apps.map((app) => (
              <li key={app.id}>
                <button
                  type="button"
                  className={s.app}
                  onClick={() => {
                    // Launched first, still inside the press, as the browser requires to let a
                    // window open. lanzarApp reports nothing back, so the dialog closes whether or
                    // not an app opened.
                    lanzarApp(app);
                    cerrarApps();
                  }}
                >
                  <IconoDeApp app={app} />
                  <span className={s.nombre}>{app.nombre}</span>
                </button>
              </li>
            ))}
          </ul>
        )}
        {apps !== null && error && (
          <p className={s.nota}>Sin conexión: se muestra la última lista guardada.</p>
        )}
      </div>
    </Dialogo>
  );
}

/** The connected-apps dialog, drawn while the shared flag is set; each opening fetches the list again. */
export function DialogoApps({ traer }: PropsDialogoApps) {
  const abierto = useSyncExternalStore(appsConectadas.suscribir, appsConectadas.leer);
  const [apps, setApps] = useState<AppConectada[] | null>(() => leerAppsGuardadas());
  const [error, setError] = useState(false);
  // Each opening's own number: an answer for an earlier one, or after closing, is dropped.
  const vez = useRef(0);

  useEffect(() => {
    // Advanced before the check of abierto, so that closing also outdates the fetch in flight.
    const mia = ++vez.current;
    if (!abierto) return;
    setError(false);
    const guardadas = leerAppsGuardadas() ?? [];
    traer(guardadas).then(
      (nuevas) => {
        if (vez.current !== mia) return;
        setApps(nuevas);
        guardarApps(nuevas);
      },
      (err: unknown) => {
        if (vez.current !== mia) return;
        console.warn('Apps conectadas', err);
        setError(true);
      },
    );
  }, [abierto, traer]);

  if (!abierto) return null;
  return <Panel apps={apps} error={error} />;
}

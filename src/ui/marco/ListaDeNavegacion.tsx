/*
 * Lists the app's sections as buttons, marking the one the current route belongs to, and adds an
 * entry that opens the connected apps. Route and catalogue come from hooks, so the marked entry
 * and the counts follow them on re-render. Each click acts first and then calls despuesDeElegir,
 * if the caller gave one.
 */
import { useCatalogo } from '../../store/ganchos';
import { useNavegacion } from '../navegacion/Navegacion';
import { SECCIONES, seccionDeRuta } from '../navegacion/rutas';
import { cuentaDeSeccion } from './cuentas';
import { IconoDeSeccion } from './IconoDeSeccion';
import { abrirApps } from './appsConectadas';
import s from './ListaDeNavegacion.module.css';

export interface PropsListaDeNavegacion {
  /** Runs after any entry is chosen (the drop-down menu closes with it). */
  despuesDeElegir?: () => void;
}

/** One entry per section, with live counts once the snapshot is in, and "APPs" last. */
export function ListaDeNavegacion({ despuesDeElegir }: PropsListaDeNavegacion) {
  const { ruta, ir } = useNavegacion();
  const catalogo = useCatalogo();
  const actual = seccionDeRuta(ruta).id;

  return (
    <nav aria-label="Secciones" className={s.nav}>
      <ul className={s.lista}>
        {SECCIONES.map((seccion) => {
          // Undefined means no number is drawn, either because the catalogue has not arrived or
          // because the section has no count. A count of 0 would still show, as the check below is
          // against undefined.
          const cuenta = catalogo ? cuentaDeSeccion(seccion.id, catalogo) : undefined;
          const esActual = seccion.id === actual;
          return (
            <li key={seccion.id}>
              <button
                type="button"
                className={`${s.entrada} ${esActual ? s.actual : ''}`}
                aria-current={esActual ? 'page' : undefined}
                onClick={() => {
                  ir(seccion.ruta);
                  // Lets a drop-down close even when the chosen section is already on screen and
                  // the route may not change.
                  despuesDeElegir?.();
                }}
              >
                <IconoDeSeccion id={seccion.id} />
                <span className={s.etiqueta}>{seccion.etiqueta}</span>
                {cuenta !== undefined && <span className={s.cuenta}>{cuenta}</span>}
              </button>
            </li>
          );
        })}
        <li className={s.separada}>
          <button
            type="button"
            className={s.entrada}
            onClick={() => {
              abrirApps();
              // Opening the apps does not navigate, so a menu that closes on route changes depends
              // on this call.
              despuesDeElegir?.();
            }}
          >
            <IconoDeSeccion id="apps" />
            <span className={s.etiqueta}>APPs</span>
          </button>
        </li>
      </ul>
    </nav>
  );
}

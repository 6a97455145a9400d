/*
 * Shows the sync record as a dot, a label, a sentence and the last sync time, with the replaced
 * edits below. The live region holds the state block but not CambiosAjenos, so a new entry in that
 * list is not announced.
 */
import { CambiosAjenos } from './CambiosAjenos';
import { Punto } from './Punto';
import { estadoVisible, ETIQUETAS, textoDelPanel, textoUltimaVez } from './textos';
import { useEstadoSincronizacion } from './useEstadoSincronizacion';
import s from './PanelSincronizacion.module.css';

/** The sync state on the sync and backup screen, announced politely as it changes. */
export function PanelSincronizacion() {
  const estado = useEstadoSincronizacion();
  // The dot and the label share this one value, so they cannot disagree.
  const visible = estadoVisible(estado);
  return (
    <div className={s.panel}>
      <div role="status" aria-live="polite" className={s.estadoVivo}>
        <div className={s.estado}>
          <Punto estado={visible} />
          <span>{ETIQUETAS[visible]}</span>
        </div>
        <p className={s.texto}>{textoDelPanel(estado)}</p>
        <p className={s.cuando}>Última sincronización: {textoUltimaVez(estado.ultimaVez)}.</p>
      </div>
      <CambiosAjenos />
    </div>
  );
}

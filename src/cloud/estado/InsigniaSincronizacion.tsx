/*
 * Draws the sync state as a button. The hook supplies the shared record, estadoVisible reduces it
 * to the one state that picks the dot and the label, and detalleDeInsignia gives the fuller
 * wording for the tooltip and the accessible name.
 */
import type { PropsInsigniaDeCabecera } from '../../ui/marco/InsigniaDeCabecera';
import { Punto } from './Punto';
import { detalleDeInsignia, estadoVisible, ETIQUETAS } from './textos';
import { useEstadoSincronizacion } from './useEstadoSincronizacion';
import s from './InsigniaSincronizacion.module.css';

/** The header's sync badge; pressing it opens the sync screen. */
export function InsigniaSincronizacion({ onAbrir }: PropsInsigniaDeCabecera) {
  const estado = useEstadoSincronizacion();
  const visible = estadoVisible(estado);
  const detalle = detalleDeInsignia(estado);
  return (
    <button
      type="button"
      className={s.insignia}
      title={detalle}
      aria-label={`Sincronización: ${detalle}`}
      onClick={onAbrir}
    >
      <Punto estado={visible} />
      <span className={s.etiqueta}>{ETIQUETAS[visible]}</span>
    </button>
  );
}

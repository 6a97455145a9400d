/*
 * Draws one button from the sync status record: the hook supplies the record, and the functions of
 * textos turn it into a dot state, a label, a tooltip and an optional count. A press goes straight
 * to onAbrir.
 */
import type { PropsInsigniaDeCabecera } from '../../ui/marco/InsigniaDeCabecera';
import { Punto } from './Punto';
import { cuentaDeInsignia, detalleDeInsignia, estadoVisible, ETIQUETAS } from './textos';
import { useEstadoSincronizacion } from './useEstadoSincronizacion';
import s from './InsigniaSincronizacion.module.css';

/** The header's sync badge; pressing it opens the sync screen. */
export function InsigniaSincronizacion({ onAbrir }: PropsInsigniaDeCabecera) {
  const estado = useEstadoSincronizacion();
  const visible = estadoVisible(estado);
  const detalle = detalleDeInsignia(estado);
  // Null unless offline with something waiting. The number is hidden from screen readers because
  // the label already says it: "Sin conexión, 3 cambios por subir".
  const cuenta = cuentaDeInsignia(estado);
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
      {cuenta !== null && (
        <span className={s.cuenta} aria-hidden="true">
          {cuenta}
        </span>
      )}
    </button>
  );
}

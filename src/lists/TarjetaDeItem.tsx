/*
 * Draws one list item as a card with two separate targets: the floating actions menu and a wide
 * button that opens the item. The status is worked out once from the catalog, the item and today's
 * date, and that one result feeds both the badge and the strike-through, so the two cannot
 * disagree. Whether the menu is open is decided by the parent.
 */
import type { Catalogo, Fecha, ListaItem } from '../store';
import { MenuAccionesFlotante } from '../ui/marco/MenuAccionesFlotante';
import { type OpcionConAccion } from '../ui/marco/opciones';
import { Insignia } from '../ui/Insignia';
import { estaResuelto, insigniaDeItem, resumenDeItem } from './insigniaDeItem';
import { textoDeItem } from './textosListas';
import s from './TarjetaDeItem.module.css';

export interface PropsTarjetaDeItem {
  item: ListaItem;
  catalogo: Catalogo;
  /** Today, from the screen's `useHoy()`. */
  hoy: Fecha;
  /**
   * Held by the parent together with onAlternarMenu; the card only passes both on to the menu.
   */
  menuAbierto: boolean;
  onAlternarMenu: () => void;
  onVer: () => void;
  opciones: readonly OpcionConAccion[];
}

/** One line of a list: what and how much, its status badge and its "Acciones" menu. */
export function TarjetaDeItem({
  item,
  catalogo,
  hoy,
  menuAbierto,
  onAlternarMenu,
  onVer,
  opciones,
}: PropsTarjetaDeItem) {
  const resumen = resumenDeItem(catalogo, item, hoy);
  const insignia = insigniaDeItem(resumen, catalogo, item);
  const tachado = estaResuelto(resumen.estado);
  // Trimmed first, so a detail made of spaces leaves no empty paragraph.
  const detalle = item.detalle.trim();
  const texto = textoDeItem(item, catalogo);
  return (
    <li className={s.tarjeta}>
      <div className={s.arriba}>
        <div className={`${s.textos} ${tachado ? s.tachado : ''}`}>
          <p className={s.nombre}>{texto}</p>
          {detalle && <p className={s.detalle}>{detalle}</p>}
        </div>
        <MenuAccionesFlotante
          abierto={menuAbierto}
          onAlternar={onAlternarMenu}
          opciones={opciones}
          de={texto}
        />
      </div>
      <button type="button" className={s.ver} onClick={onVer}>
        <Insignia tono={insignia.tono}>{insignia.texto}</Insignia>
        <span className={s.palabraVer}>
          Ver<span aria-hidden="true"> ›</span>
        </span>
      </button>
    </li>
  );
}

/*
 * Lays out one product card from texts and badges already worked out by the locale's rules. It
 * holds no state and decides only which lines appear; presses go back to the parent through
 * callbacks.
 */
import type { Foto } from '../../store';
import { Boton } from '../../ui/Boton';
import { Insignia } from '../../ui/Insignia';
import { MiniaturaFoto } from '../fotos/MiniaturaFoto';
import type { TarjetaDeProducto } from './reglasLocal';
import { TarjetaConAcciones } from './TarjetaConAcciones';
import s from './TarjetaProducto.module.css';

export interface PropsTarjetaProducto {
  tarjeta: TarjetaDeProducto;
  /**
   * Null when the offer has no main photo; the thumbnail component receives it as it is.
   */
  foto: Foto | null;
  onAbrir: () => void;
  onModificar: () => void;
  onBorrar: () => void;
}

/** One product of the locale: photo, names, featured price and verdict, and its two buttons. */
export function TarjetaProducto({ tarjeta, foto, onAbrir, onModificar, onBorrar }: PropsTarjetaProducto) {
  // The two buttons go in the actions slot, outside the pressable part, so pressing one does not
  // also open the product. The content is built from spans because it ends up inside a button
  // element. A missing presentation switches the price line to its no-price style. Badge texts
  // serve as keys, so they must differ within one card.
  return (
    <TarjetaConAcciones
      onAbrir={onAbrir}
      acciones={
        <>
          <Boton tipo="ghost" chico onClick={onModificar}>
            Modificar
          </Boton>
          <Boton tipo="peligro" chico onClick={onBorrar}>
            Borrar
          </Boton>
        </>
      }
    >
      <span className={s.arriba}>
        <MiniaturaFoto foto={foto} tamano={64} />
        <span className={s.textos}>
          <span className={s.nombre}>{tarjeta.nombre}</span>
          <span className={s.suave}>{tarjeta.detalle}</span>
          <span className={tarjeta.presentacion ? s.precio : s.sinPrecio}>{tarjeta.precio}</span>
          {tarjeta.presentacion && <span className={s.suave}>{tarjeta.presentacion}</span>}
          {tarjeta.porMedida && <span className={s.suave}>{tarjeta.porMedida}</span>}
          <span className={s.insignias}>
            {tarjeta.insignias.map((i) => (
              <Insignia key={i.texto} tono={i.tono}>
                {i.texto}
              </Insignia>
            ))}
          </span>
        </span>
      </span>
    </TarjetaConAcciones>
  );
}

import type { Foto } from '../../store';
import estilos from './MiniaturaFoto.module.css';
import { useVistaDeImagen } from './useVistaDeImagen';

export interface PropsMiniaturaFoto {
  /** The photo to show, or none for the empty grey square. */
  foto?: Pick<Foto, 'thumb'> | null;
  /** Side of the square in pixels. */
  tamano?: number;
  /** With it, the square is a button that runs it. */
  onPresionar?: () => void;
  /** Accessible name of the button. */
  etiqueta?: string;
}

/** A photo's thumbnail, cropped to fill a square with rounded corners. */
export function MiniaturaFoto({ foto, tamano = 64, onPresionar, etiqueta = 'Ver foto' }: PropsMiniaturaFoto) {
  const thumb = foto?.thumb;
  const vista = useVistaDeImagen(thumb);
  const lado = { width: tamano, height: tamano };
  const imagen = vista ? <img className={estilos.imagen} src={vista} alt="" draggable={false} /> : null;
  if (thumb && onPresionar) {
    return (
      <button
        type="button"
        className={`${estilos.cuadro} ${estilos.boton}`}
        style={lado}
        aria-label={etiqueta}
        onClick={onPresionar}
      >
        {imagen}
      </button>
    );
  }
  return (
    <span className={estilos.cuadro} style={lado} aria-hidden={thumb ? undefined : true}>
      {imagen}
    </span>
  );
}

import type { Foto, Id } from '../../store';
import { MiniaturaFoto } from './MiniaturaFoto';
import estilos from './TiraDeFotos.module.css';
import type { FotoNueva } from './useFotosNuevas';

export interface PropsTiraDeFotos {
  /** Saved photos still kept, in the order to show. */
  guardadas: readonly Foto[];
  nuevas: readonly FotoNueva[];
  /** Marks a saved photo for removal; the record changes only when the form saves. */
  onQuitarGuardada: (id: Id) => void;
  /** Drops a new photo (and releases its preview). */
  onQuitarNueva: (clave: string) => void;
}

function BotonQuitar({ onPresionar }: { onPresionar: () => void }) {
  return (
    <button type="button" className={estilos.quitar} aria-label="Quitar" title="Quitar" onClick={onPresionar}>
      <span aria-hidden="true">×</span>
    </button>
  );
}

/** The product form's photos: saved first, then new, in one row that scrolls sideways. */
export function TiraDeFotos({ guardadas, nuevas, onQuitarGuardada, onQuitarNueva }: PropsTiraDeFotos) {
  if (!guardadas.length && !nuevas.length) return null;
  return (
    <ul className={estilos.tira} aria-label="Fotos">
      {guardadas.map((f) => (
        <li key={f.id} className={estilos.celda}>
          <MiniaturaFoto foto={f} tamano={96} />
          <BotonQuitar onPresionar={() => onQuitarGuardada(f.id)} />
        </li>
      ))}
      {nuevas.map((f) => (
        <li key={f.clave} className={estilos.celda}>
          <img className={estilos.vista} src={f.vista} alt="" draggable={false} />
          <BotonQuitar onPresionar={() => onQuitarNueva(f.clave)} />
        </li>
      ))}
    </ul>
  );
}

/*
 * Offers two ways to add photos, camera and gallery, and shows saved and new ones in a single
 * strip. The visible buttons click hidden file inputs, and both inputs report to the same handler,
 * which passes the files to `fotos`. The component keeps no photo state of its own.
 */
import { useRef, type ChangeEvent } from 'react';
import { Boton, FilaDeBotones } from '../../ui/Boton';
import type { Foto, Id } from '../../store';
import { TiraDeFotos } from '../fotos/TiraDeFotos';
import { type FotosNuevas } from '../fotos/useFotosNuevas';
import s from './FormularioProducto.module.css';

export interface PropsFotosDelFormulario {
  /**
   * Owned by the form, which also reads `preparando` from it to disable saving.
   */
  fotos: FotosNuevas;
  /** Saved photos not marked for removal. */
  guardadas: readonly Foto[];
  /**
   * Saved photos are removed by id through the form, whereas new ones go through `fotos.quitar`.
   */
  onQuitarGuardada: (id: Id) => void;
}

/** "Sacar foto" (rear camera), "Galería" (several files) and the strip of photos. */
export function FotosDelFormulario({ fotos, guardadas, onQuitarGuardada }: PropsFotosDelFormulario) {
  const camara = useRef<HTMLInputElement>(null);
  const galeria = useRef<HTMLInputElement>(null);

  const alElegir = (e: ChangeEvent<HTMLInputElement>) => {
    // The copy has to be made before the input is cleared, since clearing it also empties its file
    // list. A cancelled choice gives an empty array.
    const archivos = Array.from(e.target.files ?? []);
    // Emptied at once, so the same file can be chosen again.
    e.target.value = '';
    // The number of saved photos goes along because `fotos` holds just the new ones.
    void fotos.agregar(archivos, guardadas.length);
  };

  return (
    <div className={s.fotos}>
      <FilaDeBotones>
        <Boton tipo="secundario" chico onClick={() => camara.current?.click()}>
          Sacar foto
        </Boton>
        <Boton tipo="secundario" chico onClick={() => galeria.current?.click()}>
          Galería
        </Boton>
      </FilaDeBotones>
      <input
        ref={camara}
        className={s.oculto}
        type="file"
        accept="image/*"
        capture="environment"
        tabIndex={-1}
        aria-hidden="true"
        onChange={alElegir}
      />
      <input
        ref={galeria}
        className={s.oculto}
        type="file"
        accept="image/*"
        multiple
        tabIndex={-1}
        aria-hidden="true"
        onChange={alElegir}
      />
      {fotos.preparando && (
        <p className={s.tenue} role="status">
          Preparando la foto…
        </p>
      )}
      <TiraDeFotos
        guardadas={guardadas}
        nuevas={fotos.nuevas}
        onQuitarGuardada={onQuitarGuardada}
        onQuitarNueva={fotos.quitar}
      />
    </div>
  );
}

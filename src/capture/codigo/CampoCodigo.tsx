/*
 * Sets a labelled barcode input beside a small scan button, holding no state of its own: the
 * parent owns the text.
 */
import { CampoConEtiqueta } from '../../ui/Campos';
import { BotonEscanear } from './BotonEscanear';
import s from './CampoCodigo.module.css';

export interface PropsCampoCodigo {
  valor: string;
  onCambiar: (texto: string) => void;
  /**
   * Scans bypass onCambiar, so the field shows a scanned code only if the parent puts it in valor.
   */
  onEscaneado: (codigo: string) => void;
}

/** "Código de barras": typed digits, or "Escanear" beside them. */
export function CampoCodigo({ valor, onCambiar, onEscaneado }: PropsCampoCodigo) {
  return (
    <div className={s.campo}>
      <div className={s.texto}>
        <CampoConEtiqueta
          etiqueta="Código de barras"
          campo="codigoBarras"
          valor={valor}
          onCambiar={onCambiar}
          inputMode="numeric"
          autoComplete="off"
        />
      </div>
      <div className={s.boton}>
        <BotonEscanear chico onCodigo={onEscaneado} />
      </div>
    </div>
  );
}

/*
 * Renders two text areas inside a native details element, which stays collapsed until the user
 * opens it. The component holds no state: an edit goes up through poner as a one-field patch, and
 * the new text comes back in campos.
 */
import { AreaConEtiqueta } from '../../ui/Campos';
import type { CamposProducto } from './reglas';
import s from './FormularioProducto.module.css';

export interface PropsSeccionMasDatos {
  campos: CamposProducto;
  poner: (cambios: Partial<CamposProducto>) => void;
}

/** "Más datos": a closed section with "Descripción" and "Notas". */
export function SeccionMasDatos({ campos, poner }: PropsSeccionMasDatos) {
  return (
    <details className={s.masDatos}>
      <summary>Más datos</summary>
      <div className={s.masDatosCuerpo}>
        <AreaConEtiqueta
          etiqueta="Descripción"
          valor={campos.descripcion}
          onCambiar={(t) => poner({ descripcion: t })}
        />
        <AreaConEtiqueta etiqueta="Notas" valor={campos.notas} onCambiar={(t) => poner({ notas: t })} />
      </div>
    </details>
  );
}

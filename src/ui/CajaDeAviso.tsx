import { esAvisoDeError, type Aviso } from './aviso';
import s from './CajaDeAviso.module.css';

export interface PropsCajaDeAviso {
  aviso: Aviso;
  onCerrar: () => void;
}

export function CajaDeAviso({ aviso, onCerrar }: PropsCajaDeAviso) {
  const error = esAvisoDeError(aviso);
  const { accion } = aviso;
  return (
    <div className={`${s.aviso} ${error ? s.error : s.simple}`}>
      <p className={s.mensaje}>{aviso.mensaje}</p>
      {accion && (
        <button
          type="button"
          className={s.accion}
          onClick={() => {
            accion.onClick();
            onCerrar();
          }}
        >
          {accion.etiqueta}
        </button>
      )}
      <button type="button" className={s.cerrar} aria-label="Cerrar" title="Cerrar" onClick={onCerrar}>
        <span aria-hidden="true">✕</span>
      </button>
    </div>
  );
}

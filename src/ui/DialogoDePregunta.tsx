import { useId, useRef } from 'react';
import { Boton, BotonCerrar, MarcaCerrar } from './Boton';
import { useAtraparFoco } from './foco';
import { accionDeEnter, type Pregunta } from './pregunta';
import s from './DialogoDePregunta.module.css';
import t from './tonos.module.css';

export interface PropsDialogo {
  pregunta: Pregunta;
  /** Changes when another question takes this one's place. */
  vez: number;
  valor: string;
  onCambiarValor: (texto: string) => void;
  onResponder: (accion: string) => void;
  onCancelar: () => void;
}

export function DialogoDePregunta({
  pregunta,
  vez,
  valor,
  onCambiarValor,
  onResponder,
  onCancelar,
}: PropsDialogo) {
  const panel = useRef<HTMLDivElement>(null);
  const campo = useRef<HTMLInputElement>(null);
  // A press that starts inside the panel and ends outside it is not a touch on the backdrop.
  const bajoEnFondo = useRef(false);
  const idTitulo = useId();
  const idTexto = useId();
  const idCampo = useId();
  useAtraparFoco(panel, vez, campo);

  const { titulo, texto, tono, acciones } = pregunta;
  // With a field, Enter answers as the main button would.
  const alEnter = pregunta.campo ? accionDeEnter(pregunta) : null;
  const claseTono = tono ? t[tono] : undefined;

  return (
    <div
      className={s.fondo}
      onPointerDown={(e) => {
        bajoEnFondo.current = e.target === e.currentTarget;
      }}
      onClick={(e) => {
        if (e.target === e.currentTarget && bajoEnFondo.current) onCancelar();
        bajoEnFondo.current = false;
      }}
    >
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-labelledby={idTitulo}
        aria-describedby={texto ? idTexto : undefined}
        tabIndex={-1}
        className={[s.panel, tono ? s.conTono : '', claseTono].filter(Boolean).join(' ')}
      >
        {tono ? (
          <div className={s.banda}>
            <h2 id={idTitulo} className={s.tituloTono}>
              {titulo}
            </h2>
            <MarcaCerrar clara onClick={onCancelar} />
          </div>
        ) : (
          <div className={s.cabeza}>
            <h2 id={idTitulo} className={s.titulo}>
              {titulo}
            </h2>
            <BotonCerrar onClick={onCancelar} />
          </div>
        )}
        <form
          className={s.cuerpo}
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            if (alEnter) onResponder(alEnter);
          }}
        >
          {texto && (
            <p id={idTexto} className={s.texto}>
              {texto}
            </p>
          )}
          {pregunta.campo && (
            <div className={s.campo}>
              <label htmlFor={idCampo} className={s.etiqueta}>
                {pregunta.campo.etiqueta}
              </label>
              <input
                ref={campo}
                id={idCampo}
                className={s.entrada}
                type={pregunta.campo.tipo ?? 'text'}
                value={valor}
                placeholder={pregunta.campo.placeholder}
                autoComplete={pregunta.campo.tipo === 'password' ? 'current-password' : 'off'}
                onChange={(e) => onCambiarValor(e.target.value)}
                // A prefilled name ("Compras") is replaced by what is typed, not added to.
                onFocus={(e) => e.currentTarget.select()}
              />
            </div>
          )}
          <div className={s.acciones}>
            {acciones.map((a) => (
              <Boton
                key={a.id}
                tipo={a.tipo ?? 'secundario'}
                type={a.id === alEnter ? 'submit' : 'button'}
                onClick={(e) => {
                  e.preventDefault();
                  onResponder(a.id);
                }}
              >
                {a.etiqueta}
              </Boton>
            ))}
          </div>
        </form>
      </div>
    </div>
  );
}

/*
 * Draws one question as a modal dialog: a header, optional text, an optional field and a row of
 * action buttons. It keeps no answer of its own: typed text goes up through onCambiarValor and
 * comes back as valor, and a choice leaves as an action id. Dialogo supplies the focus handling,
 * Escape, backdrop and route changes, all of which end in onCancelar, as does the header's close
 * button.
 */
import { useId, useRef } from 'react';
import { Boton, BotonCerrar, MarcaCerrar } from './Boton';
import { Dialogo } from './Dialogo';
import { accionDeEnter, type Pregunta } from './pregunta';
import s from './DialogoDePregunta.module.css';
import t from './tonos.module.css';

export interface PropsDialogoDePregunta {
  pregunta: Pregunta;
  /** Changes when another question takes this one's place. */
  vez: number;
  /**
   * The field is controlled, so the owner must store what onCambiarValor reports or typing has no
   * effect.
   */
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
}: PropsDialogoDePregunta) {
  // Stays null when the question has no field; Dialogo then starts the focus at its first control.
  const campo = useRef<HTMLInputElement>(null);
  const idTitulo = useId();
  const idTexto = useId();
  const idCampo = useId();

  const { titulo, texto, tono, acciones } = pregunta;
  // With a field, Enter answers as the main button would.
  const alEnter = pregunta.campo ? accionDeEnter(pregunta) : null;
  const claseTono = tono ? t[tono] : undefined;

  return (
    <Dialogo
      onCerrar={onCancelar}
      etiquetadoPor={idTitulo}
      descritoPor={texto ? idTexto : undefined}
      className={[s.panel, tono ? s.conTono : '', claseTono].filter(Boolean).join(' ')}
      inicial={campo}
      clave={vez}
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
          // Runs even when no action answers Enter, since the browser would otherwise submit the
          // form and load a page.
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
                // The button matching alEnter is a submit button, so its click would also submit
                // the form and answer a second time. Enter in the field normally clicks that same
                // button, and this keeps it to one answer too.
                e.preventDefault();
                onResponder(a.id);
              }}
            >
              {a.etiqueta}
            </Boton>
          ))}
        </div>
      </form>
    </Dialogo>
  );
}

/*
 * Draws the sign-in form and handles its submit. The typed mail and clave come in through `datos`
 * and go back through `cambiar`, so the form keeps no state of its own. A submit passes the local
 * checks before anything is sent, and a failure at either stage ends in `error`.
 */
import { Boton } from '../../ui/Boton';
import { CampoConEtiqueta } from '../../ui/Campos';
import { TEXTO_SIN_NUBE } from '../backend/llamada';
import { entrar } from './cuenta';
import { alEnviar, CampoMail, type PropsDePaso } from './PasoDeIngreso';
import { revisarEntrar } from './reglasCuenta';
import { textoErrorCuenta } from './textoErrorCuenta';
import s from './Ingreso.module.css';

/** Mail and clave of the main account; a notice in place of the lead line when one is given. */
export function PasoEntrar(props: PropsDePaso & { aviso?: string }) {
  const { datos, cambiar, ocupado, llamar, error, ir, hayNube, aviso } = props;

  async function alEntrar() {
    if (!hayNube) return error(TEXTO_SIN_NUBE);
    // A clave of 7 characters stops here and costs no request. The check trims its own copy of the
    // mail, so one typed with blanks around it passes and has to be trimmed again for the call.
    const falla = revisarEntrar(datos.mail, datos.clave);
    if (falla) return error(falla);
    const r = await llamar(() => entrar(datos.mail.trim(), datos.clave));
    // Success needs no step: the login event moves the root on.
    if (r && !r.ok) error(textoErrorCuenta(r.err));
  }

  return (
    <form className={s.formulario} onSubmit={alEnviar(alEntrar)} noValidate>
      {aviso ? (
        <p className={s.destacado} role="status">
          {aviso}
        </p>
      ) : (
        <p className={s.texto}>Entrá con el mail y la clave de la cuenta principal.</p>
      )}
      <CampoMail datos={datos} cambiar={cambiar} />
      <CampoConEtiqueta
        etiqueta="Clave"
        campo="clave"
        type="password"
        autoComplete="current-password"
        valor={datos.clave}
        onCambiar={(clave) => cambiar({ clave })}
      />
      <Boton type="submit" disabled={ocupado}>
        {ocupado ? 'Entrando…' : 'Entrar'}
      </Boton>
      <button type="button" className={s.enlace} onClick={() => ir({ tipo: 'olvide' })}>
        Olvidé mi clave
      </button>
    </form>
  );
}

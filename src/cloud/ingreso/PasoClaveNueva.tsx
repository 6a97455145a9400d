/*
 * Saves the chosen clave, signs this device out and sends the user to sign in with it. The check
 * of both fields runs first, then one busy-marked call covers the change and the sign-out, so the
 * button stays disabled through both. A failure leaves the step and the typed values in place.
 */
import { Boton } from '../../ui/Boton';
import { cambiarClave, salir } from './cuenta';
import { alEnviar, CamposDeClaveElegida, type PropsDePaso } from './PasoDeIngreso';
import { revisarClaveNueva } from './reglasCuenta';
import { textoErrorCuenta } from './textoErrorCuenta';
import s from './Ingreso.module.css';

const TEXTO_CLAVE_LISTA = 'La clave nueva ya está. Entrá con el mail y esa clave.';

export interface PropsPasoClaveNueva extends PropsDePaso {
  onClaveLista: () => void;
}

/** The new clave of the main account, after a recovery code or a recovery link. */
export function PasoClaveNueva({
  datos,
  cambiar,
  ocupado,
  llamar,
  error,
  ir,
  hayNube,
  onClaveLista,
}: PropsPasoClaveNueva) {
  async function alGuardarClave() {
    if (!hayNube) return;
    const falla = revisarClaveNueva(datos.clave, datos.clave2);
    if (falla) return error(falla);
    const r = await llamar(async () => {
      await cambiarClave(datos.clave);
      // The clave is saved; a failed sign-out still leaves this device without the login.
      await salir().catch((err: unknown) => console.error('Cuenta', err));
    });
    // Undefined means another call was already running, so this submit is dropped without a
    // message.
    if (!r) return;
    if (!r.ok) return error(textoErrorCuenta(r.err));
    // The typed values live above the steps; left there, the new clave would already fill the
    // sign-in field.
    cambiar({ clave: '', clave2: '', codigo: '' });
    // Reported only after the change succeeded: the root keeps these screens up until then, even
    // with a login open.
    onClaveLista();
    ir({ tipo: 'entrar', aviso: TEXTO_CLAVE_LISTA });
  }

  return (
    <form className={s.formulario} onSubmit={alEnviar(alGuardarClave)} noValidate>
      <p className={s.texto}>
        Elegí la clave nueva de la cuenta principal. Todos los equipos van a entrar con esta.
      </p>
      <CamposDeClaveElegida datos={datos} cambiar={cambiar} etiqueta="Clave nueva" />
      <Boton type="submit" disabled={ocupado}>
        {ocupado ? 'Guardando…' : 'Guardar clave'}
      </Boton>
    </form>
  );
}

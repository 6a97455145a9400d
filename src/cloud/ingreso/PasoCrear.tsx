/*
 * Creates the main account from a mail and a clave chosen here. A submit passes the local checks,
 * then a confirmation, and only then the account call. The answer picks the next step: an existing
 * account goes to sign in, a new one to the mail notice, and a failure stays here with its text.
 */
import { Boton } from '../../ui/Boton';
import { useInterfaz } from '../../ui/CapaDeInterfaz';
import { TEXTO_SIN_NUBE } from '../backend/llamada';
import { crearCuenta } from './cuenta';
import { alEnviar, CampoMail, CamposDeClaveElegida, type PropsDePaso } from './PasoDeIngreso';
import { revisarCrear } from './reglasCuenta';
import { textoErrorCuenta } from './textoErrorCuenta';
import s from './Ingreso.module.css';

const TEXTO_YA_EXISTE = 'Esa cuenta ya existe. Entrá con el mail y la clave.';

/** A mail and a clave for a new main account, confirmed before it is created. */
export function PasoCrear({ datos, cambiar, ocupado, llamar, error, ir, hayNube }: PropsDePaso) {
  const { preguntar } = useInterfaz();

  async function alCrear() {
    if (!hayNube) return error(TEXTO_SIN_NUBE);
    const falla = revisarCrear(datos.mail, datos.clave, datos.clave2);
    if (falla) return error(falla);
    // Asked after the checks, so nobody confirms values that would then be refused.
    const respuesta = await preguntar({
      titulo: 'Crear la cuenta principal',
      texto: 'Después hay que abrir el mail y tocar el botón para habilitarla.',
      acciones: [
        { id: 'crear', etiqueta: 'Crear', tipo: 'primario' },
        { id: 'no', etiqueta: 'Cancelar', tipo: 'ghost' },
      ],
    });
    // Any answer other than "crear" ends here, with the fields as typed.
    if (respuesta.accion !== 'crear') return;
    // Trimmed once, so the account and the notice show the same address.
    const email = datos.mail.trim();
    const r = await llamar(() => crearCuenta(email, datos.clave));
    if (!r) return;
    if (!r.ok) return error(textoErrorCuenta(r.err));
    if (r.valor.yaExiste) {
      // The toast stays up through the move to the sign-in step, while field marks are dropped
      // there. The typed values are kept for signing in.
      error(TEXTO_YA_EXISTE);
      return ir({ tipo: 'entrar' });
    }
    cambiar({ clave: '', clave2: '', codigo: '' });
    ir({ tipo: 'aviso', email });
  }

  return (
    <form className={s.formulario} onSubmit={alEnviar(alCrear)} noValidate>
      <p className={s.texto}>
        Un mail y una clave para la cuenta principal. Todos los celulares y computadoras entran con esa misma
        cuenta.
      </p>
      <CampoMail datos={datos} cambiar={cambiar} />
      <CamposDeClaveElegida datos={datos} cambiar={cambiar} etiqueta="Clave" />
      <Boton type="submit" disabled={ocupado}>
        {ocupado ? 'Creando…' : 'Crear cuenta'}
      </Boton>
      <button type="button" className={s.enlace} onClick={() => ir({ tipo: 'entrar' })}>
        Ya tengo cuenta
      </button>
    </form>
  );
}

/*
 * Asks for the account's mail, requests a recovery code for it and moves on to the code step only
 * when that request reports success.
 */
import { Boton } from '../../ui/Boton';
import { alEnviar, CampoMail, pedirCodigoAlMail, type PropsDePaso } from './PasoDeIngreso';
import s from './Ingreso.module.css';

/** The account's mail, to send it a recovery code. */
export function PasoOlvide(props: PropsDePaso) {
  const { datos, cambiar, ocupado, ir } = props;

  async function alPedirCodigo() {
    // Trimmed once, so the code step carries exactly the address the code was requested for.
    const email = datos.mail.trim();
    if (await pedirCodigoAlMail(props, email)) ir({ tipo: 'codigo', email });
  }

  return (
    <form className={s.formulario} onSubmit={alEnviar(alPedirCodigo)} noValidate>
      <p className={s.texto}>Te mandamos un código de 6 números al mail de la cuenta.</p>
      <CampoMail datos={datos} cambiar={cambiar} />
      <Boton type="submit" disabled={ocupado}>
        {ocupado ? 'Enviando…' : 'Enviar código'}
      </Boton>
    </form>
  );
}

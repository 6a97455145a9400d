import { Boton } from '../../ui/Boton';
import { CampoConEtiqueta } from '../../ui/Campos';
import { verificarCodigo } from './cuenta';
import { alEnviar, pedirCodigoAlMail, type PropsDePaso } from './PasoDeIngreso';
import { revisarCodigo, soloCodigo } from './reglasCuenta';
import { textoErrorCuenta } from './textoErrorCuenta';
import s from './Ingreso.module.css';

export interface PropsPasoCodigo extends PropsDePaso {
  /** The mail the code went to. */
  email: string;
  /** Told before the code is checked: a good one signs the user in. */
  onRecupero: () => void;
}

/** The six digits sent to the mail; they may be sent again. */
export function PasoCodigo(props: PropsPasoCodigo) {
  const { datos, cambiar, ocupado, llamar, error, ir, hayNube, email, onRecupero } = props;

  async function alVerificar() {
    if (!hayNube) return;
    const falla = revisarCodigo(datos.codigo);
    if (falla) return error(falla);
    // A verified code signs the user in: the root must stay here until the new clave is saved.
    onRecupero();
    const r = await llamar(() => verificarCodigo(email, datos.codigo));
    if (!r) return;
    if (!r.ok) return error(textoErrorCuenta(r.err));
    cambiar({ clave: '', clave2: '' });
    ir({ tipo: 'nueva' });
  }

  return (
    <form className={s.formulario} onSubmit={alEnviar(alVerificar)} noValidate>
      <p className={s.texto}>Abrí el mail de {email} y escribí el código de 6 números.</p>
      <CampoConEtiqueta
        etiqueta="Código"
        campo="codigo"
        inputMode="numeric"
        autoComplete="one-time-code"
        valor={datos.codigo}
        onCambiar={(t) => cambiar({ codigo: soloCodigo(t) })}
      />
      <Boton type="submit" disabled={ocupado}>
        {ocupado ? 'Revisando…' : 'Verificar código'}
      </Boton>
      <button
        type="button"
        className={s.enlace}
        disabled={ocupado}
        onClick={() => void pedirCodigoAlMail(props, email)}
      >
        Reenviar código
      </button>
    </form>
  );
}

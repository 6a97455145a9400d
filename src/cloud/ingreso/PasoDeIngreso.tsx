import type { FormEvent } from 'react';
import { CampoConEtiqueta } from '../../ui/Campos';
import { TEXTO_SIN_NUBE } from '../backend/llamada';
import { pedirCodigo } from './cuenta';
import type { Paso } from './pasos';
import { revisarMailDeCuenta } from './reglasCuenta';
import { textoErrorCuenta } from './textoErrorCuenta';

/** What the steps type, kept above them: the mail typed to sign in is there when the clave is forgotten. */
export interface DatosDeIngreso {
  mail: string;
  clave: string;
  clave2: string;
  codigo: string;
}

export type Resultado<T> = { ok: true; valor: T } | { ok: false; err: unknown };

/** What every step gets from the screens around it. */
export interface PropsDePaso {
  datos: DatosDeIngreso;
  cambiar: (cambio: Partial<DatosDeIngreso>) => void;
  hayNube: boolean;
  ocupado: boolean;
  /** A backend call, unless one is running: undefined then, else its value or its error. */
  llamar: <T>(llamada: () => Promise<T>) => Promise<Resultado<T> | undefined>;
  /** The error toast, with its field marked and focused. */
  error: (texto: string) => void;
  ir: (paso: Paso) => void;
}

/** A form's submit: the page stays, the step's own action runs. */
export const alEnviar = (accion: () => Promise<void>) => (e: FormEvent) => {
  e.preventDefault();
  void accion();
};

export function CampoMail({ datos, cambiar }: Pick<PropsDePaso, 'datos' | 'cambiar'>) {
  return (
    <CampoConEtiqueta
      etiqueta="Mail"
      type="email"
      inputMode="email"
      autoComplete="username"
      autoCapitalize="none"
      spellCheck={false}
      valor={datos.mail}
      onCambiar={(mail) => cambiar({ mail })}
      campo="mail"
    />
  );
}

/** A clave chosen here and its repetition; `etiqueta` names the first field. */
export function CamposDeClaveElegida({
  datos,
  cambiar,
  etiqueta,
}: Pick<PropsDePaso, 'datos' | 'cambiar'> & { etiqueta: string }) {
  return (
    <>
      <CampoConEtiqueta
        etiqueta={etiqueta}
        campo="clave"
        type="password"
        autoComplete="new-password"
        valor={datos.clave}
        onCambiar={(clave) => cambiar({ clave })}
      />
      <CampoConEtiqueta
        etiqueta="Repetir la clave"
        campo="clave2"
        type="password"
        autoComplete="new-password"
        valor={datos.clave2}
        onCambiar={(clave2) => cambiar({ clave2 })}
      />
    </>
  );
}

/** "Enviar código" and "Reenviar código": the same checks and texts; true once the mail is sent. */
export async function pedirCodigoAlMail(paso: PropsDePaso, email: string): Promise<boolean> {
  if (!paso.hayNube) {
    paso.error(TEXTO_SIN_NUBE);
    return false;
  }
  const falla = revisarMailDeCuenta(email);
  if (falla) {
    paso.error(falla);
    return false;
  }
  const r = await paso.llamar(() => pedirCodigo(email));
  if (!r) return false;
  if (!r.ok) {
    paso.error(textoErrorCuenta(r.err));
    return false;
  }
  paso.cambiar({ codigo: '' });
  return true;
}

import { useCallback, useEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';
import { Boton } from '../../ui/Boton';
import { CampoConEtiqueta } from '../../ui/Campos';
import { useCambioDePantalla, useInterfaz } from '../../ui/CapaDeInterfaz';
import { ProveedorDeFallas, useMarcarFalla, useOlvidarFallas } from '../../ui/fallasDeCampo';
import { AvisoDeMail } from './AvisoDeMail';
import { Bienvenida } from './Bienvenida';
import { cambiarClave, crearCuenta, entrar, pedirCodigo, salir, verificarCodigo } from './cuenta';
import { MarcoDeIngreso } from './MarcoDeIngreso';
import { pasoAnterior, primerPaso, TITULOS, type Paso } from './pasos';
import {
  campoDeFalla,
  revisarClaveNueva,
  revisarCodigo,
  revisarCrear,
  revisarEntrar,
  revisarMailDeCuenta,
  soloCodigo,
} from './reglasCuenta';
import { TEXTO_SIN_NUBE } from '../backend/llamada';
import { textoErrorCuenta } from './textoErrorCuenta';
import s from './Ingreso.module.css';

export interface PropsPantallasDeIngreso {
  /** Whether a backend is configured; without one, submits say so or do nothing. */
  hayNube: boolean;
  abrirNueva: boolean;
  onRecupero: () => void;
  onClaveLista: () => void;
  /** A login that ended by itself opens on "entrar" with this notice. */
  avisoDeEntrada?: string | null;
}

export const TEXTO_CLAVE_LISTA = 'La clave nueva ya está. Entrá con el mail y esa clave.';
export const TEXTO_YA_EXISTE = 'Esa cuenta ya existe. Entrá con el mail y la clave.';

type Resultado<T> = { ok: true; valor: T } | { ok: false; err: unknown };

/** Welcome, sign in, create account, forgot password, code, new password and the mail notice. */
export function PantallasDeIngreso(props: PropsPantallasDeIngreso) {
  return (
    <ProveedorDeFallas>
      <Pasos {...props} />
    </ProveedorDeFallas>
  );
}

function Pasos({ hayNube, abrirNueva, onRecupero, onClaveLista, avisoDeEntrada }: PropsPantallasDeIngreso) {
  const { preguntar, avisar } = useInterfaz();
  const [paso, setPaso] = useState<Paso>(() =>
    avisoDeEntrada && !abrirNueva
      ? { tipo: 'entrar', aviso: avisoDeEntrada }
      : primerPaso(abrirNueva, window.location.search),
  );
  const [mail, setMail] = useState('');
  const [clave, setClave] = useState('');
  const [clave2, setClave2] = useState('');
  const [codigo, setCodigo] = useState('');
  const [ocupado, setOcupado] = useState(false);
  const enCurso = useRef(false);

  useEffect(() => {
    if (abrirNueva) setPaso({ tipo: 'nueva' });
  }, [abrirNueva]);

  const marcarFalla = useMarcarFalla();
  const olvidarFallas = useOlvidarFallas();
  // A failure also marks its field, ties its text to it and puts the focus there.
  const error = useCallback(
    (texto: string) => {
      avisar(texto, { tono: 'error' });
      const campo = campoDeFalla(texto, mail);
      if (campo) marcarFalla(campo, texto);
    },
    [avisar, marcarFalla, mail],
  );
  useEffect(() => olvidarFallas(), [paso.tipo, olvidarFallas]);
  // Signed in (or leaving for good): a failure of before does not follow onto the device gate.
  const cambioDePantalla = useCambioDePantalla();
  useEffect(() => () => cambioDePantalla(), [cambioDePantalla]);

  /** The busy flag covers exactly the backend call: cleared when it answers, before the answer is read. */
  async function llamar<T>(llamada: () => Promise<T>): Promise<Resultado<T> | null> {
    if (enCurso.current) return null;
    enCurso.current = true;
    setOcupado(true);
    try {
      const valor = await llamada();
      return { ok: true, valor };
    } catch (err) {
      return { ok: false, err };
    } finally {
      enCurso.current = false;
      setOcupado(false);
    }
  }

  const ir = (p: Paso) => setPaso(p);
  const enviar = (fn: () => Promise<void>) => (e: FormEvent) => {
    e.preventDefault();
    void fn();
  };

  async function alEntrar() {
    if (!hayNube) return error(TEXTO_SIN_NUBE);
    const falla = revisarEntrar(mail, clave);
    if (falla) return error(falla);
    const r = await llamar(() => entrar(mail.trim(), clave));
    // Success needs no step: the login event moves the root on.
    if (r && !r.ok) error(textoErrorCuenta(r.err));
  }

  async function alCrear() {
    if (!hayNube) return error(TEXTO_SIN_NUBE);
    const falla = revisarCrear(mail, clave, clave2);
    if (falla) return error(falla);
    const respuesta = await preguntar({
      titulo: 'Crear la cuenta principal',
      texto: 'Después hay que abrir el mail y tocar el botón para habilitarla.',
      acciones: [
        { id: 'crear', etiqueta: 'Crear', tipo: 'primario' },
        { id: 'no', etiqueta: 'Cancelar', tipo: 'ghost' },
      ],
    });
    if (respuesta.accion !== 'crear') return;
    const email = mail.trim();
    const r = await llamar(() => crearCuenta(email, clave));
    if (!r) return;
    if (!r.ok) return error(textoErrorCuenta(r.err));
    if (r.valor.yaExiste) {
      error(TEXTO_YA_EXISTE);
      return ir({ tipo: 'entrar' });
    }
    setClave('');
    setClave2('');
    setCodigo('');
    ir({ tipo: 'aviso', email });
  }

  /** "Enviar código" and "Reenviar código": the same checks and texts. */
  async function pedir(email: string): Promise<boolean> {
    if (!hayNube) {
      error(TEXTO_SIN_NUBE);
      return false;
    }
    const falla = revisarMailDeCuenta(email);
    if (falla) {
      error(falla);
      return false;
    }
    const r = await llamar(() => pedirCodigo(email));
    if (!r) return false;
    if (!r.ok) {
      error(textoErrorCuenta(r.err));
      return false;
    }
    setCodigo('');
    return true;
  }

  async function alPedirCodigo() {
    const email = mail.trim();
    if (await pedir(email)) ir({ tipo: 'codigo', email });
  }

  async function alVerificar(email: string) {
    if (!hayNube) return;
    const falla = revisarCodigo(codigo);
    if (falla) return error(falla);
    // A verified code signs the user in: the root must stay here until the new clave is saved.
    onRecupero();
    const r = await llamar(() => verificarCodigo(email, codigo));
    if (!r) return;
    if (!r.ok) return error(textoErrorCuenta(r.err));
    setClave('');
    setClave2('');
    ir({ tipo: 'nueva' });
  }

  async function alGuardarClave() {
    if (!hayNube) return;
    const falla = revisarClaveNueva(clave, clave2);
    if (falla) return error(falla);
    const r = await llamar(async () => {
      await cambiarClave(clave);
      // The clave is saved; a failed sign-out still leaves this device without the login.
      await salir().catch((err: unknown) => console.error('Cuenta', err));
    });
    if (!r) return;
    if (!r.ok) return error(textoErrorCuenta(r.err));
    setClave('');
    setClave2('');
    setCodigo('');
    onClaveLista();
    ir({ tipo: 'entrar', aviso: TEXTO_CLAVE_LISTA });
  }

  if (paso.tipo === 'bienvenida') {
    return <Bienvenida onRegistrarse={() => ir({ tipo: 'crear' })} onEntrar={() => ir({ tipo: 'entrar' })} />;
  }
  if (paso.tipo === 'aviso') {
    return <AvisoDeMail email={paso.email} onFin={() => ir({ tipo: 'entrar' })} />;
  }

  const anterior = pasoAnterior(paso);
  const marco = (contenido: ReactNode) => (
    <MarcoDeIngreso titulo={TITULOS[paso.tipo] ?? ''} onVolver={anterior ? () => ir(anterior) : undefined}>
      {contenido}
    </MarcoDeIngreso>
  );
  const campoMail = (
    <CampoConEtiqueta
      etiqueta="Mail"
      type="email"
      inputMode="email"
      autoComplete="username"
      autoCapitalize="none"
      spellCheck={false}
      valor={mail}
      onCambiar={setMail}
      campo="mail"
    />
  );

  switch (paso.tipo) {
    case 'entrar':
      return marco(
        <form className={s.formulario} onSubmit={enviar(alEntrar)} noValidate>
          {paso.aviso ? (
            <p className={s.destacado} role="status">
              {paso.aviso}
            </p>
          ) : (
            <p className={s.texto}>Entrá con el mail y la clave de la cuenta principal.</p>
          )}
          {campoMail}
          <CampoConEtiqueta
            etiqueta="Clave"
            campo="clave"
            type="password"
            autoComplete="current-password"
            valor={clave}
            onCambiar={setClave}
          />
          <Boton type="submit" disabled={ocupado}>
            {ocupado ? 'Entrando…' : 'Entrar'}
          </Boton>
          <button type="button" className={s.enlace} onClick={() => ir({ tipo: 'olvide' })}>
            Olvidé mi clave
          </button>
        </form>,
      );
    case 'crear':
      return marco(
        <form className={s.formulario} onSubmit={enviar(alCrear)} noValidate>
          <p className={s.texto}>
            Un mail y una clave para la cuenta principal. Todos los celulares y computadoras entran con esa
            misma cuenta.
          </p>
          {campoMail}
          <CampoConEtiqueta
            etiqueta="Clave"
            campo="clave"
            type="password"
            autoComplete="new-password"
            valor={clave}
            onCambiar={setClave}
          />
          <CampoConEtiqueta
            etiqueta="Repetir la clave"
            campo="clave2"
            type="password"
            autoComplete="new-password"
            valor={clave2}
            onCambiar={setClave2}
          />
          <Boton type="submit" disabled={ocupado}>
            {ocupado ? 'Creando…' : 'Crear cuenta'}
          </Boton>
          <button type="button" className={s.enlace} onClick={() => ir({ tipo: 'entrar' })}>
            Ya tengo cuenta
          </button>
        </form>,
      );
    case 'olvide':
      return marco(
        <form className={s.formulario} onSubmit={enviar(alPedirCodigo)} noValidate>
          <p className={s.texto}>Te mandamos un código de 6 números al mail de la cuenta.</p>
          {campoMail}
          <Boton type="submit" disabled={ocupado}>
            {ocupado ? 'Enviando…' : 'Enviar código'}
          </Boton>
        </form>,
      );
    case 'codigo': {
      const email = paso.email;
      return marco(
        <form className={s.formulario} onSubmit={enviar(() => alVerificar(email))} noValidate>
          <p className={s.texto}>Abrí el mail de {email} y escribí el código de 6 números.</p>
          <CampoConEtiqueta
            etiqueta="Código"
            campo="codigo"
            inputMode="numeric"
            autoComplete="one-time-code"
            valor={codigo}
            onCambiar={(t) => setCodigo(soloCodigo(t))}
          />
          <Boton type="submit" disabled={ocupado}>
            {ocupado ? 'Revisando…' : 'Verificar código'}
          </Boton>
          <button type="button" className={s.enlace} disabled={ocupado} onClick={() => void pedir(email)}>
            Reenviar código
          </button>
        </form>,
      );
    }
    case 'nueva':
      return marco(
        <form className={s.formulario} onSubmit={enviar(alGuardarClave)} noValidate>
          <p className={s.texto}>
            Elegí la clave nueva de la cuenta principal. Todos los equipos van a entrar con esta.
          </p>
          <CampoConEtiqueta
            etiqueta="Clave nueva"
            campo="clave"
            type="password"
            autoComplete="new-password"
            valor={clave}
            onCambiar={setClave}
          />
          <CampoConEtiqueta
            etiqueta="Repetir la clave"
            campo="clave2"
            type="password"
            autoComplete="new-password"
            valor={clave2}
            onCambiar={setClave2}
          />
          <Boton type="submit" disabled={ocupado}>
            {ocupado ? 'Guardando…' : 'Guardar clave'}
          </Boton>
        </form>,
      );
  }
}

import { useCallback, useEffect, useState } from 'react';
import { useCambioDePantalla, useInterfaz } from '../../ui/CapaDeInterfaz';
import { ProveedorDeFallas, useMarcarFalla, useOlvidarFallas } from '../../ui/fallasDeCampo';
import { useEnCurso } from '../../ui/useEnCurso';
import { AvisoDeMail } from './AvisoDeMail';
import { Bienvenida } from './Bienvenida';
import { MarcoDeIngreso } from './MarcoDeIngreso';
import { PasoClaveNueva } from './PasoClaveNueva';
import { PasoCodigo } from './PasoCodigo';
import { PasoCrear } from './PasoCrear';
import type { DatosDeIngreso, PropsDePaso, Resultado } from './PasoDeIngreso';
import { PasoEntrar } from './PasoEntrar';
import { PasoOlvide } from './PasoOlvide';
import { pasoAnterior, primerPaso, TITULOS, type Paso } from './pasos';
import { campoDeFalla } from './reglasCuenta';

export interface PropsPantallasDeIngreso {
  /** Whether a backend is configured; without one, submits say so or do nothing. */
  hayNube: boolean;
  abrirNueva: boolean;
  onRecupero: () => void;
  onClaveLista: () => void;
  /** A login that ended by itself opens on "entrar" with this notice. */
  avisoDeEntrada?: string | null;
}

const SIN_DATOS: DatosDeIngreso = { mail: '', clave: '', clave2: '', codigo: '' };

/** Welcome, sign in, create account, forgot password, code, new password and the mail notice. */
export function PantallasDeIngreso(props: PropsPantallasDeIngreso) {
  return (
    <ProveedorDeFallas>
      <Pasos {...props} />
    </ProveedorDeFallas>
  );
}

function Pasos({ hayNube, abrirNueva, onRecupero, onClaveLista, avisoDeEntrada }: PropsPantallasDeIngreso) {
  const { avisar } = useInterfaz();
  const [paso, setPaso] = useState<Paso>(() =>
    avisoDeEntrada && !abrirNueva
      ? { tipo: 'entrar', aviso: avisoDeEntrada }
      : primerPaso(abrirNueva, window.location.search),
  );
  const [datos, setDatos] = useState(SIN_DATOS);
  const cambiar = useCallback(
    (cambio: Partial<DatosDeIngreso>) => setDatos((d) => ({ ...d, ...cambio })),
    [],
  );
  const { ocupado, correr } = useEnCurso();

  useEffect(() => {
    if (abrirNueva) setPaso({ tipo: 'nueva' });
  }, [abrirNueva]);

  const marcarFalla = useMarcarFalla();
  const olvidarFallas = useOlvidarFallas();
  // A failure also marks its field, ties its text to it and puts the focus there.
  const error = useCallback(
    (texto: string) => {
      avisar(texto, { tono: 'error' });
      const campo = campoDeFalla(texto, datos.mail);
      if (campo) marcarFalla(campo, texto);
    },
    [avisar, marcarFalla, datos.mail],
  );
  useEffect(() => olvidarFallas(), [paso.tipo, olvidarFallas]);
  // Signed in (or leaving for good): a failure of before does not follow onto the device gate.
  const cambioDePantalla = useCambioDePantalla();
  useEffect(() => () => cambioDePantalla(), [cambioDePantalla]);

  // The busy mark covers exactly the backend call: cleared when it answers, before the answer is read.
  const llamar = useCallback(
    <T,>(llamada: () => Promise<T>) =>
      correr(async (): Promise<Resultado<T>> => {
        try {
          return { ok: true, valor: await llamada() };
        } catch (err) {
          return { ok: false, err };
        }
      }),
    [correr],
  );

  const ir = setPaso;
  if (paso.tipo === 'bienvenida') {
    return <Bienvenida onRegistrarse={() => ir({ tipo: 'crear' })} onEntrar={() => ir({ tipo: 'entrar' })} />;
  }
  if (paso.tipo === 'aviso') {
    return <AvisoDeMail email={paso.email} onFin={() => ir({ tipo: 'entrar' })} />;
  }

  const comun: PropsDePaso = { datos, cambiar, hayNube, ocupado, llamar, error, ir };
  const anterior = pasoAnterior(paso);
  return (
    <MarcoDeIngreso titulo={TITULOS[paso.tipo] ?? ''} onVolver={anterior ? () => ir(anterior) : undefined}>
      {paso.tipo === 'entrar' && <PasoEntrar {...comun} aviso={paso.aviso} />}
      {paso.tipo === 'crear' && <PasoCrear {...comun} />}
      {paso.tipo === 'olvide' && <PasoOlvide {...comun} />}
      {paso.tipo === 'codigo' && <PasoCodigo {...comun} email={paso.email} onRecupero={onRecupero} />}
      {paso.tipo === 'nueva' && <PasoClaveNueva {...comun} onClaveLista={onClaveLista} />}
    </MarcoDeIngreso>
  );
}

import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { duracionDeAviso, esAvisoDeError, type Aviso, type OpcionesDeAviso } from './aviso';
import { CajaDeAviso } from './CajaDeAviso';
import { DialogoDePregunta } from './DialogoDePregunta';
import { accionDeCancelar, type Pregunta, type Respuesta } from './pregunta';
import { seguirUltimoControl } from './ultimoControl';
import { cuidarFoco } from './foco';
import './tokens.css';
import './base.css';
import s from './CapaDeInterfaz.module.css';

export interface Interfaz {
  /** Shows the ask dialog; the answer comes once the user acts. */
  preguntar: (pregunta: Pregunta) => Promise<Respuesta>;
  /** Shows a toast in place of the one on screen, if any. */
  avisar: (mensaje: string, opciones?: OpcionesDeAviso) => void;
}

const TEXTO_FALTA_INTERFAZ = 'Falta el contexto de la interfaz';

const ContextoInterfaz = createContext<Interfaz | null>(null);

/**
 * Told by the navigation when the screen changes: a toast of the screen left goes, while one
 * raised in the same turn as the change (the "Guardado" of a save that navigates) stays.
 */
const ContextoCambioDePantalla = createContext<() => void>(() => {});

export function useCambioDePantalla(): () => void {
  return useContext(ContextoCambioDePantalla);
}

export function useInterfaz(): Interfaz {
  const interfaz = useContext(ContextoInterfaz);
  if (!interfaz) throw new Error(TEXTO_FALTA_INTERFAZ);
  return interfaz;
}

interface PreguntaAbierta {
  pregunta: Pregunta;
  valor: string;
  responder: (r: Respuesta) => void;
  vez: number;
}

interface AvisoVisible {
  aviso: Aviso;
  vez: number;
}

/** The ask dialog, the toast and the bottom strip, around everything else. */
export function CapaDeInterfaz({ children }: { children: ReactNode }) {
  const [abierta, setAbierta] = useState<PreguntaAbierta | null>(null);
  const [visible, setVisible] = useState<AvisoVisible | null>(null);
  const veces = useRef(0);
  // The open question's number, set at once: a dialog closing in the same turn as a new question
  // is asked (Back on a guarded screen) must not take the new one away.
  const vezAbierta = useRef<number | null>(null);
  useEffect(() => seguirUltimoControl(), []);
  useEffect(() => cuidarFoco(), []);
  // The toast raised in the current turn of the thread, if any.
  const reciente = useRef<number | null>(null);

  const preguntar = useCallback(
    (pregunta: Pregunta) =>
      new Promise<Respuesta>((responder) => {
        // A question asked over another takes its place; the first one's answer never comes.
        veces.current += 1;
        vezAbierta.current = veces.current;
        setAbierta({ pregunta, valor: pregunta.campo?.valor ?? '', responder, vez: veces.current });
      }),
    [],
  );

  const avisar = useCallback((mensaje: string, opciones: OpcionesDeAviso = {}) => {
    veces.current += 1;
    const vez = veces.current;
    reciente.current = vez;
    setTimeout(() => {
      if (reciente.current === vez) reciente.current = null;
    }, 0);
    setVisible({ aviso: { mensaje, ...opciones }, vez });
  }, []);

  const cambioDePantalla = useCallback(() => {
    // Read now: the update itself may run after this turn has ended.
    const queda = reciente.current;
    setVisible((v) => (v && v.vez === queda ? v : null));
  }, []);

  const cerrarAviso = useCallback(() => setVisible(null), []);

  const responder = useCallback(
    (accion: string) => {
      if (!abierta || vezAbierta.current !== abierta.vez) return;
      vezAbierta.current = null;
      setAbierta(null);
      abierta.responder({ accion, valor: abierta.valor });
    },
    [abierta],
  );

  // Each toast has its own clock; replacing or closing it stops the clock.
  useEffect(() => {
    if (!visible) return;
    const reloj = setTimeout(
      () => setVisible((v) => (v === visible ? null : v)),
      duracionDeAviso(visible.aviso),
    );
    return () => clearTimeout(reloj);
  }, [visible]);

  // The dialogs take their own Escape (and Back); while one is open Escape is only its.
  const hayAviso = visible !== null;
  useEffect(() => {
    if (!hayAviso) return;
    const alTeclear = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented || e.isComposing) return;
      e.preventDefault();
      cerrarAviso();
    };
    document.addEventListener('keydown', alTeclear);
    return () => document.removeEventListener('keydown', alTeclear);
  }, [hayAviso, cerrarAviso]);

  const interfaz = useMemo<Interfaz>(() => ({ preguntar, avisar }), [preguntar, avisar]);
  const aviso = visible?.aviso;
  const error = aviso ? esAvisoDeError(aviso) : false;
  const conDialogo = abierta !== null;

  return (
    <ContextoInterfaz.Provider value={interfaz}>
      <div className={s.app} inert={conDialogo}>
        <ContextoCambioDePantalla.Provider value={cambioDePantalla}>
          {children}
        </ContextoCambioDePantalla.Provider>
      </div>
      {/* Toasts stay out of the inert page so screen readers still announce them; the
          backdrop and the dialog's focus trap already keep them out of reach. */}
      <div className={s.avisos}>
        <div role="status" aria-live="polite">
          {visible && !error && (
            <CajaDeAviso key={visible.vez} aviso={visible.aviso} onCerrar={cerrarAviso} />
          )}
        </div>
        <div role="alert">
          {visible && error && <CajaDeAviso key={visible.vez} aviso={visible.aviso} onCerrar={cerrarAviso} />}
        </div>
      </div>
      {abierta && (
        <DialogoDePregunta
          key={abierta.vez}
          pregunta={abierta.pregunta}
          vez={abierta.vez}
          valor={abierta.valor}
          onCambiarValor={(valor) => setAbierta((a) => (a ? { ...a, valor } : a))}
          onResponder={responder}
          onCancelar={() => responder(accionDeCancelar(abierta.pregunta))}
        />
      )}
      <div className={s.franja} aria-hidden="true" />
    </ContextoInterfaz.Provider>
  );
}

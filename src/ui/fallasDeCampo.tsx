// A form's failure tied to its field: the field is marked invalid, its text sits under it (and is
// what a screen reader reads with the field), and the focus goes there. The toast still says it.
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

interface Falla {
  campo: string;
  texto: string;
  /** A new mark each time, so the same failure twice moves the focus again. */
  vez: number;
}

interface Fallas {
  falla: Falla | null;
  marcar: (campo: string, texto: string) => void;
  limpiar: (campo: string) => void;
  olvidar: () => void;
}

const SIN_FALLAS: Fallas = { falla: null, marcar: () => {}, limpiar: () => {}, olvidar: () => {} };
const ContextoFallas = createContext<Fallas>(SIN_FALLAS);

export function ProveedorDeFallas({ children }: { children: ReactNode }) {
  const [falla, setFalla] = useState<Falla | null>(null);
  const marcar = useCallback(
    (campo: string, texto: string) => setFalla((f) => ({ campo, texto, vez: (f?.vez ?? 0) + 1 })),
    [],
  );
  const limpiar = useCallback((campo: string) => setFalla((f) => (f?.campo === campo ? null : f)), []);
  const olvidar = useCallback(() => setFalla(null), []);
  const valor = useMemo(() => ({ falla, marcar, limpiar, olvidar }), [falla, marcar, limpiar, olvidar]);
  return <ContextoFallas.Provider value={valor}>{children}</ContextoFallas.Provider>;
}

/** Marks a field of the form around; outside a form with failures it does nothing. */
export function useMarcarFalla(): Fallas['marcar'] {
  return useContext(ContextoFallas).marcar;
}

/** Drops the failure shown, for a form that moves on to another step. */
export function useOlvidarFallas(): Fallas['olvidar'] {
  return useContext(ContextoFallas).olvidar;
}

export interface FallaDeCampo {
  texto: string | null;
  vez: number;
  limpiar: () => void;
}

/** The failure of one field, by the name the form gave it. */
export function useFallaDe(campo: string | undefined): FallaDeCampo {
  const { falla, limpiar } = useContext(ContextoFallas);
  const mia = campo !== undefined && falla?.campo === campo ? falla : null;
  return {
    texto: mia?.texto ?? null,
    vez: mia?.vez ?? 0,
    limpiar: () => {
      if (mia && campo) limpiar(campo);
    },
  };
}

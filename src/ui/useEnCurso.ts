import { useCallback, useRef, useState } from 'react';

export interface EnCurso {
  /** True while a task runs: buttons show it and stay disabled. */
  ocupado: boolean;
  /**
   * Runs the task unless one is already running. The mark is set before the first wait, so a
   * second tap, an Enter or a dialog's own button during the task does nothing.
   */
  correr: <T>(tarea: () => Promise<T>) => Promise<T | undefined>;
}

/** The one guard against a double tap on a button that saves. */
export function useEnCurso(): EnCurso {
  const enMarcha = useRef(false);
  const [ocupado, setOcupado] = useState(false);
  const correr = useCallback(async <T>(tarea: () => Promise<T>): Promise<T | undefined> => {
    if (enMarcha.current) return undefined;
    enMarcha.current = true;
    setOcupado(true);
    try {
      return await tarea();
    } finally {
      enMarcha.current = false;
      setOcupado(false);
    }
  }, []);
  return { ocupado, correr };
}

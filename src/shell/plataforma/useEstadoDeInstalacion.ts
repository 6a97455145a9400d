import { useEffect, useMemo, useState } from 'react';
import { esIos, estaInstalada } from './instalacion';

/** The browser's held-back install prompt (not in TypeScript's DOM types). */
interface EventoInstalar extends Event {
  prompt(): Promise<void>;
}

export interface EstadoDeInstalacion {
  instalada: boolean;
  ios: boolean;
  evento: EventoInstalar | null;
  /** Shows the platform's install dialog; the answer is not waited for. */
  instalar: () => void;
}

function esEventoInstalar(e: Event): e is EventoInstalar {
  return typeof (e as Partial<EventoInstalar>).prompt === 'function';
}

/** Gathered while the home screen is open: a prompt offered elsewhere is not caught. */
export function useEstadoDeInstalacion(): EstadoDeInstalacion {
  const fijos = useMemo(() => {
    const nav = navigator as Navigator & { standalone?: boolean };
    return {
      instalada: estaInstalada({
        standalone: window.matchMedia?.('(display-mode: standalone)').matches ?? false,
        navigatorStandalone: nav.standalone,
        userAgent: nav.userAgent,
      }),
      ios: esIos(nav.userAgent),
    };
  }, []);
  const [evento, setEvento] = useState<EventoInstalar | null>(null);

  useEffect(() => {
    const retener = (e: Event) => {
      if (!esEventoInstalar(e)) return;
      e.preventDefault();
      setEvento(e);
    };
    window.addEventListener('beforeinstallprompt', retener);
    return () => window.removeEventListener('beforeinstallprompt', retener);
  }, []);

  return {
    ...fijos,
    evento,
    instalar: () => {
      if (!evento) return;
      void evento.prompt().catch(() => undefined);
      setEvento(null);
    },
  };
}

// When passes run: at start, every 60 s, 3 s after local changes, on coming online or to the
// front, when the server signals another device's change, on request; never two at a time,
// with one follow-up for whatever asked meanwhile.
import { observarPendientes } from './pendientesVivos';
import { identidadActual, ahoraIso } from '../../store';
import { enLineaDeLaPlataforma, estadoSincronizacion } from '../estado/estadoSincronizacion';
import { textoErrorSincronizacion } from './textoError';

const LATIDO_MS = 60_000;
const ESPERA_CAMBIOS_MS = 3000;
const ESPERA_SEGUIDA_MS = 1500;
// A push of several batches signals once per batch: a short wait makes them one pass.
const ESPERA_SENAL_MS = 150;

export type Pasada = () => Promise<unknown>;
/** Starts listening to the server's change signal; gives its stop. */
export type EscucharCambios = (alCambiar: () => void) => () => void;

interface Motor {
  pasada: Pasada;
  corriendo: boolean;
  otraVez: boolean;
  programado: ReturnType<typeof setTimeout> | null;
  latido: ReturnType<typeof setInterval> | null;
  finConteo: (() => void) | null;
  quitarOyentes: (() => void) | null;
  finSenal: (() => void) | null;
}

let motor: Motor | null = null;
// A pass outlives a stop; it must not schedule anything for an engine started after it.
let corriendoAhora = false;

export function programarSincronizacion(ms: number): void {
  const m = motor;
  if (!m) return;
  if (m.programado) clearTimeout(m.programado);
  m.programado = setTimeout(() => {
    m.programado = null;
    void correrSincronizacion();
  }, ms);
}

export async function correrSincronizacion(): Promise<void> {
  const m = motor;
  if (!m) return;
  if (m.corriendo || corriendoAhora) {
    m.otraVez = true;
    return;
  }
  if (!enLineaDeLaPlataforma()) {
    estadoSincronizacion.actualizar({ enLinea: false });
    return;
  }
  m.corriendo = true;
  corriendoAhora = true;
  estadoSincronizacion.actualizar({ corriendo: true, enLinea: true });
  try {
    await m.pasada();
    estadoSincronizacion.actualizar({ error: null, ultimaVez: ahoraIso() });
  } catch (err) {
    console.error('Sincronización', err);
    const texto = textoErrorSincronizacion(err);
    estadoSincronizacion.actualizar(texto === null ? { enLinea: false, error: null } : { error: texto });
  } finally {
    m.corriendo = false;
    corriendoAhora = false;
    estadoSincronizacion.actualizar({ corriendo: false });
    const e = estadoSincronizacion.leer();
    // A stopped engine schedules nothing; one started meanwhile gets the pass it asked for.
    const ahora = motor;
    if (ahora && (ahora.otraVez || (ahora === m && !e.error && e.pendientes > 0))) {
      ahora.otraVez = false;
      programarSincronizacion(ESPERA_SEGUIDA_MS);
    }
  }
}

function escucharPlataforma(): () => void {
  const w = globalThis as {
    addEventListener?: Window['addEventListener'];
    removeEventListener?: Window['removeEventListener'];
  };
  const d = globalThis.document as Document | undefined;
  const alVolver = () => {
    estadoSincronizacion.actualizar({ enLinea: true });
    programarSincronizacion(0);
  };
  const alCortarse = () => estadoSincronizacion.actualizar({ enLinea: false });
  const alMostrarse = () => {
    if (d?.visibilityState === 'visible') programarSincronizacion(0);
  };
  w.addEventListener?.('online', alVolver);
  w.addEventListener?.('offline', alCortarse);
  d?.addEventListener('visibilitychange', alMostrarse);
  return () => {
    w.removeEventListener?.('online', alVolver);
    w.removeEventListener?.('offline', alCortarse);
    d?.removeEventListener('visibilitychange', alMostrarse);
  };
}

/** Starts the engine for the current tienda; `hayNube` false (no backend built in) leaves it stopped. */
export function iniciarSincronizacion(pasada: Pasada, hayNube = true, escuchar?: EscucharCambios): void {
  if (motor || !hayNube) return;
  const { tiendaId } = identidadActual();
  const m: Motor = {
    pasada,
    corriendo: false,
    otraVez: false,
    programado: null,
    latido: null,
    finConteo: null,
    quitarOyentes: null,
    finSenal: null,
  };
  motor = m;
  m.finConteo = observarPendientes(tiendaId, {
    siguiente: (n) => {
      if (motor !== m) return;
      estadoSincronizacion.actualizar({ pendientes: n });
      if (n > 0 && !m.corriendo && !estadoSincronizacion.leer().error)
        programarSincronizacion(ESPERA_CAMBIOS_MS);
    },
    error: (err) => console.error('Pendientes', err),
  });
  m.quitarOyentes = escucharPlataforma();
  // The beat goes through the same gate as every trigger and leaves the scheduled pass alone.
  m.latido = setInterval(() => void correrSincronizacion(), LATIDO_MS);
  m.finSenal =
    escuchar?.(() => {
      if (motor === m) programarSincronizacion(ESPERA_SENAL_MS);
    }) ?? null;
  programarSincronizacion(0);
}

export function detenerSincronizacion(): void {
  const m = motor;
  if (!m) return;
  motor = null;
  if (m.programado) clearTimeout(m.programado);
  if (m.latido) clearInterval(m.latido);
  m.finConteo?.();
  m.quitarOyentes?.();
  m.finSenal?.();
  estadoSincronizacion.actualizar({ corriendo: false, pendientes: 0, error: null });
}

export function sincronizarAhora(): void {
  if (!motor) return;
  estadoSincronizacion.actualizar({ error: null });
  programarSincronizacion(0);
}

export function motorEnMarcha(): boolean {
  return motor !== null;
}

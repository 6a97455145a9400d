// Watches the open database for what the page cannot survive quietly: the site's data cleared
// while it is open (the database comes back empty under the same name) and an upgrade blocked by
// another tab holding an older version open.
import { db } from './db';
import type { ErrorDeApp } from './errores';
import { identidadSiHay, olvidarIdentidadPerdida } from './identidad';

type Oyente<T> = (valor: T) => void;

const alPerder = new Set<Oyente<ErrorDeApp>>();
const alBloquear = new Set<Oyente<void>>();
let perdidaAvisada: ErrorDeApp | null = null;

function suscribir<T>(oyentes: Set<Oyente<T>>, fn: Oyente<T>): () => void {
  oyentes.add(fn);
  return () => oyentes.delete(fn);
}

/** Called when the local data is found gone; the page then shows the failure page. */
export function alPerderseLosDatos(fn: Oyente<ErrorDeApp>): () => void {
  return suscribir(alPerder, fn);
}

/** Called when opening waits for another tab to close an older version. */
export function alBloquearseLaBase(fn: Oyente<void>): () => void {
  return suscribir(alBloquear, fn);
}

function perder(): ErrorDeApp {
  const err = olvidarIdentidadPerdida();
  // Once per loss: a new identity set afterwards (start-up run again) makes a new one.
  if (perdidaAvisada !== err) {
    perdidaAvisada = err;
    for (const fn of [...alPerder]) fn(err);
  }
  return err;
}

const ESPERAS_AL_REABRIR = [0, 50, 100, 200, 400, 800, 1600, 3200];

/**
 * Opens again soon, so that a vanished database is noticed before the next save. The browser may
 * still be clearing when the connection closes, and refuses an open meanwhile: try a few times.
 */
function revisarPronto(intento = 0): void {
  const espera = ESPERAS_AL_REABRIR[intento];
  if (espera === undefined) return;
  setTimeout(() => {
    if (!identidadSiHay() || db.isOpen()) return;
    db.open().catch(() => revisarPronto(intento + 1));
  }, espera);
}

let vigilando = false;

/** Installs the watch; start-up calls it before it first opens the database. */
export function vigilarBase(): void {
  if (vigilando) return;
  vigilando = true;
  db.on('blocked', () => {
    for (const fn of [...alBloquear]) fn();
  });
  // Another tab or the browser deleting the database: the library closes and will open it again.
  db.on('versionchange', (ev: IDBVersionChangeEvent) => {
    if (ev.newVersion === null) revisarPronto();
  });
  // Every open after start-up (the library opens again by itself after a forced close) checks
  // that the current tienda is still there; if not, the open fails and so does whatever waited.
  db.on(
    'ready',
    async (base) => {
      const identidad = identidadSiHay();
      if (!identidad) return;
      const tienda = await (base as typeof db).tiendas.get(identidad.tiendaId);
      if (!tienda) throw perder();
    },
    true,
  );
  db.on(
    'ready',
    () => {
      // The browser closes the connection itself when the user clears the site's data.
      db.backendDB()?.addEventListener('close', () => revisarPronto());
    },
    true,
  );
}

// When each device of the tienda was last seen by the server, as the last pass read it. The
// profile shows it beside every other device; it outlives a reload.
import { almacenPersistente, type Id, type Instante } from '../../store';

export type Vistos = Readonly<Record<Id, Instante | null>>;

const CLAVE_VISTOS = 'precitor.vistos';

const esVistos = (x: unknown): x is Record<Id, Instante | null> =>
  typeof x === 'object' &&
  x !== null &&
  !Array.isArray(x) &&
  Object.values(x).every((v) => v === null || typeof v === 'string');

let actual: Vistos | null = null;
const oyentes = new Set<() => void>();

export const vistosDeEquipos = {
  leer(): Vistos {
    actual ??= almacenPersistente.leerJson(CLAVE_VISTOS, esVistos) ?? {};
    return actual;
  },
  guardar(vistos: Vistos): void {
    actual = { ...vistos };
    almacenPersistente.escribirJson(CLAVE_VISTOS, actual);
    for (const o of [...oyentes]) o();
  },
  /** Reads the stored value again (after a wipe removed it). */
  olvidar(): void {
    actual = null;
    for (const o of [...oyentes]) o();
  },
  suscribir(oyente: () => void): () => void {
    oyentes.add(oyente);
    return () => {
      oyentes.delete(oyente);
    };
  },
};

// What other devices changed over this device's own edits: a short list the sync panel shows,
// so a replaced edit never disappears without a word. Kept across reloads.
import { almacenPersistente, type Instante } from '../../store';

export interface CambioAjeno {
  /** What changed, as the user knows it ("Precio de Leche en Almacén Rosa"). */
  que: string;
  /** The name of the device whose change won. */
  equipo: string;
  cuando: Instante;
}

const CLAVE_CAMBIOS_AJENOS = 'precitor.cambiosAjenos';
export const MAXIMO_CAMBIOS_AJENOS = 20;

function esLista(x: unknown): x is CambioAjeno[] {
  return (
    Array.isArray(x) &&
    x.every(
      (c) =>
        typeof c === 'object' &&
        c !== null &&
        ['que', 'equipo', 'cuando'].every((k) => typeof (c as Record<string, unknown>)[k] === 'string'),
    )
  );
}

let lista: CambioAjeno[] | null = null;
const oyentes = new Set<() => void>();

function leer(): CambioAjeno[] {
  lista ??= almacenPersistente.leerJson(CLAVE_CAMBIOS_AJENOS, esLista) ?? [];
  return lista;
}

function fijar(nueva: CambioAjeno[]): void {
  lista = nueva;
  almacenPersistente.escribirJson(CLAVE_CAMBIOS_AJENOS, nueva);
  for (const o of [...oyentes]) o();
}

/** Notes one replaced edit; the newest first, the oldest dropped past the list's size. */
export function anotarCambioAjeno(cambio: CambioAjeno): void {
  const { que, equipo, cuando } = cambio;
  fijar([{ que, equipo, cuando }, ...leer()].slice(0, MAXIMO_CAMBIOS_AJENOS));
}

export const cambiosAjenos = {
  leer,
  suscribir(oyente: () => void): () => void {
    oyentes.add(oyente);
    return () => {
      oyentes.delete(oyente);
    };
  },
  vaciar(): void {
    fijar([]);
  },
  /** Reads the stored list again (tests, and a wipe that removed the key). */
  olvidar(): void {
    lista = null;
    for (const o of [...oyentes]) o();
  },
};

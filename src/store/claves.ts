// The persistent key-value store (localStorage) and the window-scoped one
// (sessionStorage). Reads never throw; writes throw so that a full storage
// reaches textoDeError.

export const CLAVE_TIENDA = 'precitor.tienda';
export const CLAVE_MIEMBRO = 'precitor.miembro';

export interface AlmacenClaves {
  leer(clave: string): string | null;
  escribir(clave: string, valor: string): void;
  borrar(clave: string): void;
  claves(): string[];
  leerJson<T>(clave: string, esValido: (x: unknown) => x is T): T | null;
  escribirJson(clave: string, valor: unknown): void;
}

function almacenDe(obtener: () => Storage | undefined): AlmacenClaves {
  const storage = (): Storage | undefined => {
    try {
      return obtener();
    } catch {
      // Some private modes refuse the storage object itself.
      return undefined;
    }
  };
  const a: AlmacenClaves = {
    leer(clave) {
      try {
        return storage()?.getItem(clave) ?? null;
      } catch {
        return null;
      }
    },
    escribir(clave, valor) {
      const s = storage();
      if (!s) throw new Error('No hay dónde guardar en este navegador');
      s.setItem(clave, valor);
    },
    borrar(clave) {
      try {
        storage()?.removeItem(clave);
      } catch {
        // Nothing stored can be removed from a storage we cannot reach.
      }
    },
    claves() {
      const s = storage();
      if (!s) return [];
      const out: string[] = [];
      for (let i = 0; i < s.length; i++) {
        const k = s.key(i);
        if (k !== null) out.push(k);
      }
      return out;
    },
    leerJson(clave, esValido) {
      const texto = a.leer(clave);
      if (texto === null) return null;
      try {
        const valor: unknown = JSON.parse(texto);
        return esValido(valor) ? valor : null;
      } catch {
        return null;
      }
    },
    escribirJson(clave, valor) {
      a.escribir(clave, JSON.stringify(valor));
    },
  };
  return a;
}

export const almacenPersistente: AlmacenClaves = almacenDe(() => globalThis.localStorage);
export const almacenVentana: AlmacenClaves = almacenDe(() => globalThis.sessionStorage);

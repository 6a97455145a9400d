// Unit tests run in Node: an in-memory IndexedDB and, where the environment has
// none, in-memory key-value stores.
import 'fake-indexeddb/auto';

class MemoriaStorage implements Storage {
  private datos = new Map<string, string>();
  get length(): number {
    return this.datos.size;
  }
  clear(): void {
    this.datos.clear();
  }
  getItem(k: string): string | null {
    return this.datos.get(k) ?? null;
  }
  key(i: number): string | null {
    return [...this.datos.keys()][i] ?? null;
  }
  removeItem(k: string): void {
    this.datos.delete(k);
  }
  setItem(k: string, v: string): void {
    this.datos.set(k, String(v));
  }
}

for (const nombre of ['localStorage', 'sessionStorage'] as const) {
  if (!(nombre in globalThis)) {
    Object.defineProperty(globalThis, nombre, {
      value: new MemoriaStorage(),
      configurable: true,
      writable: true,
    });
  }
}

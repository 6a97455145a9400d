// Whether the connected-apps dialog is open: one flag for the whole app, told to every subscriber.
// It lives on this floor so the navigation list can open the dialog the shell draws. Pure.

let abierto = false;
const oyentes = new Set<() => void>();

function actualizar(valor: boolean): void {
  if (abierto === valor) return;
  abierto = valor;
  for (const o of [...oyentes]) o();
}

export const appsConectadas = {
  leer: (): boolean => abierto,
  suscribir(oyente: () => void): () => void {
    oyentes.add(oyente);
    return () => {
      oyentes.delete(oyente);
    };
  },
};

export function abrirApps(): void {
  actualizar(true);
}

export function cerrarApps(): void {
  actualizar(false);
}

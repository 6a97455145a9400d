// A line between a device and the server that a test can cut, or lose answers on, while every
// request it lets through reaches the real server. Imported only by tests and benchmarks.

export interface Red {
  fetch: typeof fetch;
  /** No request leaves while set: the device is offline. */
  sinSenal: boolean;
  /** Requests that left, as "METHOD /path". */
  pedidos: string[];
  /** Called after the server answered and before the device sees it; it may throw to lose the answer. */
  alResponder: ((pedido: string, respuesta: Response) => Promise<void> | void) | null;
}

function cancelada(senal: AbortSignal | null | undefined): Promise<never> {
  return new Promise((_, rechazar) => {
    if (!senal) return;
    if (senal.aborted) rechazar(senal.reason);
    senal.addEventListener('abort', () => rechazar(senal.reason), { once: true });
  });
}

export function crearRed(): Red {
  const red: Red = {
    sinSenal: false,
    pedidos: [],
    alResponder: null,
    fetch: async (entrada, init) => {
      const url = new URL(
        typeof entrada === 'string' ? entrada : entrada instanceof URL ? entrada.href : entrada.url,
      );
      const metodo = (init?.method ?? (entrada instanceof Request ? entrada.method : 'GET')).toUpperCase();
      const pedido = `${metodo} ${url.pathname}`;
      if (red.sinSenal) throw new TypeError('Failed to fetch');
      red.pedidos.push(pedido);
      const respuesta = await fetch(entrada, init);
      if (red.alResponder) {
        const copia = respuesta.clone();
        try {
          // An answer held back still gives way when the request is called off.
          const senal = init?.signal ?? (entrada instanceof Request ? entrada.signal : undefined);
          await Promise.race([red.alResponder(pedido, copia), cancelada(senal)]);
        } catch (err) {
          // A lost answer drops its connection; an unread body would keep it busy and hold the
          // server's close open until it timed out.
          await Promise.allSettled([copia.body?.cancel(), respuesta.body?.cancel()]);
          throw err;
        }
      }
      return respuesta;
    },
  };
  return red;
}

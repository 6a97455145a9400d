// The server's "this tienda changed" signal: a stream of bare events, one per commit of another
// device, so a phone runs its pass within a moment instead of at its next beat. A backend
// without it answers 404, and the beat alone carries on.

export const RUTA_SENAL = '/senal/v1';
const ESPERA_RECONEXION_MS = 5000;
const ESPERA_SIN_PERMISO_MS = 30_000;

export interface OpcionesSenal {
  url: string;
  clavePublica: string;
  /** The login's current access token, or null without a login. */
  token: () => Promise<string | null>;
  /** Another device changed the tienda (or the stream came back after a gap). */
  alCambiar: () => void;
  pedir?: typeof fetch;
}

/** Splits a server-sent event stream into its blocks; gives the rest still incomplete. */
export function bloquesDeEventos(texto: string): { eventos: string[]; resto: string } {
  const partes = texto.replace(/\r\n/g, '\n').split('\n\n');
  const resto = partes.pop() ?? '';
  const eventos = partes.map((b) => /^event: *(.+)$/m.exec(b)?.[1]?.trim()).filter((e): e is string => !!e);
  return { eventos, resto };
}

/** Listens until the returned stop is called; reconnects after a drop. */
export function escucharSenal(o: OpcionesSenal): () => void {
  const pedir = o.pedir ?? ((...args: Parameters<typeof fetch>) => fetch(...args));
  let parado = false;
  let control: AbortController | null = null;
  let espera: ReturnType<typeof setTimeout> | null = null;
  let conectadaAntes = false;

  const reintentar = (ms: number) => {
    if (parado) return;
    espera = setTimeout(() => {
      espera = null;
      void conectar();
    }, ms);
  };

  async function conectar(): Promise<void> {
    if (parado) return;
    const token = await o.token().catch(() => null);
    if (parado) return;
    if (!token) return reintentar(ESPERA_SIN_PERMISO_MS);
    control = new AbortController();
    let siguiente = ESPERA_RECONEXION_MS;
    try {
      const r = await pedir(`${o.url.replace(/\/$/, '')}${RUTA_SENAL}`, {
        headers: { apikey: o.clavePublica, authorization: `Bearer ${token}`, accept: 'text/event-stream' },
        signal: control.signal,
        cache: 'no-store',
      });
      if (r.status === 404) return; // no signal here: the beat is enough
      if (r.status === 401 || r.status === 403) siguiente = ESPERA_SIN_PERMISO_MS;
      else if (r.ok && r.body) {
        // Whatever changed while the stream was down is fetched now.
        if (conectadaAntes) o.alCambiar();
        conectadaAntes = true;
        const lector = r.body.pipeThrough(new TextDecoderStream()).getReader();
        let resto = '';
        for (;;) {
          const { value, done } = await lector.read();
          if (done) break;
          const partes = bloquesDeEventos(resto + value);
          resto = partes.resto;
          if (partes.eventos.includes('cambio')) o.alCambiar();
        }
      }
    } catch {
      // A dropped or refused stream: try again in a while.
    }
    control = null;
    reintentar(siguiente);
  }

  void conectar();
  return () => {
    parado = true;
    if (espera) clearTimeout(espera);
    control?.abort();
  };
}

// The login watcher without React: reads the current login and follows the change events.

export interface Login {
  usuarioId: string;
  email: string;
}

export interface EstadoSesion {
  /** undefined while still being read; null with no login. */
  sesion: Login | null | undefined;
  recuperar: boolean;
  abrirNueva: boolean;
}

interface SesionDelCliente {
  user: { id: string; email?: string };
}

/** The part of the backend client's accounts API the watcher uses. */
export interface CuentasDelCliente {
  getSession(): Promise<{ data: { session: SesionDelCliente | null } }>;
  onAuthStateChange(escuchar: (evento: string, sesion: SesionDelCliente | null) => void): {
    data: { subscription: { unsubscribe(): void } };
  };
}

function loginDe(s: SesionDelCliente | null | undefined): Login | null {
  return s ? { usuarioId: s.user.id, email: s.user.email ?? '' } : null;
}

/**
 * Starts watching; `cambiar` gets each change to merge. Answers that come after the returned
 * stop was called are ignored.
 */
export function vigilarSesion(
  cuentas: Promise<CuentasDelCliente> | null,
  cambiar: (cambio: Partial<EstadoSesion>) => void,
): () => void {
  if (!cuentas) {
    cambiar({ sesion: null });
    return () => {};
  }
  let vigente = true;
  let soltar: (() => void) | undefined;
  cuentas
    .then(async (c) => {
      if (!vigente) return;
      const { data } = c.onAuthStateChange((evento, s) => {
        if (!vigente) return;
        cambiar(
          evento === 'PASSWORD_RECOVERY'
            ? { sesion: loginDe(s), recuperar: true, abrirNueva: true }
            : { sesion: loginDe(s) },
        );
      });
      soltar = () => data.subscription.unsubscribe();
      if (!vigente) soltar();
      const actual = await c.getSession();
      if (vigente) cambiar({ sesion: loginDe(actual.data.session) });
    })
    .catch((err: unknown) => {
      console.error('Cuenta', err);
      if (vigente) cambiar({ sesion: null });
    });
  return () => {
    vigente = false;
    soltar?.();
  };
}

/** A recovery link of the mail puts its login and type in the address fragment. */
export function recuperoEnDireccion(fragmento: string): boolean {
  const datos = new URLSearchParams(fragmento.replace(/^#/, ''));
  return datos.get('type') === 'recovery' && datos.has('access_token');
}

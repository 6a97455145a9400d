// Fixed-window counters per address and per mail, kept in memory: they guard one process.

export interface Regla {
  veces: number;
  segundos: number;
}

/**
 * The counters live in this closure, so each limiter counts on its own. ahora gives milliseconds
 * and can be swapped for another clock.
 */
export function crearLimitador(ahora: () => number = Date.now) {
  const cuentas = new Map<string, { n: number; hasta: number }>();
  let ultimaLimpieza = ahora();
  return {
    /** Counts one try; false when the window's allowance is spent. */
    pasar(clave: string, regla: Regla): boolean {
      const t = ahora();
      // Ended windows are swept at most once a minute, during a call, so keys that do not come
      // back do not pile up in the map.
      if (t - ultimaLimpieza > 60_000) {
        for (const [k, v] of cuentas) if (v.hasta <= t) cuentas.delete(k);
        ultimaLimpieza = t;
      }
      const c = cuentas.get(clave);
      // A window opens at a key's first try, not at a round clock time. With veces 10 and segundos
      // 300, tries 1 to 10 pass, the 11th fails, and one made 300 s after the first counts as 1
      // again.
      if (!c || c.hasta <= t) {
        cuentas.set(clave, { n: 1, hasta: t + regla.segundos * 1000 });
        return regla.veces >= 1;
      }
      // Refused tries are counted too, but hasta stays put, so insisting does not lengthen the
      // wait.
      c.n++;
      return c.n <= regla.veces;
    },
  };
}
export type Limitador = ReturnType<typeof crearLimitador>;

export interface Limites {
  ingresoPorIp: Regla;
  ingresoPorMail: Regla;
  registroPorIp: Regla;
  registroPorMail: Regla;
  recuperoPorIp: Regla;
  verificacionPorIp: Regla;
  verificacionPorMail: Regla;
  /** Mails sent to one address. */
  mailPorDireccion: Regla;
  refrescoPorIp: Regla;
}

export const limitesPorDefecto: Limites = {
  ingresoPorIp: { veces: 30, segundos: 300 },
  ingresoPorMail: { veces: 10, segundos: 300 },
  registroPorIp: { veces: 10, segundos: 3600 },
  registroPorMail: { veces: 5, segundos: 3600 },
  recuperoPorIp: { veces: 10, segundos: 3600 },
  verificacionPorIp: { veces: 30, segundos: 300 },
  verificacionPorMail: { veces: 10, segundos: 600 },
  mailPorDireccion: { veces: 1, segundos: 60 },
  refrescoPorIp: { veces: 300, segundos: 300 },
};

// Fixed-window counters kept in the database, so a limit holds for every process of one
// deployment. Time is the database's, so machines with different clocks agree on the window.
import type { Base } from './base.js';
import { sha256 } from './claves-hash.js';

export interface Regla {
  veces: number;
  segundos: number;
}

export interface Adivinanza {
  /** False when a rule's allowance is spent: then nothing stays counted, as nothing was tried. */
  pasa: boolean;
  /** The guess was right: it gives its count back, so only wrong guesses add up. */
  acierto(): Promise<void>;
}

export function crearLimitador(base: Base) {
  const limitador = {
    /** Counts one try; false when the window's allowance is spent. */
    async pasar(clave: string, regla: Regla): Promise<boolean> {
      const [fila] = await base.consulta(
        `insert into auth.limites as l (clave, veces, hasta)
         values ($1, 1, now() + make_interval(secs => $2::double precision))
         on conflict (clave) do update set
           veces = case when l.hasta <= now() then 1 else l.veces + 1 end,
           hasta = case when l.hasta <= now() then excluded.hasta else l.hasta end
         returning veces::text as veces`,
        [sha256(clave), String(regla.segundos)],
      );
      return Number(fila?.veces) <= regla.veces;
    },
    /** Gives back the tries of a guess that turned out right, so only failures add up. */
    async devolver(...claves: string[]): Promise<void> {
      for (const clave of claves) {
        await base.consulta(
          'update auth.limites set veces = greatest(veces - 1, 0) where clave = $1 and hasta > now()',
          [sha256(clave)],
        );
      }
    },
    /** Counts a guess (a clave, a code) under every rule, in order. */
    async adivinar(reglas: readonly (readonly [string, Regla])[]): Promise<Adivinanza> {
      const contadas: string[] = [];
      for (const [clave, regla] of reglas) {
        contadas.push(clave);
        if (!(await limitador.pasar(clave, regla))) {
          await limitador.devolver(...contadas);
          return { pasa: false, acierto: async () => undefined };
        }
      }
      return { pasa: true, acierto: () => limitador.devolver(...contadas) };
    },
  };
  return limitador;
}
export type Limitador = ReturnType<typeof crearLimitador>;

/**
 * The rules on guesses for one mail: from the asking address, so failures elsewhere do not lock
 * the owner out, and from anywhere, the ceiling no number of addresses can pass.
 */
export function reglasDeAdivinanza(
  tipo: 'ingreso' | 'verificacion',
  email: string,
  ip: string,
  limites: Limites,
): [string, Regla][] {
  const [porMailEIp, porMail] =
    tipo === 'ingreso'
      ? [limites.ingresoPorMailEIp, limites.ingresoPorMail]
      : [limites.verificacionPorMailEIp, limites.verificacionPorMail];
  return [
    [`${tipo}-mail-ip:${email}|${ip}`, porMailEIp],
    [`${tipo}-mail:${email}`, porMail],
  ];
}

/** Windows that ended are of no use; one process of the deployment clears them now and then. */
export const LIMPIAR_LIMITES = 'delete from auth.limites where hasta <= now()';

export interface Limites {
  /** Every sign-in try from one address. */
  ingresoPorIp: Regla;
  /** Wrong claves for one mail from one address: a stranger elsewhere cannot lock the owner out. */
  ingresoPorMailEIp: Regla;
  /** Wrong claves for one mail from anywhere: the ceiling on guesses. */
  ingresoPorMail: Regla;
  registroPorIp: Regla;
  registroPorMail: Regla;
  recuperoPorIp: Regla;
  verificacionPorIp: Regla;
  /** Wrong codes for one mail from one address. */
  verificacionPorMailEIp: Regla;
  /** Wrong codes for one mail from anywhere. */
  verificacionPorMail: Regla;
  /** Mails sent to one address. */
  mailPorDireccion: Regla;
  refrescoPorIp: Regla;
}

// One address alone stays under the per-mail ceilings (10 per 15 minutes is 40 an hour), so it
// takes several addresses at once to keep the owner out for a while.
export const limitesPorDefecto: Limites = {
  ingresoPorIp: { veces: 30, segundos: 300 },
  ingresoPorMailEIp: { veces: 10, segundos: 900 },
  ingresoPorMail: { veces: 60, segundos: 3600 },
  registroPorIp: { veces: 10, segundos: 3600 },
  registroPorMail: { veces: 5, segundos: 3600 },
  recuperoPorIp: { veces: 10, segundos: 3600 },
  verificacionPorIp: { veces: 30, segundos: 300 },
  verificacionPorMailEIp: { veces: 10, segundos: 900 },
  verificacionPorMail: { veces: 60, segundos: 3600 },
  mailPorDireccion: { veces: 1, segundos: 60 },
  refrescoPorIp: { veces: 300, segundos: 300 },
};

import type { Base } from './base.js';
import type { Claves } from './claves.js';
import type { Enviar } from './correo.js';
import type { Limitador, Limites } from './limites.js';

export interface Contexto {
  base: Base;
  claves: Claves;
  enviar: Enviar;
  limites: Limites;
  limitador: Limitador;
  /** The address mail links point to: the server as its users reach it. */
  direccionPublica: string;
  /** Origins a mail link may return to, besides the public address. */
  origenesDeRegreso: string[];
  /**
   * Without a set public address: the origins this server answers on (its own host names and
   * network addresses). A mail asked for through one of them links back to it; any other Host
   * a request names is ignored, so nobody can make a mail point elsewhere.
   */
  direccionesPropias: string[];
  segundosDeAcceso: number;
  /** How far ahead of the server's clock a device's stamp may run before it is taken as now. */
  segundosDeAdelanto: number;
  /** Bytes of photo files one tienda may keep on the server. */
  cuotaPorTienda: number;
}

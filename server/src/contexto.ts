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
  segundosDeAcceso: number;
}

// What callers of the ask dialog pass and get back. Pure: no React.
import type { Tono } from './tonos';

export type TipoBoton = 'primario' | 'secundario' | 'peligro' | 'ghost';

export interface AccionDePregunta {
  id: string;
  etiqueta: string;
  tipo?: TipoBoton;
}

interface CampoDePregunta {
  etiqueta: string;
  valor?: string;
  placeholder?: string;
  /** "password" hides what is typed; plain text when absent. */
  tipo?: string;
}

export interface Pregunta {
  titulo: string;
  texto?: string;
  tono?: Tono;
  campo?: CampoDePregunta;
  acciones: readonly AccionDePregunta[];
}

export interface Respuesta {
  accion: string;
  /** The field's text exactly as typed; empty without a field. */
  valor: string;
}

const IDS_DE_CANCELAR = new Set(['no', 'cancelar', 'volver', 'quedarme']);

/** The id that Escape, the backdrop and the close control answer with. */
export function accionDeCancelar(pregunta: Pick<Pregunta, 'acciones'>): string {
  const porId = pregunta.acciones.find((a) => IDS_DE_CANCELAR.has(a.id));
  if (porId) return porId.id;
  // Only the declared kind counts here: an action without one is drawn secondary but is no way out.
  const suaves = pregunta.acciones.filter((a) => a.tipo === 'ghost' || a.tipo === 'secundario');
  return suaves.at(-1)?.id ?? 'no';
}

/** What Enter in the dialog's field answers: its first main action, else its first way forward. */
export function accionDeEnter(pregunta: Pick<Pregunta, 'acciones'>): string | null {
  const principal = pregunta.acciones.find((a) => a.tipo === 'primario');
  if (principal) return principal.id;
  const cancelar = accionDeCancelar(pregunta);
  return pregunta.acciones.find((a) => a.id !== cancelar)?.id ?? null;
}

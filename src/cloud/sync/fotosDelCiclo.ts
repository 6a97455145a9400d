// The photo steps of a pass. Photo files travel in their own module, still to come; until then
// these steps move nothing and count no failure, so the pass keeps its order of steps.
import type { SupabaseClient } from '@supabase/supabase-js';
import type { Id } from '../../store';
import type { EquipoDelCiclo } from './equipos';

export interface PasoDeFotos {
  cliente: SupabaseClient;
  tiendaId: Id;
  miembroId: Id;
  equipos: readonly EquipoDelCiclo[];
}

/** Uploads photo files; returns how many failed. */
export async function subirFotos(_paso: PasoDeFotos): Promise<number> {
  return 0;
}

/** Downloads missing photo files; returns how many failed. */
export async function bajarFotos(_paso: PasoDeFotos): Promise<number> {
  return 0;
}

export async function enviarRecibos(_paso: PasoDeFotos): Promise<void> {}

export function textoFotosSinSubir(n: number): string {
  return n === 1
    ? 'No se pudo subir 1 foto. Se reintenta solo.'
    : `No se pudieron subir ${n} fotos. Se reintenta solo.`;
}

export function textoFotosSinBajar(n: number): string {
  return n === 1
    ? 'No se pudo bajar 1 foto. Se reintenta solo.'
    : `No se pudieron bajar ${n} fotos. Se reintenta solo.`;
}

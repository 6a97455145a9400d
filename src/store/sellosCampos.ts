// The change stamp of each field of a synced row, so that edits of different fields made on two
// devices both survive and only edits of one field compete ("the later wins"). Every local write
// stamps the fields it changed with its own `actualizadoEn`; the map travels with the row. Pure.
import type { Instante } from './tipos';

export type SellosDeCampos = Record<string, Instante>;

/** Fields that are the row's identity, its stamps or device-only data: never merged one by one. */
export const CAMPOS_SIN_SELLO: ReadonlySet<string> = new Set([
  'id',
  'tiendaId',
  'creadoPor',
  'creadoEn',
  'actualizadoPor',
  'actualizadoEn',
  'subidoEn',
  'sellosCampos',
  'pendiente',
  'blob',
  'thumb',
  'recibidoEn',
]);

export interface FilaConSellosDeCampos {
  creadoEn?: unknown;
  actualizadoEn?: unknown;
  sellosCampos?: unknown;
}

function texto(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

function esMapa(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * When `campo` was last written: its entry in the map; without one, the row's creation; a row
 * without a map (written before field stamps existed) counts every field at `actualizadoEn`.
 */
export function selloDeCampo(fila: FilaConSellosDeCampos, campo: string): string {
  const sellos = fila.sellosCampos;
  if (!esMapa(sellos)) return texto(fila.actualizadoEn);
  const propio = sellos[campo];
  return typeof propio === 'string' && propio ? propio : texto(fila.creadoEn) || texto(fila.actualizadoEn);
}

/** Instants compare by time, not text: the server writes them with an offset. */
export function compararSellos(a: string, b: string): number {
  const ta = Date.parse(a);
  const tb = Date.parse(b);
  if (Number.isNaN(ta) || Number.isNaN(tb)) return a < b ? -1 : a > b ? 1 : 0;
  return ta - tb;
}

/**
 * The map after a local write that set `cambios` over `antes`, or undefined when the write is not
 * a change (no new `actualizadoEn`: a sync mark, say).
 */
export function sellosTrasCambio(
  antes: Readonly<Record<string, unknown>>,
  cambios: Readonly<Record<string, unknown>>,
): SellosDeCampos | undefined {
  // Only the sync writes a map of its own: a local write that carries one (a stale copy of the row
  // put back whole) gets the stored map, moved on by what it changed.
  const claves = Object.keys(cambios).filter((k) => k !== 'sellosCampos' && !k.startsWith('sellosCampos.'));
  const nuevo = cambios.actualizadoEn;
  if (typeof nuevo !== 'string' || nuevo === antes.actualizadoEn) return undefined;
  const sellos: SellosDeCampos = {};
  if (esMapa(antes.sellosCampos)) {
    for (const [k, v] of Object.entries(antes.sellosCampos)) if (typeof v === 'string') sellos[k] = v;
  } else {
    // Before the map, the whole row carried one stamp: keep that for the fields this write leaves.
    for (const k of Object.keys(antes))
      if (!CAMPOS_SIN_SELLO.has(k) && typeof antes.actualizadoEn === 'string')
        sellos[k] = antes.actualizadoEn;
  }
  for (const k of claves) {
    const campo = k.split('.')[0]!;
    // A field written with the value it had is not an edit of it: it must not beat another device's.
    if (k === campo && (antes[campo] ?? null) === (cambios[campo] ?? null)) continue;
    if (!CAMPOS_SIN_SELLO.has(campo)) sellos[campo] = nuevo;
  }
  return sellos;
}

/** A row as created here: every field written at its creation, so the map starts empty. */
export function sellosAlCrear(fila: Readonly<FilaConSellosDeCampos>): SellosDeCampos | undefined {
  if (fila.sellosCampos !== undefined) return undefined;
  // A row created with a later change stamp (a restored one) keeps the whole-row reading.
  return fila.creadoEn === fila.actualizadoEn ? {} : undefined;
}

// The eight synced tables and the mapping of their rows to and from the server, read off the records'
// description. Pure.
import type { TablaConSellos } from '../../store/db';
import type { Id } from '../../store';
import { aSnake, camposDelServidor, REGISTROS } from '../../store/registros';

export { aSnake };

export type FilaNube = Record<string, unknown>;
export type FilaLocal = Record<string, unknown> & { id: Id };

export interface DescriptorTabla {
  local: TablaConSellos;
  nube: string;
  /** Every travelling column with its default; the common stamps included. */
  columnas: Readonly<Record<string, unknown>>;
  /** The columns holding instants, which come back in the local stamps' form. */
  instantes: ReadonlySet<string>;
}

function descriptor(local: TablaConSellos): DescriptorTabla {
  const d = REGISTROS[local];
  const viajan = camposDelServidor(d);
  return Object.freeze({
    local,
    nube: d.nube,
    columnas: Object.freeze(Object.fromEntries(viajan.map(([campo, , c]) => [campo, c.porDefecto]))),
    instantes: new Set(viajan.filter(([, , c]) => c.clase === 'instante').map(([campo]) => campo)),
  });
}

/** Fixed order: parents before children, so a push never sends a reference ahead of its row. */
export const tablasSincronizadas: readonly DescriptorTabla[] = Object.freeze(
  (
    [
      'rubros',
      'proveedores',
      'articulos',
      'ofertas',
      'fotos',
      'precios',
      'listas',
      'listaItems',
    ] as const satisfies readonly TablaConSellos[]
  ).map(descriptor),
);

export function descriptorDe(local: TablaConSellos): DescriptorTabla {
  const d = tablasSincronizadas.find((t) => t.local === local);
  if (!d) throw new Error(`Tabla sin sincronizar: ${local}`);
  return d;
}

/** A parseable time text in the local stamps' form (UTC, milliseconds, "Z"); anything else as it came. */
export function normalizarInstante(valor: unknown): unknown {
  if (typeof valor !== 'string' || !valor.trim()) return valor;
  const t = Date.parse(valor);
  return Number.isNaN(t) ? valor : new Date(t).toISOString();
}

export function aFilaNube(
  d: DescriptorTabla,
  fila: Readonly<Record<string, unknown>>,
  miembros: ReadonlySet<Id>,
  miembroId: Id,
): FilaNube {
  const out: FilaNube = {};
  for (const [col, porDefecto] of Object.entries(d.columnas)) {
    // A field present without a value travels as no value; only a missing field takes the default.
    out[aSnake(col)] = col in fila ? (fila[col] ?? null) : porDefecto;
  }
  out.sellos_campos = sellosAlServidor(fila.sellosCampos);
  // The server refuses authors it does not know (a replaced first-run member, say).
  if (typeof out.creado_por !== 'string' || !miembros.has(out.creado_por)) out.creado_por = miembroId;
  if (typeof out.actualizado_por !== 'string' || !miembros.has(out.actualizado_por))
    out.actualizado_por = miembroId;
  return out;
}

/** `tienda_id` → `tiendaId`. */
function deSnake(nombre: string): string {
  return nombre.replace(/_([a-z])/g, (_, c: string) => c.toUpperCase());
}

// Field stamps travel as the text of a JSON object keyed by the server's column names.
function sellosAlServidor(valor: unknown): string | null {
  if (typeof valor !== 'object' || valor === null || Array.isArray(valor)) return null;
  const out: Record<string, string> = {};
  for (const [campo, sello] of Object.entries(valor))
    if (typeof sello === 'string') out[aSnake(campo)] = sello;
  return JSON.stringify(out);
}

/** Field stamps in the local form; anything that is not a map of instants counts as no map. */
function sellosDeCampos(valor: unknown): Record<string, string> | null {
  let mapa: unknown = valor;
  if (typeof valor === 'string') {
    try {
      mapa = JSON.parse(valor);
    } catch {
      return null;
    }
  }
  if (typeof mapa !== 'object' || mapa === null || Array.isArray(mapa)) return null;
  const out: Record<string, string> = {};
  for (const [campo, sello] of Object.entries(mapa)) {
    const n = normalizarInstante(sello);
    if (typeof n === 'string' && !Number.isNaN(Date.parse(n))) out[deSnake(campo)] = n;
  }
  return out;
}

export function deFilaNube(d: DescriptorTabla, fila: Readonly<FilaNube>): FilaLocal {
  const out: Record<string, unknown> = {};
  for (const col of Object.keys(d.columnas)) {
    const valor = fila[aSnake(col)];
    out[col] =
      col === 'sellosCampos'
        ? sellosDeCampos(valor)
        : d.instantes.has(col)
          ? normalizarInstante(valor)
          : valor;
  }
  return out as FilaLocal;
}

export { estaPendiente, marcaApartada, type ConMarca } from '../../store/marcaDeSubida';

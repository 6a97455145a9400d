// Edits from two tabs or devices: a form writes only what it changed, and refuses when the same
// field was changed elsewhere since the form read the record, so that no saved edit is lost
// without a word. Pure.
import { ErrorDeApp } from './errores';

export const TEXTO_CAMBIO_AJENO =
  'Esto cambió en otra pantalla mientras lo editabas. Revisá los datos y guardá de nuevo.';

function igual(a: unknown, b: unknown): boolean {
  // Stored absent and null mean the same: none.
  return (a ?? null) === (b ?? null);
}

/**
 * The fields of `nuevos` to write over `actual`, given `antes`, the record as the form read it.
 * A field the form left as it read it is not written (another edit of it stays); a field the form
 * changed and that was also changed to something else since fails with `texto`. Without `antes`
 * every field is written, as before.
 */
export function cambiosSobre<T extends object>(
  nuevos: Partial<T>,
  antes: T | null | undefined,
  actual: T,
  texto: string = TEXTO_CAMBIO_AJENO,
): Partial<T> {
  if (!antes) return nuevos;
  const fuera: Partial<T> = {};
  for (const campo of Object.keys(nuevos) as (keyof T)[]) {
    const valor = nuevos[campo];
    if (igual(valor, antes[campo])) continue;
    if (!igual(actual[campo], antes[campo]) && !igual(actual[campo], valor)) throw new ErrorDeApp(texto);
    fuera[campo] = valor;
  }
  return fuera;
}

// What a scanned or typed code finds at a locale, looked up by the offers' code index.
import { vivosPor } from '../store/filasVivas';
import type { Id, Oferta } from '../store';

export type HalladoPorCodigo =
  /** This locale sells it: open it to record a new price. */
  | { tipo: 'en_este_local'; oferta: Oferta }
  /** Another locale sells it: the form starts from that product. */
  | { tipo: 'en_otro_local'; oferta: Oferta }
  | { tipo: 'sin_productos' };

/** `codigo` is the 13-digit key; of several products the most recently changed one is taken. */
export async function buscarPorCodigo(codigo: string, proveedorId: Id): Promise<HalladoPorCodigo> {
  const ofertas = await vivosPor('ofertas', 'codigoBarras', codigo);
  const reciente = (lista: Oferta[]) =>
    lista.reduce<Oferta | null>((a, o) => (a === null || o.actualizadoEn > a.actualizadoEn ? o : a), null);
  const aqui = reciente(ofertas.filter((o) => o.proveedorId === proveedorId));
  if (aqui) return { tipo: 'en_este_local', oferta: aqui };
  const otra = reciente(ofertas);
  return otra ? { tipo: 'en_otro_local', oferta: otra } : { tipo: 'sin_productos' };
}

// A server row meeting a local row that has changes of its own: merged field by field, the later
// stamp keeping its value. Equal stamps come from devices that wrote in one millisecond without
// seeing each other: the server's copy wins, as the server's trigger lets the copy that reaches it
// last win, so every device ends with the one the server took last. Pure.
import { CAMPOS_SIN_SELLO, compararSellos, selloDeCampo } from '../../store/sellosCampos';
import type { DescriptorTabla, FilaLocal } from './tablas';

export type Fila = FilaLocal & {
  creadoEn?: unknown;
  actualizadoEn?: unknown;
  actualizadoPor?: unknown;
  subidoEn?: unknown;
  sellosCampos?: unknown;
};

export interface Fusion {
  fila: Fila;
  /** A local field beat the server's: the row stays pending and goes up again. */
  pendiente: boolean;
  /** Fields whose local value gave way to another device's later one. */
  perdidos: string[];
}

function texto(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

const mayor = (a: string, b: string) => (compararSellos(a, b) >= 0 ? a : b);

/** `entrante` already in the local form; `local` pending. The row to keep. */
export function fusionarFilas(d: DescriptorTabla, local: Fila, entrante: Fila): Fusion {
  const fila: Fila = { ...entrante };
  const sellos: Record<string, string> = {};
  let pendiente = false;
  let masNuevoLocal = '';
  const perdidos: string[] = [];
  for (const campo of Object.keys(d.columnas)) {
    if (CAMPOS_SIN_SELLO.has(campo)) continue;
    const sl = selloDeCampo(local, campo);
    const se = selloDeCampo(entrante, campo);
    if (compararSellos(sl, se) > 0) {
      fila[campo] = local[campo];
      sellos[campo] = sl;
      pendiente = true;
      masNuevoLocal = masNuevoLocal ? mayor(masNuevoLocal, sl) : sl;
    } else {
      sellos[campo] = se;
      if (
        (local[campo] ?? null) !== (entrante[campo] ?? null) &&
        compararSellos(sl, texto(local.creadoEn)) > 0
      )
        perdidos.push(campo);
    }
  }
  // A delete from elsewhere covers this device's edits: they stay in the row but show nowhere.
  if (!local.eliminadoEn && fila.eliminadoEn && !perdidos.includes('eliminadoEn'))
    perdidos.push('eliminadoEn');
  if (!pendiente) return { fila: { ...entrante, subidoEn: entrante.actualizadoEn }, pendiente, perdidos };
  const actualizadoEnEntrante = texto(entrante.actualizadoEn);
  const actualizadoEn = mayor(mayor(texto(local.actualizadoEn), actualizadoEnEntrante), masNuevoLocal);
  fila.actualizadoEn = actualizadoEn;
  if (actualizadoEn !== actualizadoEnEntrante) fila.actualizadoPor = local.actualizadoPor;
  fila.sellosCampos = sellos;
  // Pending means a mark other than the stamp; the empty text when the server's stamp is the same.
  fila.subidoEn = actualizadoEn === actualizadoEnEntrante ? '' : actualizadoEnEntrante;
  return { fila, pendiente, perdidos };
}

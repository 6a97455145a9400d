// Money texts: how typed amounts are read and how centavos are written.
// Amounts are whole centavos everywhere; nothing here goes through fractions of a peso.

const DIGITOS = /^\d+$/;

function agruparMiles(digitos: string): string {
  return digitos.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/** 123456 → '$ 1.234,56'; 100000 → '$ 1.000'; -250 → '-$ 2,50'. */
export function formatearPesos(centavos: number): string {
  // A formatter runs while drawing: a broken amount must not take the screen down.
  const redondeado = Number.isFinite(centavos) ? Math.round(centavos) : 0;
  // Judged after rounding, so that -0,4 centavos is not written as '-$ 0'.
  const negativo = redondeado < 0;
  const total = BigInt(Math.abs(redondeado));
  const pesos = agruparMiles((total / 100n).toString());
  const resto = Number(total % 100n);
  const texto = resto === 0 ? `$ ${pesos}` : `$ ${pesos},${String(resto).padStart(2, '0')}`;
  return negativo ? `-${texto}` : texto;
}

/** Pesos as a number with at most two decimals, for spreadsheet cells. */
export function aPesos(centavos: number): number {
  return Math.round(centavos) / 100;
}

/** Whole pesos and up to two digits of cents → centavos; none when it does not fit a safe integer. */
function aCentavos(pesos: string, centavos: string): number | null {
  const n = Number(pesos) * 100 + Number(centavos.padEnd(2, '0'));
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * Reads an amount as people type it here: '1.234,56', '1250,50', '$ 1.500', '12.5', '10.000'.
 * A comma is always the decimal mark; a lone point is decimal only with one or two digits after it.
 */
export function leerPrecio(texto: string): number | null {
  const limpio = texto.trim().replace(/\$/g, '').replace(/\s/g, '');
  if (!limpio) return null;

  if (limpio.includes(',')) {
    const partes = limpio.replace(/\./g, '').split(',');
    if (partes.length !== 2) return null;
    const [enteros = '', decimales = ''] = partes;
    if (!DIGITOS.test(enteros) || !/^\d{0,2}$/.test(decimales)) return null;
    return aCentavos(enteros, decimales);
  }

  if (limpio.includes('.')) {
    const partes = limpio.split('.');
    if (!partes.every((p) => DIGITOS.test(p))) return null;
    const [primera = '', ...resto] = partes;
    const ultima = resto[resto.length - 1] ?? '';
    if (partes.length === 2 && ultima.length <= 2) return aCentavos(primera, ultima);
    if (primera.length <= 3 && resto.every((p) => p.length === 3)) return aCentavos(partes.join(''), '');
    return null;
  }

  return DIGITOS.test(limpio) ? aCentavos(limpio, '') : null;
}

/** A count of units or a list quantity: a whole number from 1 to 1 000 000. */
export function leerEntero(texto: string): number | null {
  const limpio = texto.trim();
  if (!DIGITOS.test(limpio)) return null;
  const n = Number(limpio);
  return Number.isSafeInteger(n) && n >= 1 && n <= 1_000_000 ? n : null;
}

/** A VAT percentage from 0 to 100 with at most one decimal: '10,5', '21%', '0'. */
export function leerPorcentaje(texto: string): number | null {
  const limpio = texto.trim().replace('%', '').replace(',', '.');
  if (!/^\d+(\.\d)?$/.test(limpio)) return null;
  const n = Number(limpio);
  return n >= 0 && n <= 100 ? n : null;
}

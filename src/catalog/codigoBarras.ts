// Product barcodes as shelves carry them: EAN-13, EAN-8, UPC-A and UPC-E. Pure: no React, no database.
// Every code is kept as its 13-digit GTIN form, so a decoder that reads a UPC-A as 12 digits and one that
// reads it as 13 give the same key, and a UPC-E and its long form are one product.

export type FormatoCodigo = 'ean_13' | 'ean_8' | 'upc_a' | 'upc_e';

export const TEXTO_CODIGO_LARGO = 'El código de barras tiene que tener 8, 12 o 13 números';
export const TEXTO_CODIGO_INVALIDO = 'Ese código de barras no es válido: revisá los números';

export type CodigoLeido = { ok: true; codigo: string | null } | { ok: false; texto: string };

/** The GTIN check digit of `cuerpo` (all digits but the last): weights 3, 1, 3… from the right. */
export function digitoVerificador(cuerpo: string): number {
  let suma = 0;
  for (let i = 0; i < cuerpo.length; i++) {
    const desdeLaDerecha = cuerpo.length - 1 - i;
    suma += Number(cuerpo[i]) * (desdeLaDerecha % 2 === 0 ? 3 : 1);
  }
  return (10 - (suma % 10)) % 10;
}

function verifica(digitos: string): boolean {
  return digitoVerificador(digitos.slice(0, -1)) === Number(digitos[digitos.length - 1]);
}

/** A UPC-E (number system, six digits, check) as its 12-digit UPC-A; null when it is not one. */
export function upcEaUpcA(upcE: string): string | null {
  if (!/^[01]\d{7}$/.test(upcE)) return null;
  const s = upcE[0];
  const [d1, d2, d3, d4, d5, d6] = upcE.slice(1, 7);
  let medio: string;
  if (d6 === '0' || d6 === '1' || d6 === '2') medio = `${d1}${d2}${d6}0000${d3}${d4}${d5}`;
  else if (d6 === '3') medio = `${d1}${d2}${d3}00000${d4}${d5}`;
  else if (d6 === '4') medio = `${d1}${d2}${d3}${d4}00000${d5}`;
  else medio = `${d1}${d2}${d3}${d4}${d5}0000${d6}`;
  return `${s}${medio}${upcE[7]}`;
}

function de8(digitos: string, formato: FormatoCodigo | undefined): string | null {
  const comoUpcE = formato !== 'ean_8' ? upcEaUpcA(digitos) : null;
  const upcEValido = comoUpcE !== null && verifica(`0${comoUpcE}`);
  // A decoder says which of the two it saw; typed digits are an EAN-8 first, as most such shelves carry.
  if (formato === 'upc_e') return upcEValido ? `0${comoUpcE}` : null;
  if (verifica(digitos)) return `00000${digitos}`;
  return upcEValido ? `0${comoUpcE}` : null;
}

/**
 * Reads a typed or decoded code into its 13-digit key. Spaces and dashes are ignored; an empty text is
 * no code. `formato` is the decoder's word for what it read, when there is one.
 */
export function leerCodigoBarras(texto: string, formato?: FormatoCodigo): CodigoLeido {
  const digitos = texto.replace(/[\s-]/g, '');
  if (!digitos) return { ok: true, codigo: null };
  if (!/^\d+$/.test(digitos) || ![8, 12, 13].includes(digitos.length))
    return { ok: false, texto: TEXTO_CODIGO_LARGO };
  let codigo: string | null;
  if (digitos.length === 8) codigo = de8(digitos, formato);
  else {
    const trece = digitos.length === 12 ? `0${digitos}` : digitos;
    codigo = verifica(trece) ? trece : null;
  }
  return codigo ? { ok: true, codigo } : { ok: false, texto: TEXTO_CODIGO_INVALIDO };
}

/*
 * Runs tables of inputs through the barcode reader and checks that each gives one 13-digit key, no
 * code, or the right refusal text. The first suite goes the whole way, from cleaning the text to
 * the check digit; the second feeds the UPC-E expansion alone. Both functions are pure, so the
 * cases need no setup and share no state.
 */
import { describe, expect, it } from 'vitest';
import {
  leerCodigoBarras,
  TEXTO_CODIGO_INVALIDO,
  TEXTO_CODIGO_LARGO,
  upcEaUpcA,
  type FormatoCodigo,
} from './codigoBarras';

describe('leerCodigoBarras', () => {
  // Eight digits are the ambiguous length. In '04252614' the sixth inner digit is 1, so 421, 0000
  // and 526 go between the leading 0 and the check digit 4; one more zero in front makes
  // 0042100005264.
  it.each<{ entrada: string; formato?: FormatoCodigo; codigo: string | null }>([
    { entrada: '4006381333931', codigo: '4006381333931' },
    { entrada: '590 1234 12345-7', codigo: '5901234123457' },
    // A UPC-A read as 12 or as 13 digits is one key.
    { entrada: '036000291452', codigo: '0036000291452' },
    { entrada: '0036000291452', formato: 'ean_13', codigo: '0036000291452' },
    { entrada: '96385074', codigo: '0000096385074' },
    // Not a valid EAN-8, so these eight digits are a UPC-E, stored as its long form.
    { entrada: '04252614', codigo: '0042100005264' },
    { entrada: '04252614', formato: 'upc_e', codigo: '0042100005264' },
    // Valid both ways: typed digits count as EAN-8, the decoder's word decides otherwise.
    { entrada: '01234565', codigo: '0000001234565' },
    { entrada: '01234565', formato: 'upc_e', codigo: '0012345000065' },
    { entrada: '  ', codigo: null },
  ])('"$entrada" ($formato) → $codigo', ({ entrada, formato, codigo }) => {
    expect(leerCodigoBarras(entrada, formato)).toEqual({ ok: true, codigo });
  });

  // Characters and length are judged before the check digit, so '400638133393X' gets the length
  // text. '96385074' is a good EAN-8 but cannot be a UPC-E, which has to start with 0 or 1.
  it.each([
    { entrada: '4006381333932', texto: TEXTO_CODIGO_INVALIDO },
    { entrada: '036000291453', texto: TEXTO_CODIGO_INVALIDO },
    { entrada: '96385075', texto: TEXTO_CODIGO_INVALIDO },
    { entrada: '04252614', formato: 'ean_8' as const, texto: TEXTO_CODIGO_INVALIDO },
    { entrada: '96385074', formato: 'upc_e' as const, texto: TEXTO_CODIGO_INVALIDO },
    { entrada: '12345', texto: TEXTO_CODIGO_LARGO },
    { entrada: '40063813339310', texto: TEXTO_CODIGO_LARGO },
    { entrada: '400638133393X', texto: TEXTO_CODIGO_LARGO },
  ])('refuses "$entrada" ($formato)', ({ entrada, formato, texto }) => {
    expect(leerCodigoBarras(entrada, formato)).toEqual({ ok: false, texto });
  });
});

describe('upcEaUpcA', () => {
  // The check digit is copied, not verified here. '01234543' has 4 as its sixth inner digit: 1234,
  // five zeros, then 5, giving 012340000053.
  it.each([
    { upcE: '01234505', upcA: '012000003455' },
    { upcE: '01234513', upcA: '012100003453' },
    { upcE: '01234523', upcA: '012200003453' },
    { upcE: '01234533', upcA: '012300000453' },
    { upcE: '01234543', upcA: '012340000053' },
    { upcE: '01234563', upcA: '012345000063' },
    { upcE: '21234563', upcA: null },
  ])('$upcE → $upcA (digits placed by the last one)', ({ upcE, upcA }) => {
    expect(upcEaUpcA(upcE)).toBe(upcA);
  });
});

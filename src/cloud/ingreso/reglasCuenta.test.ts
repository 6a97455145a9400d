/*
 * Pins down the sign-in checks: mail shape, password length and match, and the six-digit code.
 * Each `revisar` function gives null when the input passes and an exact Spanish text when it
 * fails, so these tests fix the wording as well as the limits. Inputs sit right beside each limit,
 * such as 7 and 8 characters or 5 and 6 digits.
 */
import { describe, expect, it } from 'vitest';
import {
  esMailValido,
  revisarClaveNueva,
  revisarCodigo,
  revisarCrear,
  revisarEntrar,
  soloCodigo,
} from './reglasCuenta';

describe('esMailValido', () => {
  // The dot must have text on both sides: in `.com` it sits at index 0 and in `kiosco.` at the
  // last index, both outside the range searched. Outer blanks are trimmed first, inner ones refuse
  // the mail.
  it.each([
    { mail: 'vero@kiosco.com', valido: true },
    { mail: '  vero@kiosco.com  ', valido: true },
    { mail: 'a@b.c', valido: true },
    { mail: '@kiosco.com', valido: false },
    { mail: 'vero@@kiosco.com', valido: false },
    { mail: 'vero@kio@sco.com', valido: false },
    { mail: 'vero @kiosco.com', valido: false },
    { mail: 'vero@kiosco', valido: false },
    { mail: 'vero@.com', valido: false },
    { mail: 'vero@kiosco.', valido: false },
    { mail: '', valido: false },
  ])('"$mail" → $valido', ({ mail, valido }) => {
    expect(esMailValido(mail)).toBe(valido);
  });
});

describe('revisiones de los pasos', () => {
  it('entrar junta mail y largo en un solo texto; 8 caracteres pasan y 7 no; la clave no se recorta', () => {
    const texto = 'Revisá el mail y que la clave tenga al menos 8 caracteres';
    expect(revisarEntrar(' vero@kiosco.com ', '12345678')).toBeNull();
    expect(revisarEntrar('vero@kiosco.com', '1234567')).toBe(texto);
    expect(revisarEntrar('vero', '12345678')).toBe(texto);
    // Blanks count as password characters: 2 + 6 + 2 makes 10 and passes, while the next one has
    // only 7.
    expect(revisarEntrar('vero@kiosco.com', '  123456  ')).toBeNull();
    expect(revisarEntrar('vero@kiosco.com', ' 12345 ')).toBe(texto);
  });

  it('crear revisa mail, largo e igualdad de a uno, en ese orden', () => {
    // All three inputs are wrong here, yet just the mail is reported.
    expect(revisarCrear('vero', '1', '2')).toBe('Poné un mail válido');
    expect(revisarCrear('vero@kiosco.com', '1234567', '1234567')).toBe(
      'La clave tiene que tener al menos 8 caracteres',
    );
    expect(revisarCrear('vero@kiosco.com', '12345678', '12345679')).toBe(
      'Las dos claves tienen que ser iguales',
    );
    expect(revisarCrear('vero@kiosco.com', '12345678', '12345678')).toBeNull();
    expect(revisarClaveNueva('12345678', '12345678')).toBeNull();
  });

  it('el código guarda solo seis dígitos y pide exactamente seis', () => {
    expect(soloCodigo('12 34 56')).toBe('123456');
    expect(soloCodigo('1234567')).toBe('123456');
    expect(soloCodigo('a1b2')).toBe('12');
    expect(revisarCodigo('12345')).toBe('El código tiene 6 números');
    expect(revisarCodigo('123456')).toBeNull();
  });
});

// The checks of the sign-in steps, each giving the text of its error toast or null. Pure.

export const LARGO_MINIMO_CLAVE = 8;

/** One at sign with something before it, no blanks, and a dot with text on both sides after it. */
export function esMailValido(texto: string): boolean {
  const t = texto.trim();
  if (/\s/.test(t)) return false;
  const partes = t.split('@');
  if (partes.length !== 2) return false;
  const [antes = '', despues = ''] = partes;
  if (!antes) return false;
  for (let i = 1; i < despues.length - 1; i++) if (despues[i] === '.') return true;
  return false;
}

export function revisarEntrar(mail: string, clave: string): string | null {
  return esMailValido(mail) && clave.length >= LARGO_MINIMO_CLAVE
    ? null
    : 'Revisá el mail y que la clave tenga al menos 8 caracteres';
}

export function revisarCrear(mail: string, clave: string, repetida: string): string | null {
  if (!esMailValido(mail)) return 'Poné un mail válido';
  return revisarClaveNueva(clave, repetida);
}

export function revisarClaveNueva(clave: string, repetida: string): string | null {
  if (clave.length < LARGO_MINIMO_CLAVE) return 'La clave tiene que tener al menos 8 caracteres';
  if (clave !== repetida) return 'Las dos claves tienen que ser iguales';
  return null;
}

export function revisarMailDeCuenta(mail: string): string | null {
  return esMailValido(mail) ? null : 'Poné el mail de la cuenta';
}

/** The field each failure of the sign-in steps belongs to (see `campoDeFalla`). */
const CAMPO_DE_TEXTO: Readonly<Record<string, string>> = {
  'Poné un mail válido': 'mail',
  'Poné el mail de la cuenta': 'mail',
  'La clave tiene que tener al menos 8 caracteres': 'clave',
  'Las dos claves tienen que ser iguales': 'clave2',
  'El código tiene 6 números': 'codigo',
  'El mail o la clave no coinciden.': 'clave',
  'Falta habilitar la cuenta. Revisá el mail y tocá el botón.': 'mail',
};

/** The field to mark for a failure text, given the mail typed (the sign-in check covers both). */
export function campoDeFalla(texto: string, mail: string): string | null {
  if (texto === 'Revisá el mail y que la clave tenga al menos 8 caracteres')
    return esMailValido(mail) ? 'clave' : 'mail';
  return CAMPO_DE_TEXTO[texto] ?? null;
}

/** What the code field keeps of a change: its digits, the first six. */
export function soloCodigo(texto: string): string {
  return texto.replace(/\D/g, '').slice(0, 6);
}

export function revisarCodigo(codigo: string): string | null {
  return /^\d{6}$/.test(codigo) ? null : 'El código tiene 6 números';
}

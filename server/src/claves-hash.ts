// Password hashes with node:crypto scrypt (N 2^14, r 8, p 5: about 0.3 s here), stored as
// "scrypt$N$r$p$salt$hash" so the cost can rise later without breaking old rows.
import { createHash, createHmac, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const N = 2 ** 14;
const R = 8;
const P = 5;
const LARGO = 32;

function derivar(clave: string, sal: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolver, rechazar) =>
    scrypt(clave.normalize('NFC'), sal, LARGO, { N: n, r, p, maxmem: 64 * 1024 * 1024 }, (err, clave) =>
      err ? rechazar(err) : resolver(clave),
    ),
  );
}

export async function hashearClave(clave: string): Promise<string> {
  const sal = randomBytes(16);
  const hash = await derivar(clave, sal, N, R, P);
  return ['scrypt', N, R, P, sal.toString('base64'), hash.toString('base64')].join('$');
}

/** A hash of a password nobody has, so an unknown mail costs the same as a known one. */
let hashSenuelo: Promise<string> | undefined;

export async function compararClave(clave: string, guardado: string | undefined): Promise<boolean> {
  const texto = guardado ?? (await (hashSenuelo ??= hashearClave(randomBytes(16).toString('hex'))));
  const [tipo, n, r, p, sal, hash] = texto.split('$');
  if (tipo !== 'scrypt' || !sal || !hash) return false;
  const esperado = Buffer.from(hash, 'base64');
  const obtenido = await derivar(clave, Buffer.from(sal, 'base64'), Number(n), Number(r), Number(p));
  return obtenido.length === esperado.length && timingSafeEqual(obtenido, esperado) && guardado !== undefined;
}

export function sha256(texto: string): string {
  return createHash('sha256').update(texto).digest('base64url');
}

/** Six-digit codes have little entropy: they are keyed with the server's secret. */
export function hashCodigo(pimienta: Buffer, idCodigo: string, codigo: string): string {
  return createHmac('sha256', pimienta).update(`${idCodigo}:${codigo}`).digest('base64url');
}

export function igualesSeguro(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

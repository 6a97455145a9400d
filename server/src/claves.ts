// The signing secret and the public key live in the data folder, made on first start.
// They are never built in and never logged.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { SignJWT, jwtVerify, errors } from 'jose';

export interface Claves {
  secreto: Uint8Array;
  /** Also a secret of the server: it keys the hashes of the mail codes. */
  pimienta: Buffer;
  clavePublica: string;
}

export async function leerClaves(carpetaDatos: string): Promise<Claves> {
  mkdirSync(carpetaDatos, { recursive: true });
  const ruta = join(carpetaDatos, 'claves.json');
  if (!existsSync(ruta)) {
    const secreto = randomBytes(32);
    const clavePublica = await firmar(secreto, { role: 'anon', iss: 'relevio' });
    const datos = {
      secreto: secreto.toString('base64'),
      pimienta: randomBytes(32).toString('base64'),
      clavePublica,
    };
    writeFileSync(ruta, JSON.stringify(datos, null, 2), { mode: 0o600, flag: 'wx' });
  }
  const datos = JSON.parse(readFileSync(ruta, 'utf8')) as {
    secreto: string;
    pimienta: string;
    clavePublica: string;
  };
  return {
    secreto: new Uint8Array(Buffer.from(datos.secreto, 'base64')),
    pimienta: Buffer.from(datos.pimienta, 'base64'),
    clavePublica: datos.clavePublica,
  };
}

export interface Reclamos {
  sub?: string;
  role: string;
  email?: string;
  session_id?: string;
  [clave: string]: unknown;
}

export async function firmar(secreto: Uint8Array, reclamos: Reclamos, segundos?: number): Promise<string> {
  const jwt = new SignJWT(reclamos).setProtectedHeader({ alg: 'HS256', typ: 'JWT' }).setIssuedAt();
  if (segundos) jwt.setExpirationTime(Math.floor(Date.now() / 1000) + segundos);
  return jwt.sign(secreto);
}

export type Verificacion = { ok: true; reclamos: Reclamos } | { ok: false; vencido: boolean };

export async function verificar(secreto: Uint8Array, token: string): Promise<Verificacion> {
  try {
    const { payload } = await jwtVerify(token, secreto, { algorithms: ['HS256'] });
    if (typeof payload.role !== 'string') return { ok: false, vencido: false };
    return { ok: true, reclamos: payload as Reclamos };
  } catch (err) {
    if (err instanceof errors.JWTExpired) return { ok: false, vencido: true };
    return { ok: false, vencido: false };
  }
}

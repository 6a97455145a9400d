// The signing secret, the code pepper and the public key live in the database, so every process
// of one deployment signs and checks with the same ones. They are never built in and never logged.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { SignJWT, jwtVerify, errors } from 'jose';
import type { Base } from './base.js';

export interface Claves {
  secreto: Uint8Array;
  /** Also a secret of the server: it keys the hashes of the mail codes. */
  pimienta: Buffer;
  clavePublica: string;
}

/** Keys given as settings win over the stored ones. */
export interface ClavesDadas {
  /** The signing secret, 32 characters or more. */
  secreto?: string;
  /** The key of the mail-code hashes, 32 characters or more. */
  pimienta?: string;
}

const LARGO_MINIMO_CLAVE_DADA = 32;

/** The lock the migrations take: keys are made once, by whichever process gets there first. */
const CERROJO_MIGRACIONES = '7274010';

interface Guardadas {
  secreto: string;
  pimienta: string;
  clavePublica: string;
}

export async function cargarClaves(
  base: Base,
  opciones: { carpetaDatos: string; dadas?: ClavesDadas },
): Promise<Claves> {
  const guardadas = await base.transaccion(async (q) => {
    await q('select pg_advisory_xact_lock($1::bigint)', [CERROJO_MIGRACIONES]);
    const [fila] = await q('select secreto, pimienta, clave_publica from auth.claves');
    if (fila) {
      return {
        secreto: String(fila.secreto),
        pimienta: String(fila.pimienta),
        clavePublica: String(fila.clave_publica),
      };
    }
    // A folder from before the keys moved into the database keeps its sessions and public key.
    const nuevas = leerArchivoViejo(opciones.carpetaDatos) ?? (await clavesNuevas());
    await q(
      'insert into auth.claves (secreto, pimienta, clave_publica) values ($1, $2, $3) on conflict do nothing',
      [nuevas.secreto, nuevas.pimienta, nuevas.clavePublica],
    );
    return nuevas;
  });

  const claves: Claves = {
    secreto: new Uint8Array(Buffer.from(guardadas.secreto, 'base64')),
    pimienta: Buffer.from(guardadas.pimienta, 'base64'),
    clavePublica: guardadas.clavePublica,
  };
  const { secreto, pimienta } = opciones.dadas ?? {};
  for (const [nombre, valor] of [
    ['CLAVE_DE_FIRMA', secreto],
    ['PIMIENTA_DE_CODIGOS', pimienta],
  ] as const) {
    if (valor !== undefined && valor.length < LARGO_MINIMO_CLAVE_DADA) {
      throw new Error(`${nombre} debe tener al menos ${LARGO_MINIMO_CLAVE_DADA} caracteres.`);
    }
  }
  if (secreto) {
    claves.secreto = new Uint8Array(Buffer.from(secreto, 'utf8'));
    claves.clavePublica = await clavePublicaFija(claves.secreto);
  }
  if (pimienta) claves.pimienta = Buffer.from(pimienta, 'utf8');
  escribirClavePublica(opciones.carpetaDatos, claves.clavePublica);
  return claves;
}

async function clavesNuevas(): Promise<Guardadas> {
  const secreto = randomBytes(32);
  return {
    secreto: secreto.toString('base64'),
    pimienta: randomBytes(32).toString('base64'),
    clavePublica: await firmar(secreto, { role: 'anon', iss: 'relevio' }),
  };
}

function leerArchivoViejo(carpetaDatos: string): Guardadas | null {
  const ruta = join(carpetaDatos, 'claves.json');
  if (!existsSync(ruta)) return null;
  const mal = () =>
    new Error(`${ruta} no tiene las claves esperadas: revisalo o sacalo de la carpeta de datos.`);
  let datos: unknown;
  try {
    datos = JSON.parse(readFileSync(ruta, 'utf8'));
  } catch {
    throw mal();
  }
  if (
    typeof datos === 'object' &&
    datos !== null &&
    'secreto' in datos &&
    'pimienta' in datos &&
    'clavePublica' in datos &&
    typeof datos.secreto === 'string' &&
    typeof datos.pimienta === 'string' &&
    typeof datos.clavePublica === 'string'
  ) {
    return { secreto: datos.secreto, pimienta: datos.pimienta, clavePublica: datos.clavePublica };
  }
  throw mal();
}

/**
 * With the secret given as a setting, every process must derive the same public key: the token
 * carries a fixed issue time instead of the moment it was made.
 */
function clavePublicaFija(secreto: Uint8Array): Promise<string> {
  return new SignJWT({ role: 'anon', iss: 'relevio' })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuedAt(1_767_225_600)
    .sign(secreto);
}

/**
 * The public key is public by design; a copy in the data folder lets whoever builds the app
 * apart read it. Written whole under a temporary name, so processes starting at once on one
 * folder never see half a file.
 */
function escribirClavePublica(carpetaDatos: string, clave: string) {
  mkdirSync(carpetaDatos, { recursive: true });
  const destino = join(carpetaDatos, 'clave-publica.txt');
  const temporal = `${destino}.${process.pid}.${randomBytes(4).toString('hex')}`;
  writeFileSync(temporal, `${clave}\n`);
  renameSync(temporal, destino);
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

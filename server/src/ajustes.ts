// Every setting the server reads from the environment, checked against one schema at start: a
// wrong value stops the start with a message naming it, instead of turning into NaN later.
import { readFileSync } from 'node:fs';
import { hostname, networkInterfaces } from 'node:os';
import { resolve } from 'node:path';
import envSchema from 'env-schema';
import type { Opciones } from './servidor.js';
import { FORMA_DE_HUELLA } from './enlacesAndroid.js';

const TEXTO = { type: 'string', minLength: 1 } as const;
const SEGUNDOS = { type: 'number', minimum: 0 } as const;

const ESQUEMA = {
  type: 'object',
  properties: {
    PORT: { type: 'integer', minimum: 0, maximum: 65535, default: 4173 },
    HOST: { ...TEXTO, default: '0.0.0.0' },
    DATA_DIR: TEXTO,
    APP_DIR: TEXTO,
    DATABASE_URL: { type: 'string', pattern: '^postgres(ql)?://' },
    PUBLIC_URL: { type: 'string', pattern: '^https?://[^\\s/]+' },
    // A certificate and its key (PEM files): the server then speaks HTTPS itself.
    TLS_CERT: TEXTO,
    TLS_KEY: TEXTO,
    ORIGENES_DE_REGRESO: {
      type: 'string',
      pattern: '^\\s*https?://[^\\s,]+(\\s*,\\s*https?://[^\\s,]+)*\\s*$',
    },
    SMTP_URL: { type: 'string', pattern: '^smtps?://' },
    SMTP_REMITENTE: TEXTO,
    SEGUNDOS_ENTRE_MAILS: SEGUNDOS,
    MINUTOS_ENTRE_LIBERACIONES: SEGUNDOS,
    CLAVE_DE_FIRMA: { type: 'string', minLength: 32 },
    PIMIENTA_DE_CODIGOS: { type: 'string', minLength: 32 },
    // A hop count, or the proxies' addresses and ranges separated by commas.
    TRUST_PROXY: { type: 'string', pattern: '^(\\d{1,2}|[0-9A-Fa-f.:/]+(\\s*,\\s*[0-9A-Fa-f.:/]+)*)$' },
    SEGUNDOS_DE_ADELANTO: { ...SEGUNDOS, default: 5 },
    CUOTA_MB_POR_TIENDA: { type: 'number', exclusiveMinimum: 0, default: 1024 },
    // Fingerprints of the APK's signing certificates, separated by commas.
    ANDROID_HUELLAS: {
      type: 'string',
      pattern: `^\\s*${FORMA_DE_HUELLA.slice(1, -1)}(\\s*,\\s*${FORMA_DE_HUELLA.slice(1, -1)})*\\s*$`,
    },
  },
} as const;

export interface Ajustes {
  puerto: number;
  host: string;
  opciones: Opciones;
}

export class ErrorDeAjustes extends Error {}

/** This machine's IPv4 addresses on its networks, the ones a phone beside it can reach. */
export function direccionesDeRed(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((i) => i !== undefined && i.family === 'IPv4' && !i.internal)
    .map((i) => i!.address);
}

/** The origins this server answers on by itself: its names and addresses with its port. */
function direccionesPropias(protocolo: 'http' | 'https', puerto: number): string[] {
  const hosts = ['localhost', '127.0.0.1', '[::1]', hostname(), ...direccionesDeRed()];
  return [...new Set(hosts.map((h) => new URL(`${protocolo}://${h}:${puerto}`).origin))];
}

function leerArchivo(variable: string, ruta: string): Buffer {
  try {
    return readFileSync(ruta);
  } catch (err) {
    throw new ErrorDeAjustes(
      `Hay ajustes mal puestos, el servidor no arranca:\n  - ${variable} no se puede leer (vino "${ruta}": ${(err as Error).message})`,
    );
  }
}

const EXPLICACION: Record<string, string> = {
  type: 'no tiene la forma esperada',
  minimum: 'es demasiado chico',
  maximum: 'es demasiado grande',
  exclusiveMinimum: 'tiene que ser mayor que cero',
  pattern: 'no tiene la forma esperada',
  minLength: 'es demasiado corto',
};

/** The settings of `entorno`, or an ErrorDeAjustes that names each wrong one. */
export function leerAjustes(entorno: Record<string, string | undefined>, raiz: string): Ajustes {
  // An empty variable counts as not set, as a shell's `X= npm start` means.
  const dados = Object.fromEntries(
    Object.keys(ESQUEMA.properties)
      .filter((k) => entorno[k] !== undefined && entorno[k]!.trim() !== '')
      .map((k) => [k, entorno[k]!.trim()]),
  );
  let e: Record<string, unknown>;
  try {
    e = envSchema({ schema: ESQUEMA, data: dados, env: false, dotenv: false });
  } catch (err) {
    const errores = (err as { errors?: { instancePath?: string; keyword?: string }[] }).errors ?? [];
    const lineas = errores.map((x) => {
      const nombre = (x.instancePath ?? '').replace(/^\//, '');
      return `${nombre} ${EXPLICACION[x.keyword ?? ''] ?? 'no vale'} (vino "${dados[nombre] ?? ''}")`;
    });
    throw new ErrorDeAjustes(
      `Hay ajustes mal puestos, el servidor no arranca:\n${(lineas.length ? lineas : [(err as Error).message]).map((l) => `  - ${l}`).join('\n')}`,
    );
  }
  const texto = (k: string) => {
    const v = e[k];
    return typeof v === 'string' ? v : undefined;
  };
  const numero = (k: string) => {
    const v = e[k];
    return typeof v === 'number' ? v : undefined;
  };
  const puerto = numero('PORT')!;
  const proxy = texto('TRUST_PROXY');
  const cert = texto('TLS_CERT');
  const key = texto('TLS_KEY');
  if ((cert === undefined) !== (key === undefined)) {
    throw new ErrorDeAjustes(
      'Hay ajustes mal puestos, el servidor no arranca:\n  - TLS_CERT y TLS_KEY van juntos (falta uno)',
    );
  }
  const tls =
    cert && key ? { cert: leerArchivo('TLS_CERT', cert), key: leerArchivo('TLS_KEY', key) } : undefined;
  const protocolo = tls ? 'https' : 'http';
  const publica = texto('PUBLIC_URL');
  const segundosEntreMails = numero('SEGUNDOS_ENTRE_MAILS');
  return {
    puerto,
    host: texto('HOST')!,
    opciones: {
      carpetaDatos: resolve(texto('DATA_DIR') ?? resolve(raiz, 'server', 'datos')),
      databaseUrl: texto('DATABASE_URL'),
      carpetaApp: resolve(texto('APP_DIR') ?? resolve(raiz, 'dist')),
      // Without a public address, mail links go back to the address each request came to (among
      // this machine's own), so a phone that opened http://192.168.0.10:4173/ gets links to it.
      direccionPublica: publica ?? `${protocolo}://127.0.0.1:${puerto}/`,
      direccionesPropias: publica ? [] : direccionesPropias(protocolo, puerto),
      tls,
      origenesDeRegreso: (texto('ORIGENES_DE_REGRESO') ?? '')
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)
        .map((s) => new URL(s).origin),
      smtpUrl: texto('SMTP_URL'),
      remitente: texto('SMTP_REMITENTE'),
      // Seconds between two mails to one address (60 unless set; the browser tests shorten it).
      limites:
        segundosEntreMails === undefined
          ? undefined
          : { mailPorDireccion: { veces: 1, segundos: segundosEntreMails } },
      // Minutes between runs of the photo release job, for all the processes on one database.
      minutosLiberacion: numero('MINUTOS_ENTRE_LIBERACIONES'),
      // Keys given as settings; without them the ones kept in the database.
      claves: { secreto: texto('CLAVE_DE_FIRMA'), pimienta: texto('PIMIENTA_DE_CODIGOS') },
      registro: true,
      proxy: proxy === undefined ? undefined : /^\d+$/.test(proxy) ? Number(proxy) : proxy.split(/\s*,\s*/),
      segundosDeAdelanto: numero('SEGUNDOS_DE_ADELANTO'),
      cuotaPorTienda: Math.round(numero('CUOTA_MB_POR_TIENDA')! * 2 ** 20),
      huellasAndroid: (texto('ANDROID_HUELLAS') ?? '')
        .split(',')
        .map((h) => h.trim())
        .filter(Boolean),
    },
  };
}

// `npm run buzon`: the newest mails of a deployment without SMTP, read from the database the
// server's own settings name (DATABASE_URL, or the embedded one in DATA_DIR), on any machine.
//   npm run buzon -- [dirección] [--cuantos N]
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { ErrorDeAjustes, leerAjustes } from './ajustes.js';
import { abrirBase } from './base.js';
import { leerBuzon, type Mail, type MailGuardado } from './correo.js';

function textoDeMails(mails: readonly MailGuardado[]): string {
  if (!mails.length) return 'No hay mails en el buzón.';
  return mails
    .map((m) =>
      [
        `${m.enviadoEn} · para ${m.para} · ${m.asunto}`,
        `  enlace: ${m.enlace}`,
        ...(m.codigo ? [`  código: ${m.codigo}`] : []),
      ].join('\n'),
    )
    .join('\n\n');
}

/** The embedded database is locked while its server runs; that server's folder holds the same mails. */
function leerCarpeta(carpetaDatos: string, opciones: { cuantos: number; para?: string }): MailGuardado[] {
  const carpeta = join(carpetaDatos, 'correo');
  if (!existsSync(carpeta)) return [];
  // Names start with the moment of sending, so the name order is the time order.
  return readdirSync(carpeta)
    .filter((n) => n.endsWith('.json'))
    .sort()
    .reverse()
    .map((n) => {
      const ruta = join(carpeta, n);
      const mail = JSON.parse(readFileSync(ruta, 'utf8')) as Mail;
      return { ...mail, enviadoEn: statSync(ruta).mtime.toISOString() };
    })
    .filter((m) => !opciones.para || m.para.toLowerCase() === opciones.para.toLowerCase())
    .slice(0, opciones.cuantos);
}

async function principal(argumentos: string[]): Promise<string> {
  const { values, positionals } = parseArgs({
    args: argumentos,
    options: { cuantos: { type: 'string', short: 'n', default: '10' } },
    allowPositionals: true,
  });
  const cuantos = Number(values.cuantos);
  if (!Number.isInteger(cuantos) || cuantos < 1)
    throw new ErrorDeAjustes('--cuantos tiene que ser un entero positivo.');
  if (positionals.length > 1) throw new ErrorDeAjustes('Dame a lo sumo una dirección de mail.');
  const filtro = { cuantos, para: positionals[0] };

  const { opciones } = leerAjustes(process.env, fileURLToPath(new URL('../..', import.meta.url)));
  const { databaseUrl, carpetaDatos } = opciones;
  if (!databaseUrl && !existsSync(join(carpetaDatos, 'pglite'))) {
    throw new ErrorDeAjustes(`No hay base de datos en ${carpetaDatos}: revisá DATA_DIR o DATABASE_URL.`);
  }
  let base;
  try {
    base = await abrirBase({ databaseUrl, carpetaDatos });
  } catch (err) {
    const ocupada =
      err instanceof Error &&
      err.cause instanceof Error &&
      'code' in err.cause &&
      err.cause.code === 'EEXIST';
    if (!databaseUrl && ocupada) {
      console.error(`El servidor tiene abierta la base de ${carpetaDatos}: leo su carpeta de correo.`);
      return textoDeMails(leerCarpeta(carpetaDatos, filtro));
    }
    throw err;
  }
  try {
    const [tabla] = await base.consulta("select (to_regclass('auth.buzon') is not null)::text as hay");
    if (tabla?.hay !== 'true') {
      throw new ErrorDeAjustes(
        'La base todavía no tiene buzón: arrancá el servidor una vez con esta versión.',
      );
    }
    return textoDeMails(await leerBuzon(base, filtro));
  } finally {
    await base.cerrar();
  }
}

principal(process.argv.slice(2)).then(
  (texto) => console.log(texto),
  (err: unknown) => {
    console.error(err instanceof Error ? err.message : String(err));
    process.exitCode = 1;
  },
);

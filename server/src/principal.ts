// `npm start` runs this: settings from the environment, then one server for app and backend.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crearServidor } from './servidor.js';

/**
 * Two levels above this module's folder. The default data and app folders hang from it, while a
 * relative DATA_DIR or APP_DIR resolves against the working directory.
 */
const raiz = fileURLToPath(new URL('../..', import.meta.url));
const puerto = Number(process.env.PORT ?? 4173);
const host = process.env.HOST ?? '0.0.0.0';
const carpetaDatos = resolve(process.env.DATA_DIR ?? resolve(raiz, 'server', 'datos'));

/**
 * With `|| undefined` an empty variable counts as unset. Each return origin is cut down to its
 * origin part, and an entry that is not an absolute URL makes `new URL` throw, so the server does
 * not start.
 */
const servidor = await crearServidor({
  carpetaDatos,
  databaseUrl: process.env.DATABASE_URL || undefined,
  carpetaApp: resolve(process.env.APP_DIR ?? resolve(raiz, 'dist')),
  direccionPublica: process.env.PUBLIC_URL || `http://localhost:${puerto}/`,
  origenesDeRegreso: (process.env.ORIGENES_DE_REGRESO ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .map((s) => new URL(s).origin),
  smtpUrl: process.env.SMTP_URL || undefined,
  remitente: process.env.SMTP_REMITENTE || undefined,
  // Seconds between two mails to one address (60 unless set; the browser tests shorten it).
  limites: process.env.SEGUNDOS_ENTRE_MAILS
    ? { mailPorDireccion: { veces: 1, segundos: Number(process.env.SEGUNDOS_ENTRE_MAILS) } }
    : undefined,
  registro: true,
  confiarEnProxy: process.env.TRUST_PROXY === '1',
});

await servidor.app.listen({ port: puerto, host });
console.log(
  `Relevio queda en http://127.0.0.1:${puerto}/ (${process.env.DATABASE_URL ? 'PostgreSQL' : `datos en ${carpetaDatos}`}; Ctrl+C para cortar)`,
);

for (const senal of ['SIGINT', 'SIGTERM'] as const) {
  // `once` hands a second signal of the same kind back to Node's default, which ends the process
  // even if cerrar is still pending. A failed close exits with 1.
  process.once(senal, () => {
    servidor.cerrar().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

// `npm start` runs this: settings from the environment, then one server for app and backend.
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { ErrorDeAjustes, direccionesDeRed, leerAjustes, type Ajustes } from './ajustes.js';
import { crearServidor } from './servidor.js';

const raiz = fileURLToPath(new URL('../..', import.meta.url));
let ajustes: Ajustes;
try {
  ajustes = leerAjustes(process.env, raiz);
} catch (err) {
  if (!(err instanceof ErrorDeAjustes)) throw err;
  console.error(err.message);
  process.exit(1);
}
const { puerto, host, opciones } = ajustes;

const servidor = await crearServidor(opciones);

await servidor.app.listen({ port: puerto, host });
const protocolo = opciones.tls ? 'https' : 'http';
// The port it got (PORT=0 asks for any free one).
const { port: enUso } = servidor.app.server.address() as AddressInfo;
if (puerto === 0 && opciones.direccionesPropias?.length)
  servidor.fijarDireccion(`${protocolo}://127.0.0.1:${enUso}/`);
console.log(
  `Relevio queda en ${protocolo}://127.0.0.1:${enUso}/ (${opciones.databaseUrl ? 'PostgreSQL' : `datos en ${opciones.carpetaDatos}`}; Ctrl+C para cortar)`,
);
// A phone on the same network opens one of these; `localhost` on a phone is the phone itself.
const enLaRed = host === '0.0.0.0' || host === '::' ? direccionesDeRed() : [];
for (const ip of enLaRed) console.log(`  En un celular de la misma red: ${protocolo}://${ip}:${enUso}/`);
if (enLaRed.length && !opciones.tls) {
  console.log('  (sin HTTPS el celular no instala la app ni la usa sin señal: ver "HTTPS" en el README)');
}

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

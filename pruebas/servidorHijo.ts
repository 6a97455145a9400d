// Run by `arrancarProcesoConCuenta`: the in-process test server with one confirmed account, in a
// process of its own. Prints its address and the account as one JSON line; stops when its standard
// input closes.
import { arrancarServidor, cuentaNueva } from './servidor';

const s = await arrancarServidor();
const cuenta = await cuentaNueva(s);
process.stdout.write(`${JSON.stringify({ url: s.url, clavePublica: s.clavePublica, ...cuenta })}\n`);
process.stdin.resume();
process.stdin.on('end', () => {
  void s.cerrar().then(() => process.exit(0));
});

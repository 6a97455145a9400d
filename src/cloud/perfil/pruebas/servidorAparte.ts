// Our real backend in a process of its own, with one confirmed account, for tests that run in a
// page-like environment where the server cannot load. Prints its address and the account as one
// JSON line; stops when its standard input closes. Run by tests only.
import { arrancarServidor, cuentaNueva } from '../../sync/pruebas/servidor';

const s = await arrancarServidor();
const cuenta = await cuentaNueva(s);
process.stdout.write(`${JSON.stringify({ url: s.url, clavePublica: s.clavePublica, ...cuenta })}\n`);
process.stdin.resume();
process.stdin.on('end', () => {
  void s.cerrar().then(() => process.exit(0));
});

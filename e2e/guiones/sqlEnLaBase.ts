// Runs the SQL of RELEVIO_SQL in the embedded database of DATA_DIR, as the server's own login, while
// the server is stopped. Used by the browser tests for what only the server itself may do (its
// photo release job, the connected apps table).
import { abrirBase } from '../../server/src/base';

const base = await abrirBase({ carpetaDatos: process.env.DATA_DIR ?? '' });
try {
  await base.guion(process.env.RELEVIO_SQL ?? '');
} finally {
  await base.cerrar();
}

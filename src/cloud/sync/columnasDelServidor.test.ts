// The map of synced columns against the server's tables: a column the map forgets would travel
// nowhere, and the device that wrote it would lose it at its next pull.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { aSnake, tablasSincronizadas } from './tablas';
import { arrancarServidor, type ServidorDePrueba } from './pruebas/servidor';

let s: ServidorDePrueba;
beforeAll(async () => {
  s = await arrancarServidor();
});
afterAll(() => s.cerrar());

/** Written by the server alone, read by the pull; never a field of a local row. */
const SOLO_DEL_SERVIDOR = ['servidor_en', 'transaccion'];

it.each(tablasSincronizadas.map((d) => ({ local: d.local, nube: d.nube, d })))(
  '$local travels as exactly the columns of $nube',
  async ({ nube, d }) => {
    const filas = await s.servidor.base.consulta(
      `select column_name as c from information_schema.columns where table_schema = 'public' and table_name = $1`,
      [nube],
    );
    const delServidor = filas.map((f) => String(f.c)).filter((c) => !SOLO_DEL_SERVIDOR.includes(c));
    expect(Object.keys(d.columnas).map(aSnake).sort()).toEqual(delServidor.sort());
  },
);

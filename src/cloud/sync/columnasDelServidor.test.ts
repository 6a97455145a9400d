// The records' description against the server's real tables: a column it forgets would travel
// nowhere, and the device that wrote it would lose it at its next pull; a column the server lacks
// would make every push of the table fail.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { camposDelServidor, REGISTROS, type Clase } from '../../store/registros';
import { arrancarServidor, type ServidorDePrueba } from '../../../pruebas/servidor';

let s: ServidorDePrueba;
beforeAll(async () => {
  s = await arrancarServidor();
});
afterAll(() => s.cerrar());

/** The server's column types each kind may be stored in. */
const TIPOS_DEL_SERVIDOR: Record<Clase, readonly string[]> = {
  clave: ['uuid'],
  id: ['uuid'],
  texto: ['text'],
  entero: ['integer', 'bigint'],
  numero: ['numeric'],
  booleano: ['boolean'],
  fecha: ['date'],
  instante: ['timestamp with time zone'],
  json: ['text'],
  imagen: [],
};

it.each(Object.entries(REGISTROS).map(([nombre, d]) => ({ nombre, nube: d.nube, d })))(
  '$nombre is described as exactly the columns of $nube, each of its kind',
  async ({ nube, d }) => {
    const filas = await s.servidor.base.consulta(
      `select column_name as c, data_type as t from information_schema.columns
       where table_schema = 'public' and table_name = $1`,
      [nube],
    );
    const delServidor = new Map(filas.map((f) => [String(f.c), String(f.t)]));
    const descritas = camposDelServidor(d);
    // Both ways: a described column the server lacks shows up as much as one the description forgets.
    expect([...descritas.map(([, columna]) => columna), ...d.soloDelServidor].sort()).toEqual(
      [...delServidor.keys()].sort(),
    );
    const tipos = descritas.map(([campo, columna, c]) => ({
      campo,
      clase: c.clase,
      tipo: delServidor.get(columna),
    }));
    expect(tipos.filter((t) => !TIPOS_DEL_SERVIDOR[t.clase].includes(t.tipo ?? ''))).toEqual([]);
  },
);

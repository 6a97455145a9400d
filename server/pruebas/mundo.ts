// Two accounts with a tienda each, and the access matrix: every table × {select, insert,
// update, upsert} × {no login, a member of the row's tienda, a member of another tienda}.
import { randomUUID } from 'node:crypto';
import { expect } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { cuentaLista, type Prueba } from './ayuda.js';

/**
 * anon has no login, miembro is the account of tienda A, and otro is the account of tienda B.
 */
type Quien = 'anon' | 'miembro' | 'otro';
type Operacion = 'select' | 'insert' | 'update' | 'upsert';
/**
 * 've' means a row came back and 'ok' that a write went through. 'negado' is a permission error,
 * while 'nada' is the silent case: no error, but no row seen or changed.
 */
type Resultado = 've' | 'nada' | 'ok' | 'negado';

interface Caso {
  tabla: string;
  /** A row of tienda A to read, change and upsert. */
  fila: () => Record<string, unknown>;
  /** A new row of tienda A, inserted by whoever tries. */
  nueva: () => Record<string, unknown>;
  /**
   * The column that update and upsert write. valor is the base from which probar builds the value
   * for each try.
   */
  columna: string;
  valor: unknown;
  /**
   * Columns that identify the row, id when left out. They serve both as filters and as the
   * conflict target of the upsert.
   */
  claves?: string[];
  /**
   * Makes the upsert skip a row that exists, so success is judged by the missing error and not by
   * a changed value.
   */
  ignorar?: boolean;
  esperado: Record<Quien, Record<Operacion, Resultado>>;
}

/**
 * For otro an update gives 'nada' and not 'negado': row level security hides the row, so the
 * update matches nothing and raises no error. An insert or upsert brings a row to be checked, and
 * that is refused.
 */
const comun: Caso['esperado'] = {
  anon: { select: 'negado', insert: 'negado', update: 'negado', upsert: 'negado' },
  miembro: { select: 've', insert: 'ok', update: 'ok', upsert: 'ok' },
  otro: { select: 'nada', insert: 'negado', update: 'nada', upsert: 'negado' },
};

export interface Mundo {
  p: Prueba;
  a: { c: SupabaseClient; usuarioId: string; tienda: string; miembro: string };
  b: { c: SupabaseClient; usuarioId: string; tienda: string; miembro: string };
  anon: SupabaseClient;
  foto: string;
}

export async function armarMundo(p: Prueba): Promise<Mundo> {
  const cuenta = async () => {
    const { c, usuarioId } = await cuentaLista(p);
    const tienda = randomUUID();
    const miembro = randomUUID();
    // The tienda goes first because the member row refers to it.
    expect((await c.from('tiendas').insert({ id: tienda, nombre: 'Tienda' })).error).toBeNull();
    const m = await c.from('miembros').insert({
      id: miembro,
      tienda_id: tienda,
      usuario_id: usuarioId,
      nombre_visible: 'Caja',
      rol: 'admin',
    });
    expect(m.error).toBeNull();
    return { c, usuarioId, tienda, miembro };
  };
  const a = await cuenta();
  const b = await cuenta();
  // This photo of tienda A is what the foto_recibos case refers to. Only its row is made, and no
  // file is uploaded for it.
  const foto = randomUUID();
  const f = await a.c
    .from('ofertas_fotos')
    .insert({ id: foto, tienda_id: a.tienda, creado_por: a.miembro, ruta_foto: `${a.tienda}/${foto}.webp` });
  expect(f.error).toBeNull();
  return { p, a, b, anon: p.cliente(), foto };
}

const SINCRONIZADAS: [string, string, unknown][] = [
  ['rubros', 'nombre', 'Almacén'],
  ['proveedores', 'nombre', 'Don Pepe'],
  ['articulos', 'nombre', 'Yerba'],
  ['ofertas', 'marca', 'La Marca'],
  ['ofertas_fotos', 'orden', 3],
  ['precios', 'precio_final_centavos', 12345],
  ['listas', 'nombre', 'Semana'],
  ['lista_items', 'detalle', 'dos kilos'],
];

export function casos(m: Mundo): Caso[] {
  const deA = () => ({ tienda_id: m.a.tienda, creado_por: m.a.miembro, actualizado_por: m.a.miembro });
  const sincronizadas = SINCRONIZADAS.map(([tabla, columna, valor]): Caso => {
    // Drawn once per case, so every call of fila names the same row, whereas nueva draws a new id
    // on each call.
    const id = randomUUID();
    return {
      tabla,
      fila: () => ({ id, ...deA() }),
      nueva: () => ({ id: randomUUID(), ...deA() }),
      columna,
      valor,
      esperado: comun,
    };
  });
  // Fixed outside the case for the same reason: it is the id of the apps_conectadas row, which
  // fila must repeat on each call.
  const tiendaNueva = randomUUID();
  return [
    ...sincronizadas,
    {
      tabla: 'tiendas',
      fila: () => ({ id: m.a.tienda, nombre: 'Tienda' }),
      // Any login may open a tienda of its own.
      nueva: () => ({ id: randomUUID(), nombre: 'Otra' }),
      columna: 'nombre',
      valor: 'Cambiada',
      esperado: {
        anon: { select: 'negado', insert: 'negado', update: 'negado', upsert: 'negado' },
        miembro: { select: 've', insert: 'ok', update: 'negado', upsert: 'negado' },
        otro: { select: 'nada', insert: 'ok', update: 'negado', upsert: 'negado' },
      },
    },
    {
      tabla: 'miembros',
      fila: () => ({ id: m.a.miembro, tienda_id: m.a.tienda, usuario_id: m.a.usuarioId }),
      // probar replaces 'YO' with the caller's own user id, so otro tries to join tienda A as
      // itself and not as A's user.
      nueva: () => ({
        id: randomUUID(),
        tienda_id: m.a.tienda,
        usuario_id: 'YO',
        nombre_visible: 'Otro celular',
      }),
      columna: 'nombre_visible',
      valor: 'Mostrador',
      esperado: {
        anon: { select: 'negado', insert: 'negado', update: 'negado', upsert: 'negado' },
        // Only the heartbeat's columns may change: an upsert would rewrite the others.
        miembro: { select: 've', insert: 'ok', update: 'ok', upsert: 'negado' },
        otro: { select: 'nada', insert: 'negado', update: 'nada', upsert: 'negado' },
      },
    },
    {
      tabla: 'foto_recibos',
      // The key is the pair of ids, so there is no fresh id to draw and nueva equals fila. probar
      // therefore clears the receipts before it tries the insert.
      fila: () => ({ foto_id: m.foto, miembro_id: m.a.miembro }),
      nueva: () => ({ foto_id: m.foto, miembro_id: m.a.miembro }),
      columna: 'miembro_id',
      valor: m.a.miembro,
      claves: ['foto_id', 'miembro_id'],
      ignorar: true,
      esperado: {
        anon: { select: 'negado', insert: 'negado', update: 'negado', upsert: 'negado' },
        miembro: { select: 've', insert: 'ok', update: 'negado', upsert: 'ok' },
        otro: { select: 'nada', insert: 'negado', update: 'negado', upsert: 'negado' },
      },
    },
    {
      tabla: 'apps_conectadas',
      fila: () => ({ id: tiendaNueva, nombre: 'Planilla', url: 'https://ejemplo.com' }),
      nueva: () => ({ id: randomUUID(), nombre: 'Otra', url: 'https://ejemplo.com' }),
      columna: 'nombre',
      valor: 'Cambiada',
      esperado: {
        anon: { select: 've', insert: 'negado', update: 'negado', upsert: 'negado' },
        miembro: { select: 've', insert: 'negado', update: 'negado', upsert: 'negado' },
        otro: { select: 've', insert: 'negado', update: 'negado', upsert: 'negado' },
      },
    },
  ];
}

/** Puts the case's row in place with the server's own login, past every policy. */
async function sembrar(m: Mundo, caso: Caso) {
  const fila = caso.fila();
  const columnas = Object.keys(fila);
  // Only the columns in fila are listed, so the rest keep their defaults, and json_populate_record
  // turns the JSON values into each column's type. A row already in place is left alone, which
  // lets this run again for the same case.
  const texto = `insert into public.${caso.tabla} (${columnas.join(', ')})
    select ${columnas.join(', ')} from json_populate_record(null::public.${caso.tabla}, $1::json) on conflict do nothing`;
  await m.p.servidor.base.consulta(texto, [JSON.stringify(fila)]);
}

async function valorActual(m: Mundo, caso: Caso): Promise<string | null> {
  const fila = caso.fila();
  const claves = caso.claves ?? ['id'];
  // With keys foto_id and miembro_id this gives "foto_id::text = $1 and miembro_id::text = $2".
  // Comparing as text spares knowing the column types.
  const donde = claves.map((k, i) => `${k}::text = $${i + 1}`).join(' and ');
  // Reads with the server's login, so it shows what is stored even when the caller under test
  // cannot see the row.
  const [f] = await m.p.servidor.base.consulta(
    `select ${caso.columna}::text as v from public.${caso.tabla} where ${donde}`,
    claves.map((k) => String(fila[k])),
  );
  return f ? (f.v as string | null) : null;
}

function esNegado(error: { code?: string } | null) {
  if (!error) return false;
  // 42501 is PostgreSQL's code for insufficient privilege. Any other error throws, so a broken
  // query cannot pass for a refusal.
  if (error.code === '42501') return true;
  throw new Error(`Falla inesperada: ${JSON.stringify(error)}`);
}

/**
 * Makes one attempt as the given caller and reduces it to a Resultado. Reads are judged by the
 * rows returned, inserts by the error, and updates and upserts by comparing the stored value
 * before and after.
 */
async function probar(m: Mundo, caso: Caso, quien: Quien, op: Operacion): Promise<Resultado> {
  const c = quien === 'anon' ? m.anon : quien === 'miembro' ? m.a.c : m.b.c;
  const yo = quien === 'otro' ? m.b.usuarioId : m.a.usuarioId;
  const fila = caso.fila();
  const claves = caso.claves ?? ['id'];
  if (op === 'select') {
    let q = c.from(caso.tabla).select('*');
    for (const k of claves) q = q.eq(k, fila[k]);
    const r = await q;
    if (esNegado(r.error)) return 'negado';
    return r.data?.length ? 've' : 'nada';
  }
  if (op === 'insert') {
    const nueva = Object.fromEntries(Object.entries(caso.nueva()).map(([k, v]) => [k, v === 'YO' ? yo : v]));
    if (caso.tabla === 'foto_recibos') {
      // The seeded receipt has the same key as the new one. Left in place, it would cause a
      // duplicate key error, which esNegado throws on.
      await m.p.servidor.base.consulta('delete from public.foto_recibos where foto_id = $1::uuid', [m.foto]);
      // otro signs the receipt with its own member id, so the attempt is about the photo of
      // another tienda and not about posing as A's member.
      if (quien === 'otro') nueva.miembro_id = m.b.miembro;
    }
    const r = await c.from(caso.tabla).insert(nueva);
    // Puts the receipt back for the operations that follow, before esNegado has a chance to throw.
    if (caso.tabla === 'foto_recibos') await sembrar(m, caso);
    return esNegado(r.error) ? 'negado' : 'ok';
  }
  const antes = await valorActual(m, caso);
  // Each try writes its own value, so a change that did not happen cannot pass for one.
  const valor =
    caso.tabla === 'foto_recibos'
      ? caso.valor
      : typeof caso.valor === 'number'
        ? caso.valor + (op === 'update' ? 1 : 2) * (quien === 'miembro' ? 10 : 100)
        : `${String(caso.valor)} ${quien} ${op}`;
  let r;
  if (op === 'update') {
    let q = c.from(caso.tabla).update({ [caso.columna]: valor });
    for (const k of claves) q = q.eq(k, fila[k]);
    r = await q;
  } else {
    // Sends the whole seeded row with one column changed, so the conflict path is taken and the
    // other columns are written too.
    r = await c
      .from(caso.tabla)
      .upsert(
        { ...fila, [caso.columna]: valor },
        { onConflict: claves.join(','), ignoreDuplicates: caso.ignorar },
      );
  }
  if (esNegado(r.error)) return 'negado';
  // A skipped duplicate changes nothing, so the comparison below would report 'nada' for an upsert
  // that was allowed.
  if (caso.ignorar) return 'ok';
  const despues = await valorActual(m, caso);
  // No error is not enough: the stored value must have changed and be the one this try wrote.
  // valorActual returns text, hence String(valor).
  return despues !== antes && despues === String(valor) ? 'ok' : 'nada';
}

/**
 * Collects the mismatches instead of stopping at the first, so one run shows the whole picture; an
 * empty list means the matrix holds.
 */
export async function diferencias(m: Mundo, lista: Caso[]) {
  const malas: string[] = [];
  for (const caso of lista) {
    // The row must exist before the first attempt, or reads and updates would give 'nada' for lack
    // of a row.
    await sembrar(m, caso);
    for (const quien of ['anon', 'miembro', 'otro'] as const) {
      for (const op of ['select', 'insert', 'update', 'upsert'] as const) {
        const obtenido = await probar(m, caso, quien, op);
        if (obtenido !== caso.esperado[quien][op]) {
          malas.push(
            `${caso.tabla} ${op} por ${quien}: ${obtenido}, se esperaba ${caso.esperado[quien][op]}`,
          );
        }
      }
    }
  }
  return malas;
}

// The table requests' query language, without a server: what each form turns into, and what it refuses.
import { describe, expect, it } from 'vitest';
import {
  ErrorRest,
  filtros,
  listaDeColumnas,
  listaDeValores,
  orden,
  seleccion,
} from '../src/consultaRest.js';
import type { Tabla } from '../src/esquema.js';

/**
 * Tests the functions that turn the text of a table request into pieces of SQL, calling them
 * directly on a small table description. Column names may enter the SQL only if the table has
 * them, and values travel apart as parameters. The columns have three different types so that the
 * cast after each parameter can be checked.
 */
const t: Tabla = {
  nombre: 'rubros',
  columnas: new Map([
    ['id', 'uuid'],
    ['nombre', 'text'],
    ['servidor_en', 'timestamptz'],
  ]),
};

/**
 * Returns the code of an ErrorRest, or "sin falla" if nothing was thrown. Other exceptions go on,
 * so a programming error is not taken for a refusal.
 */
function falla(fn: () => unknown): string {
  try {
    fn();
  } catch (err) {
    if (err instanceof ErrorRest) return err.codigo;
    throw err;
  }
  return 'sin falla';
}

describe('filtros', () => {
  it.each([
    { consulta: { id: 'eq.x' }, sql: ['"id" = $1::uuid'], params: ['x'] },
    {
      consulta: { servidor_en: 'gte.2026-01-01T00:00:00Z' },
      sql: ['"servidor_en" >= $1::timestamptz'],
      params: ['2026-01-01T00:00:00Z'],
    },
    // A value keeps its own dots.
    { consulta: { nombre: 'gt.a.b' }, sql: ['"nombre" > $1::text'], params: ['a.b'] },
    { consulta: { id: ['gt.a', 'eq.b'] }, sql: ['"id" > $1::uuid', '"id" = $2::uuid'], params: ['a', 'b'] },
    {
      consulta: { nombre: 'in.(uno,"dos, tres"," cuatro ")', select: 'id', order: 'id' },
      sql: ['"nombre" in (select jsonb_array_elements_text($1::jsonb)::text)'],
      params: [JSON.stringify(['uno', 'dos, tres', ' cuatro '])],
    },
  ])('$consulta', ({ consulta, sql, params }) => {
    // filtros returns the conditions and adds their values to this array, so both have to be
    // compared. Two conditions on id give $1 and $2 in the order they came. An in list is a single
    // parameter holding a JSON array, where quotes protect the comma of "dos, tres" and the spaces
    // of " cuatro "; select and order are not taken for columns.
    const dados: (string | null)[] = [];
    expect(filtros(t, consulta, dados)).toEqual(sql);
    expect(dados).toEqual(params);
  });

  // 42703 is PostgreSQL's code for an unknown column and PGRST100 is PostgREST's for a query it
  // cannot parse.
  it.each([
    { caso: 'una columna desconocida', consulta: { 'nombre or 1=1': 'eq.x' }, codigo: '42703' },
    // Operators nothing sends are refused rather than half supported.
    { caso: 'neq', consulta: { id: 'neq.x' }, codigo: 'PGRST100' },
    { caso: 'not', consulta: { id: 'not.eq.x' }, codigo: 'PGRST100' },
    { caso: 'like', consulta: { nombre: 'like.*x*' }, codigo: 'PGRST100' },
    { caso: 'is', consulta: { nombre: 'is.null' }, codigo: 'PGRST100' },
    { caso: 'sin operador', consulta: { id: 'x' }, codigo: 'PGRST100' },
    { caso: 'una lista sin paréntesis', consulta: { id: 'in.a,b' }, codigo: 'PGRST100' },
    { caso: 'una lista con comillas abiertas', consulta: { id: 'in.("a)' }, codigo: 'PGRST100' },
  ])('rechaza $caso', ({ consulta, codigo }) => {
    expect(falla(() => filtros(t, consulta, []))).toBe(codigo);
  });
});

describe('select, order y columnas', () => {
  it('nombra solo columnas de la tabla, entre comillas', () => {
    expect(seleccion(t, undefined)).toBe('*');
    expect(seleccion(t, ' id , nombre ')).toBe('"id", "nombre"');
    // The text after the semicolon makes the name one the table does not have, so it is refused as
    // a column. In the order below, id is valid and the direction is what fails, hence the other
    // code.
    expect(falla(() => seleccion(t, 'id,"nombre";drop'))).toBe('42703');
    expect(orden(t, 'servidor_en.asc,id.desc.nullslast')).toBe(
      ' order by "servidor_en" asc, "id" desc nulls last',
    );
    expect(falla(() => orden(t, 'id.asc;drop'))).toBe('PGRST100');
    expect(falla(() => orden(t, 'clave'))).toBe('42703');
    expect(listaDeColumnas(t, '"id","nombre"')).toEqual(['id', 'nombre']);
    // An empty list is valid and gives no values, rather than one empty value.
    expect(listaDeValores('()')).toEqual([]);
  });
});

// The tables and columns requests may name, read from the database after the migrations.
// Names from a request are looked up here and only then quoted into SQL.
import type { Base } from './base.js';

const TIPOS = new Set(['uuid', 'text', 'int4', 'int8', 'numeric', 'bool', 'timestamptz', 'date']);

export interface Tabla {
  nombre: string;
  /** Column name to its type, as PostgreSQL names it. */
  columnas: Map<string, string>;
}

export type Esquema = Map<string, Tabla>;

export async function leerEsquema(base: Base): Promise<Esquema> {
  const filas = await base.consulta(
    `select c.table_name as tabla, c.column_name as columna, c.udt_name as tipo
     from information_schema.columns c
     where c.table_schema = 'public'
       and (has_table_privilege('authenticated', format('%I.%I', c.table_schema, c.table_name), 'select')
            or has_table_privilege('anon', format('%I.%I', c.table_schema, c.table_name), 'select'))
     order by c.table_name, c.ordinal_position`,
  );
  const esquema: Esquema = new Map();
  for (const f of filas) {
    const tipo = String(f.tipo);
    if (!TIPOS.has(tipo))
      throw new Error(`Tipo de columna sin manejar: ${String(f.tabla)}.${String(f.columna)} ${tipo}`);
    const nombre = String(f.tabla);
    let t = esquema.get(nombre);
    if (!t) esquema.set(nombre, (t = { nombre, columnas: new Map() }));
    t.columnas.set(String(f.columna), tipo);
  }
  return esquema;
}

export function id(nombre: string): string {
  return `"${nombre.replace(/"/g, '""')}"`;
}

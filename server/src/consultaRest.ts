// The table requests' query language, turned into SQL fragments: filters, select lists, order,
// limits and column lists. Pure: names are checked against the schema and quoted, values only
// ever travel as parameters.
import { id, type Tabla } from './esquema.js';
import type { Parametro } from './base.js';

/**
 * Carries what a failed table request answers with: an HTTP status, a code, and optional details
 * and hint. The codes thrown here are of two kinds: 42703, PostgreSQL's undefined column, and
 * PGRST100, PostgREST's parse failure.
 */
export class ErrorRest extends Error {
  constructor(
    readonly status: number,
    readonly codigo: string,
    mensaje: string,
    readonly detalles: string | null = null,
    readonly pista: string | null = null,
  ) {
    super(mensaje);
  }
}

/**
 * The gate between request text and SQL names: a name passes if the schema's table has it,
 * otherwise the request ends with a 400. It returns the bare name, so a caller that builds SQL
 * still has to quote it with `id`.
 */
export function columna(t: Tabla, nombre: string): string {
  if (!t.columnas.has(nombre)) {
    throw new ErrorRest(400, '42703', `column ${t.nombre}.${nombre} does not exist`);
  }
  return nombre;
}

// Only what the app sends: equality, the pull's "from this stamp on" and "after this id", and id lists.
const OPERADORES: Record<string, string> = { eq: '=', gt: '>', gte: '>=' };
/**
 * Keys that are options of the request and not column filters. `filtros` skips them; without this,
 * `limit=10` would be looked up as a column and refused.
 */
const RESERVADOS = new Set(['select', 'order', 'limit', 'offset', 'columns', 'on_conflict']);

/** Splits `(a,"b,c")` lists the way the client writes them. */
export function listaDeValores(texto: string): string[] {
  if (!texto.startsWith('(') || !texto.endsWith(')'))
    throw new ErrorRest(400, 'PGRST100', 'failed to parse filter');
  const valores: string[] = [];
  let actual = '';
  let entreComillas = false;
  // Remembers that the current value had quotes, because by the time it is stored the quotes are
  // gone. Quoted values keep their spaces and bare ones are trimmed: `("a,b", c)` gives `a,b` and
  // `c`.
  let citado = false;
  const cuerpo = texto.slice(1, -1);
  for (let i = 0; i < cuerpo.length; i++) {
    const c = cuerpo[i]!;
    if (entreComillas) {
      // A backslash takes the next character literally, so `\"` adds a quote to the value instead
      // of closing it.
      if (c === '\\' && i + 1 < cuerpo.length) actual += cuerpo[++i];
      else if (c === '"') entreComillas = false;
      else actual += c;
    } else if (c === '"') {
      entreComillas = true;
      citado = true;
    } else if (c === ',') {
      valores.push(citado ? actual : actual.trim());
      actual = '';
      citado = false;
    } else actual += c;
  }
  if (entreComillas) throw new ErrorRest(400, 'PGRST100', 'failed to parse filter');
  // The last value has no comma after it, so it is stored here. The length check makes `()` an
  // empty list instead of a list with one empty text.
  if (cuerpo.length) valores.push(citado ? actual : actual.trim());
  return valores;
}

/** `where` conditions of the query's filters; their values are appended to `params`. */
export function filtros(
  t: Tabla,
  consulta: Record<string, string | string[] | undefined>,
  params: Parametro[],
  alias = '',
): string[] {
  const sql: string[] = [];
  for (const [clave, bruto] of Object.entries(consulta)) {
    if (RESERVADOS.has(clave) || bruto === undefined) continue;
    const col = columna(t, clave);
    const tipo = t.columnas.get(col)!;
    const ref = `${alias}${id(col)}`;
    for (const valor of Array.isArray(bruto) ? bruto : [bruto]) {
      // Cuts at the first dot alone, so dots inside the value survive: `gte.10.5` gives `gte` and
      // `10.5`. Without a dot the operator is empty and the filter is refused below.
      const punto = valor.indexOf('.');
      const op = punto < 0 ? '' : valor.slice(0, punto);
      const resto = punto < 0 ? '' : valor.slice(punto + 1);
      if (OPERADORES[op]) {
        // The value goes in before the placeholder is written, so `params.length` is its 1-based
        // position. With two parameters already there, `gt.5` becomes `> $3`, and the caller's
        // earlier placeholders stay valid.
        params.push(resto);
        sql.push(`${ref} ${OPERADORES[op]} $${params.length}::${tipo}`);
      } else if (op === 'in') {
        // The whole list travels as one JSON parameter, whatever its length. An empty list becomes
        // `[]`, which yields no rows and so matches nothing, where a literal `in ()` would be a
        // syntax error.
        params.push(JSON.stringify(listaDeValores(resto)));
        sql.push(`${ref} in (select jsonb_array_elements_text($${params.length}::jsonb)::${tipo})`);
      } else {
        throw new ErrorRest(400, 'PGRST100', `failed to parse filter (${clave}=${valor})`);
      }
    }
  }
  return sql;
}

export function seleccion(t: Tabla, select: string | undefined): string {
  if (!select || select.trim() === '*') return '*';
  return select
    .split(',')
    .map((c) => c.trim())
    .filter(Boolean)
    .map((c) => id(columna(t, c)))
    .join(', ');
}

export function orden(t: Tabla, texto: string | undefined): string {
  if (!texto) return '';
  const partes = texto.split(',').map((parte) => {
    // The first piece is the column and the rest are modifiers, added in the order written:
    // `fecha.desc.nullslast` becomes the quoted column followed by `desc nulls last`. Modifiers
    // come from fixed texts, so no request text reaches the SQL except a checked column name.
    const [col = '', ...mods] = parte.trim().split('.');
    let s = id(columna(t, col));
    for (const m of mods) {
      if (m === 'asc' || m === 'desc') s += ` ${m}`;
      else if (m === 'nullsfirst') s += ' nulls first';
      else if (m === 'nullslast') s += ' nulls last';
      else throw new ErrorRest(400, 'PGRST100', `failed to parse order (${texto})`);
    }
    return s;
  });
  return ` order by ${partes.join(', ')}`;
}

export function entero(texto: string | undefined): number | undefined {
  if (texto === undefined) return undefined;
  // Nine digits at most keeps the number within a 32-bit integer. Signs, decimals and empty text
  // are refused; an absent option stays undefined, which is different from 0.
  if (!/^\d{1,9}$/.test(texto)) throw new ErrorRest(400, 'PGRST100', 'failed to parse limit or offset');
  return Number(texto);
}

/** `columns=` and `on_conflict=` lists; the client may quote each name. */
export function listaDeColumnas(t: Tabla, texto: string): string[] {
  return texto
    .split(',')
    .map((c) => c.trim().replace(/^"(.*)"$/, '$1'))
    .filter(Boolean)
    .map((c) => columna(t, c));
}

/** The `Prefer` header's words, e.g. `return=representation`, `resolution=merge-duplicates`. */
export function preferencias(cabecera: string | string[] | undefined): Set<string> {
  const texto = Array.isArray(cabecera) ? cabecera.join(',') : (cabecera ?? '');
  return new Set(
    texto
      .split(',')
      .map((p) => p.trim())
      .filter(Boolean),
  );
}

// Tables: the request forms the official client sends, turned into SQL that runs as the
// requesting login under row-level security, inside one transaction per request.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Consulta, Parametro } from './base.js';
import { verificar } from './claves.js';
import type { Contexto } from './contexto.js';
import { sesionViva } from './cuentas.js';
import { id, type Esquema, type Tabla } from './esquema.js';

/**
 * An error that already knows its HTTP status. errorDeBase passes it through unchanged, and
 * manejar sends codigo, message, detalles and pista as the JSON body's code, message, details and
 * hint.
 */
class ErrorRest extends Error {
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
 * rol becomes the database role of the transaction and reclamos its JWT claims, so both must come
 * from a verified token or from LOGIN_ANONIMO.
 */
export interface Login {
  rol: 'anon' | 'authenticated';
  reclamos: Record<string, unknown>;
}

export const LOGIN_ANONIMO: Login = { rol: 'anon', reclamos: { role: 'anon' } };

/** The login of a request: its bearer token, or the public key when it has none. */
export async function loginDelPedido(ctx: Contexto, req: FastifyRequest): Promise<Login> {
  const cabecera = req.headers.authorization ?? '';
  const apikey = typeof req.headers.apikey === 'string' ? req.headers.apikey : '';
  // A bearer token wins over the apikey header. An Authorization header of another scheme is
  // passed over in favour of apikey, and an empty token means the anonymous login.
  const token = cabecera.startsWith('Bearer ') ? cabecera.slice(7).trim() : apikey;
  if (!token) return LOGIN_ANONIMO;
  const v = await verificar(ctx.claves.secreto, token);
  if (!v.ok) {
    throw v.vencido
      ? new ErrorRest(401, 'PGRST303', 'JWT expired')
      : new ErrorRest(401, 'PGRST301', 'No suitable key or wrong key type');
  }
  const rol = v.reclamos.role;
  // The role claim ends up in set_config('role', ...), so a validly signed token naming another
  // role is refused here.
  if (rol !== 'anon' && rol !== 'authenticated') throw new ErrorRest(401, 'PGRST301', 'JWT role not allowed');
  // A signed token outlives a closed session until it expires, so the session is looked up on each
  // authenticated request. Anonymous tokens carry no session to check.
  if (rol === 'authenticated') {
    const sesion = v.reclamos.session_id;
    if (typeof sesion !== 'string' || !(await sesionViva(ctx.base.consulta, sesion))) {
      throw new ErrorRest(401, 'PGRST301', 'JWT session has ended');
    }
  }
  return { rol, reclamos: v.reclamos };
}

/** Runs `fn` as the login: its role and claims set for this transaction only. */
export function comoLogin<T>(ctx: Contexto, login: Login, fn: (q: Consulta) => Promise<T>): Promise<T> {
  return ctx.base.transaccion(async (q) => {
    // The third argument `true` limits each setting to this transaction, so a reused connection
    // does not carry one login into the next request. This must run before fn, since row-level
    // security judges fn's queries by the role set here. UTC makes timestamptz values come out
    // with the same offset whatever the server's zone.
    await q(
      "select set_config('role', $1, true), set_config('request.jwt.claims', $2, true), set_config('timezone', 'UTC', true)",
      [login.rol, JSON.stringify(login.reclamos)],
    );
    return fn(q);
  });
}

/**
 * Order matters: 23505 (duplicate key) and 23503 (foreign key) must be tested before the pattern
 * for classes 22 and 23, which would turn their 409 into 400. A denied privilege, 42501, is 401
 * for an anonymous login, which could still sign in, and 403 for one that has.
 */
function statusDe(codigo: string, login: Login): number {
  if (codigo === '42501') return login.rol === 'anon' ? 401 : 403;
  if (codigo === '23505' || codigo === '23503') return 409;
  if (/^2[23]/.test(codigo) || ['42P10', '42703', '42P01'].includes(codigo)) return 400;
  return 500;
}

/** PostgreSQL failures as the client reads them. */
export function errorDeBase(err: unknown, login: Login): ErrorRest {
  const e = err as { code?: unknown; message?: unknown; detail?: unknown; hint?: unknown };
  if (err instanceof ErrorRest) return err;
  const codigo = typeof e.code === 'string' ? e.code : '';
  // Only five-character codes in SQLSTATE form are translated. Something like ECONNREFUSED or a
  // plain TypeError is thrown again and leaves manejar for Fastify's own error handling.
  if (!/^[0-9A-Z]{5}$/.test(codigo)) throw err;
  return new ErrorRest(
    statusDe(codigo, login),
    codigo,
    String(e.message ?? 'database error'),
    typeof e.detail === 'string' ? e.detail : null,
    typeof e.hint === 'string' ? e.hint : null,
  );
}

/**
 * Column names from a request pass through here before they reach SQL. One that is not in the
 * schema map ends as a 400 without a query being sent.
 */
function columna(t: Tabla, nombre: string): string {
  if (!t.columnas.has(nombre)) {
    throw new ErrorRest(400, '42703', `column ${t.nombre}.${nombre} does not exist`);
  }
  return nombre;
}

const OPERADORES: Record<string, string> = { eq: '=', neq: '<>', gt: '>', gte: '>=', lt: '<', lte: '<=' };
const RESERVADOS = new Set(['select', 'order', 'limit', 'offset', 'columns', 'on_conflict']);

/** Splits `in.(a,"b,c")` lists the way the client writes them. */
function listaDeValores(texto: string): string[] {
  if (!texto.startsWith('(') || !texto.endsWith(')'))
    throw new ErrorRest(400, 'PGRST100', 'failed to parse filter');
  const valores: string[] = [];
  let actual = '';
  let entreComillas = false;
  // Remembers that the value had quotes, so its spaces are kept, while unquoted values are
  // trimmed. The list `("b,c", d)` gives `b,c` and `d`.
  let citado = false;
  const cuerpo = texto.slice(1, -1);
  for (let i = 0; i < cuerpo.length; i++) {
    const c = cuerpo[i]!;
    if (entreComillas) {
      // A backslash takes the next character literally, so an escaped quote does not end the
      // quoted value.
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
  // The last value has no comma after it and is added here. `()` has an empty body and gives no
  // values, so the `in` filter matches no row.
  if (cuerpo.length) valores.push(citado ? actual : actual.trim());
  return valores;
}

/**
 * Returns one SQL condition per filter and appends the values to params, whose length gives the
 * placeholder number. The caller must therefore put its own parameters in first and pass the same
 * array to the query.
 */
function filtrosDe(
  t: Tabla,
  consulta: Record<string, string | string[]>,
  params: Parametro[],
  alias = '',
): string[] {
  const sql: string[] = [];
  for (const [clave, bruto] of Object.entries(consulta)) {
    // These keys steer the request and are not filters. Any other key must be a column, so a
    // misspelt one gives a 400 instead of an unfiltered result.
    if (RESERVADOS.has(clave)) continue;
    const col = columna(t, clave);
    const tipo = t.columnas.get(col)!;
    const ref = `${alias}${id(col)}`;
    // A key repeated in the query string arrives as an array, and each value becomes its own
    // condition: `precio=gte.10&precio=lt.20` gives a range, since the callers join with `and`.
    for (const valor of Array.isArray(bruto) ? bruto : [bruto]) {
      // Only the first dot separates operator and value, so `eq.1.5` compares with 1.5. After
      // `not` the same split is done once more: `not.in.(a,b)` gives op `in` and resto `(a,b)`.
      const punto = valor.indexOf('.');
      let op = punto < 0 ? '' : valor.slice(0, punto);
      let resto = punto < 0 ? '' : valor.slice(punto + 1);
      let negar = false;
      if (op === 'not') {
        negar = true;
        const p2 = resto.indexOf('.');
        op = p2 < 0 ? '' : resto.slice(0, p2);
        resto = p2 < 0 ? '' : resto.slice(p2 + 1);
      }
      let condicion: string;
      if (OPERADORES[op]) {
        params.push(resto);
        condicion = `${ref} ${OPERADORES[op]} $${params.length}::${tipo}`;
      } else if (op === 'in') {
        // The whole list travels as one JSON parameter and is unpacked in SQL, so its length does
        // not change the number of placeholders.
        params.push(JSON.stringify(listaDeValores(resto)));
        condicion = `${ref} in (select jsonb_array_elements_text($${params.length}::jsonb)::${tipo})`;
      } else if (op === 'is' && ['null', 'true', 'false'].includes(resto)) {
        // resto goes into the SQL as text here, which is possible only because the branch admits
        // just null, true and false.
        condicion = `${ref} is ${resto}`;
      } else {
        throw new ErrorRest(400, 'PGRST100', `failed to parse filter (${clave}=${valor})`);
      }
      // Under SQL's three-valued logic, a negated comparison still leaves out rows where the
      // column is null.
      sql.push(negar ? `not (${condicion})` : condicion);
    }
  }
  return sql;
}

function seleccion(t: Tabla, select: string | undefined): string {
  if (!select || select.trim() === '*') return '*';
  return select
    .split(',')
    .map((c) => c.trim())
    .filter(Boolean)
    .map((c) => id(columna(t, c)))
    .join(', ');
}

/**
 * Builds the clause from validated columns and a fixed set of modifiers: `fecha.desc.nullslast`
 * becomes `order by "fecha" desc nulls last`.
 */
function orden(t: Tabla, texto: string | undefined): string {
  if (!texto) return '';
  const partes = texto.split(',').map((parte) => {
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

function entero(texto: string | undefined): number | undefined {
  if (texto === undefined) return undefined;
  // limit and offset are written into the SQL as numbers, not bound as parameters, so anything but
  // one to nine digits is refused, an empty text included.
  if (!/^\d{1,9}$/.test(texto)) throw new ErrorRest(400, 'PGRST100', 'failed to parse limit or offset');
  return Number(texto);
}

function prefer(req: FastifyRequest): Set<string> {
  const cabecera = req.headers.prefer;
  const texto = Array.isArray(cabecera) ? cabecera.join(',') : (cabecera ?? '');
  return new Set(
    texto
      .split(',')
      .map((p) => p.trim())
      .filter(Boolean),
  );
}

function listaDeColumnas(t: Tabla, texto: string): string[] {
  // Names may come in double quotes, as in `"id","nombre"`. The quotes are removed before the
  // lookup, and id() adds them again for the SQL.
  return texto
    .split(',')
    .map((c) => c.trim().replace(/^"(.*)"$/, '$1'))
    .filter(Boolean)
    .map((c) => columna(t, c));
}

export function registrarTablas(app: FastifyInstance, ctx: Contexto, esquema: Esquema) {
  const tabla = (nombre: string): Tabla => {
    const t = esquema.get(nombre);
    // esquema holds only tables that anon or authenticated may select from, so one that neither
    // can read answers 404 just like one that does not exist.
    if (!t) throw new ErrorRest(404, '42P01', `relation "public.${nombre}" does not exist`);
    return t;
  };

  async function manejar(req: FastifyRequest, reply: FastifyReply, fn: (login: Login) => Promise<unknown>) {
    // Stays anonymous until the token is accepted, so the catch has a login to choose the status
    // with even when loginDelPedido itself fails.
    let login = LOGIN_ANONIMO;
    try {
      login = await loginDelPedido(ctx, req);
      // The await is needed: without it a rejection from fn would skip this catch and reach the
      // client untranslated.
      return await fn(login);
    } catch (err) {
      const e = errorDeBase(err, login);
      return reply
        .status(e.status)
        .send({ code: e.codigo, message: e.message, details: e.detalles, hint: e.pista });
    }
  }

  const leer = (req: FastifyRequest<{ Params: { tabla: string } }>, reply: FastifyReply) =>
    manejar(req, reply, async (login) => {
      const t = tabla(req.params.tabla);
      const q = req.query as Record<string, string | string[]>;
      // A parameter given more than once is an array and counts as absent here.
      const uno = (k: string) => (typeof q[k] === 'string' ? (q[k] as string) : undefined);
      const params: Parametro[] = [];
      const donde = filtrosDe(t, q, params);
      const where = donde.length ? ` where ${donde.join(' and ')}` : '';
      let desde = entero(uno('offset')) ?? 0;
      let limite = entero(uno('limit'));
      const rango = /^(\d+)-(\d+)?$/.exec(String(req.headers.range ?? ''));
      // A Range header overrides the query's offset, and its limit too when it has an end. Both
      // ends are inclusive, so `20-29` gives offset 20 and limit 10, while `20-` keeps the query's
      // limit.
      if (rango) {
        desde = Number(rango[1]);
        if (rango[2] !== undefined) limite = Math.max(0, Number(rango[2]) - desde + 1);
      }
      const prefs = prefer(req);
      const contar = prefs.has('count=exact') || prefs.has('count=planned') || prefs.has('count=estimated');
      const cabeza = req.method === 'HEAD';
      const paginado = `${orden(t, uno('order'))}${limite !== undefined ? ` limit ${limite}` : ''}${desde ? ` offset ${desde}` : ''}`;
      const r = await comoLogin(ctx, login, async (consulta) => {
        // The total uses the filters but not the page, so it counts all matching rows the login
        // can see. The planned and estimated forms run this same exact count.
        const total = contar
          ? String(
              (await consulta(`select count(*)::text as n from public.${id(t.nombre)}${where}`, params))[0]
                ?.n,
            )
          : undefined;
        if (cabeza) return { total, filas: '[]', n: 0 };
        // PostgreSQL builds the JSON, and the list is sent on as that text without being parsed
        // here. json_agg gives null over no rows, hence the coalesce; n tells the page's size
        // without reading j.
        const [f] = await consulta(
          `select coalesce(json_agg(x), '[]'::json)::text as j, count(*)::text as n
           from (select ${seleccion(t, uno('select'))} from public.${id(t.nombre)}${where}${paginado}) x`,
          params,
        );
        return { total, filas: String(f?.j ?? '[]'), n: Number(f?.n ?? 0) };
      });
      // Ten rows from offset 20 out of 57 give `20-29/57`. With no rows the range is `*`, and
      // without a count the total is `*`.
      const fin = r.n ? `${desde}-${desde + r.n - 1}` : '*';
      reply.header('content-range', `${fin}/${r.total ?? '*'}`);
      if (String(req.headers.accept ?? '').includes('application/vnd.pgrst.object+json')) {
        if (r.n !== 1) {
          throw new ErrorRest(
            406,
            'PGRST116',
            'JSON object requested, multiple (or no) rows returned',
            `The result contains ${r.n} rows`,
          );
        }
        reply.type('application/vnd.pgrst.object+json; charset=utf-8');
        return JSON.stringify((JSON.parse(r.filas) as unknown[])[0]);
      }
      reply.type('application/json; charset=utf-8');
      return cabeza ? reply.send() : r.filas;
    });

  app.get('/rest/v1/:tabla', leer);
  app.head('/rest/v1/:tabla', leer);

  app.post('/rest/v1/:tabla', (req: FastifyRequest<{ Params: { tabla: string } }>, reply) =>
    manejar(req, reply, async (login) => {
      const t = tabla(req.params.tabla);
      const q = req.query as Record<string, string | undefined>;
      const filas = Array.isArray(req.body) ? (req.body as unknown[]) : [req.body];
      if (!filas.every((f) => f && typeof f === 'object' && !Array.isArray(f))) {
        throw new ErrorRest(400, 'PGRST102', 'Empty or invalid json');
      }
      const objetos = filas as Record<string, unknown>[];
      const prefs = prefer(req);
      let cols: string[];
      // Without a columns parameter, the first row's keys decide which columns are written.
      if (q.columns) cols = listaDeColumnas(t, q.columns);
      else cols = Object.keys(objetos[0] ?? {}).map((c) => columna(t, c));
      // With missing=default, a column no row sends keeps its default.
      if (prefs.has('missing=default')) cols = cols.filter((c) => objetos.some((o) => c in o));
      if (!cols.length) throw new ErrorRest(400, 'PGRST102', 'Empty or invalid json');
      const lista = cols.map(id).join(', ');
      let conflicto = '';
      const fusion = prefs.has('resolution=merge-duplicates');
      const ignorar = prefs.has('resolution=ignore-duplicates');
      if (fusion || ignorar) {
        const claves = listaDeColumnas(t, q.on_conflict ?? 'id');
        // Conflict keys are left out of the update. Sending id and nombre with the default key
        // updates only nombre; sending id alone leaves nothing to set, so the clause falls back to
        // `do nothing`.
        const cambiar = cols.filter((c) => !claves.includes(c));
        conflicto =
          ignorar || !cambiar.length
            ? ` on conflict (${claves.map(id).join(', ')}) do nothing`
            : ` on conflict (${claves.map(id).join(', ')}) do update set ${cambiar.map((c) => `${id(c)} = excluded.${id(c)}`).join(', ')}`;
      }
      const representar = prefs.has('return=representation');
      // The whole body is a single parameter, and PostgreSQL converts it to the table's column
      // types. Columns outside lista take their defaults, but a listed column that a row lacks is
      // inserted as null.
      const sql =
        `insert into public.${id(t.nombre)} (${lista}) select ${lista} ` +
        `from json_populate_recordset(null::public.${id(t.nombre)}, $1::json)${conflicto}`;
      const r = await comoLogin(ctx, login, async (consulta) => {
        // The plain form has no `returning`, which in PostgreSQL needs select rights as well. A
        // login that may insert but not read can thus still add rows.
        if (!representar) {
          await consulta(sql, [JSON.stringify(objetos)]);
          return undefined;
        }
        const [f] = await consulta(
          `with x as (${sql} returning ${seleccion(t, q.select)}) select coalesce(json_agg(x), '[]'::json)::text as j from x`,
          [JSON.stringify(objetos)],
        );
        return String(f?.j ?? '[]');
      });
      reply.status(201);
      if (r === undefined) return reply.send();
      reply.type('application/json; charset=utf-8');
      return r;
    }),
  );

  app.patch('/rest/v1/:tabla', (req: FastifyRequest<{ Params: { tabla: string } }>, reply) =>
    manejar(req, reply, async (login) => {
      const t = tabla(req.params.tabla);
      const q = req.query as Record<string, string | string[]>;
      const cambios = req.body;
      if (!cambios || typeof cambios !== 'object' || Array.isArray(cambios)) {
        throw new ErrorRest(400, 'PGRST102', 'Empty or invalid json');
      }
      // Only the keys sent go into `set`. json_populate_record fills the other columns of n with
      // null, and those must not be written over stored values.
      const cols = Object.keys(cambios).map((c) => columna(t, c));
      if (!cols.length) throw new ErrorRest(400, 'PGRST102', 'Empty or invalid json');
      // The body must be the first parameter because the SQL names it `$1`; filtrosDe then numbers
      // its values from `$2`. The prefix `o.` is needed since n has the same column names and a
      // bare one would be ambiguous.
      const params: Parametro[] = [JSON.stringify(cambios)];
      const donde = filtrosDe(t, q, params, 'o.');
      const sql =
        `update public.${id(t.nombre)} o set ${cols.map((c) => `${id(c)} = n.${id(c)}`).join(', ')} ` +
        `from json_populate_record(null::public.${id(t.nombre)}, $1::json) n` +
        (donde.length ? ` where ${donde.join(' and ')}` : '');
      const representar = prefer(req).has('return=representation');
      const r = await comoLogin(ctx, login, async (consulta) => {
        if (!representar) {
          await consulta(sql, params);
          return undefined;
        }
        // `o.*` returns the updated row alone; a bare `*` would add n's columns as well.
        const [f] = await consulta(
          `with x as (${sql} returning o.*) select coalesce(json_agg(x), '[]'::json)::text as j from x`,
          params,
        );
        return String(f?.j ?? '[]');
      });
      // The 204 does not tell whether a row matched. With return=representation, no match shows as
      // an empty array.
      if (r === undefined) return reply.status(204).send();
      reply.type('application/json; charset=utf-8');
      return r;
    }),
  );
}

// Tables: the request forms the official client sends, turned into SQL that runs as the
// requesting login under row-level security, inside one transaction per request.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Parametro } from './base.js';
import {
  ErrorDeAcceso,
  LOGIN_ANONIMO,
  comoLogin,
  conLogin,
  fallaDeBase,
  fallaDeFastify,
  registrarInesperado,
  type Login,
} from './acceso.js';
import {
  ErrorRest,
  columna,
  entero,
  filtros,
  listaDeColumnas,
  orden,
  preferencias,
  seleccion,
} from './consultaRest.js';
import type { Contexto } from './contexto.js';
import { id, type Esquema, type Tabla } from './esquema.js';

// Built anew for each route: Fastify's schema machinery writes into the objects it is given.
const texto = () => ({ type: 'string', maxLength: 20_000 }) as const;
/** Query values: one text, or several when a filter repeats (`id=gt.x&id=eq.y`). */
const consulta = () =>
  ({
    type: 'object',
    additionalProperties: { anyOf: [texto(), { type: 'array', maxItems: 20, items: texto() }] },
  }) as const;
/**
 * Limits the shape of the name in the path; whether such a table exists is decided later by the
 * look-up in esquema.
 */
const parametros = () =>
  ({
    type: 'object',
    properties: { tabla: { type: 'string', pattern: '^[a-z_]{1,63}$' } },
    required: ['tabla'],
  }) as const;
/** A row carries plain values only: nothing nested reaches the SQL. */
const fila = () =>
  ({
    type: 'object',
    additionalProperties: { type: ['string', 'number', 'boolean', 'null'] },
  }) as const;
const filas = () => ({ anyOf: [fila(), { type: 'array', maxItems: 10_000, items: fila() }] }) as const;

/**
 * Code and message for each way access can fail. errorRest sends them all with status 401, so the
 * client tells an expired token from the rest by its code, PGRST303.
 */
const ACCESO: Record<ErrorDeAcceso['falla'], [string, string]> = {
  sin_token: ['PGRST301', 'No suitable key or wrong key type'],
  invalido: ['PGRST301', 'No suitable key or wrong key type'],
  rol: ['PGRST301', 'JWT role not allowed'],
  sesion: ['PGRST301', 'JWT session has ended'],
  vencido: ['PGRST303', 'JWT expired'],
};

/**
 * Picks the HTTP status from PostgreSQL's SQLSTATE. The order matters: 23505 (duplicate key) and
 * 23503 (foreign key) must be tested before the pattern for classes 22 and 23, which would turn
 * them into 400. So 23505 gives 409, while 23502, a null in a required column, gives 400.
 */
function statusDe(codigo: string, login: Login): number {
  // Missing privilege: an anonymous login gets 401, since signing in may help; a signed-in one
  // gets 403.
  if (codigo === '42501') return login.rol === 'anon' ? 401 : 403;
  if (codigo === '23505' || codigo === '23503') return 409;
  if (/^2[23]/.test(codigo) || ['42P10', '42703', '42P01', '54001'].includes(codigo)) return 400;
  return 500;
}

/** Any failure of a table request, as the client reads it; null when no rule knows it. */
function errorRest(err: unknown, login: Login): ErrorRest | null {
  if (err instanceof ErrorRest) return err;
  if (err instanceof ErrorDeAcceso) {
    const [codigo, mensaje] = ACCESO[err.falla];
    return new ErrorRest(401, codigo, mensaje);
  }
  const base = fallaDeBase(err);
  if (base) {
    return new ErrorRest(statusDe(base.codigo, login), base.codigo, base.mensaje, base.detalle, base.pista);
  }
  const f = fallaDeFastify(err);
  if (f) {
    // A failure without validation details, such as JSON that does not parse, counts as the
    // body's. Only a schema failure in the path, query or headers is reported as PGRST100.
    const enCuerpo = !f.validation || f.validationContext === 'body';
    return new ErrorRest(
      f.statusCode,
      enCuerpo ? 'PGRST102' : 'PGRST100',
      enCuerpo ? 'Empty or invalid json' : 'failed to parse request',
      f.message,
    );
  }
  return null;
}

function responderError(err: FastifyError, req: FastifyRequest, reply: FastifyReply) {
  // A request refused before its login was worked out, by schema validation for instance, has no
  // req.login and is treated as anonymous.
  const e = errorRest(err, req.login ?? LOGIN_ANONIMO);
  if (!e) {
    registrarInesperado(req, err);
    return reply
      .status(500)
      .send({ code: 'XX000', message: 'Unexpected failure', details: null, hint: null });
  }
  return reply
    .status(e.status)
    .send({ code: e.codigo, message: e.message, details: e.detalles, hint: e.pista });
}

type ConTabla = FastifyRequest<{ Params: { tabla: string } }>;

export function registrarTablas(app: FastifyInstance, ctx: Contexto, esquema: Esquema) {
  const tabla = (nombre: string): Tabla => {
    const t = esquema.get(nombre);
    if (!t) throw new ErrorRest(404, '42P01', `relation "public.${nombre}" does not exist`);
    return t;
  };

  return app.register(async (rutas) => {
    // Set inside the registered plugin, so Fastify applies this error format to the table routes
    // and leaves the rest of the app alone.
    rutas.setErrorHandler(responderError);

    const leer = conLogin(ctx, async (req, reply, login) => {
      const t = tabla((req as ConTabla).params.tabla);
      const q = req.query as Record<string, string | string[]>;
      // The query schema lets a name repeat, which arrives as an array; for single-valued options
      // such as limit or order, that counts as not given.
      const uno = (k: string) => (typeof q[k] === 'string' ? (q[k] as string) : undefined);
      const params: Parametro[] = [];
      // filtros puts the filter values into params while it builds the conditions, so the same
      // where and params serve both the count and the page below.
      const donde = filtros(t, q, params);
      const where = donde.length ? ` where ${donde.join(' and ')}` : '';
      let desde = entero(uno('offset')) ?? 0;
      let limite = entero(uno('limit'));
      // A Range header wins over offset, and over limit when it has an end. Both ends are
      // inclusive: "10-19" gives offset 10 and limit 10. "10-" keeps the query's limit, and a
      // backward range such as "5-3" becomes limit 0.
      const rango = /^(\d{1,9})-(\d{1,9})?$/.exec(String(req.headers.range ?? ''));
      if (rango) {
        desde = Number(rango[1]);
        if (rango[2] !== undefined) limite = Math.max(0, Number(rango[2]) - desde + 1);
      }
      const prefs = preferencias(req.headers.prefer);
      // All three ways of asking for a count get the exact one.
      const contar = prefs.has('count=exact') || prefs.has('count=planned') || prefs.has('count=estimated');
      const cabeza = req.method === 'HEAD';
      // limit is tested against undefined because limit 0 is a real request for no rows; offset 0
      // changes nothing and is left out.
      const paginado = `${orden(t, uno('order'))}${limite !== undefined ? ` limit ${limite}` : ''}${desde ? ` offset ${desde}` : ''}`;
      const r = await comoLogin(ctx, login, async (consulta) => {
        // Counts without the paging, so the total covers every row that passes the filters and
        // that the login may see.
        const total = contar
          ? String(
              (await consulta(`select count(*)::text as n from public.${id(t.nombre)}${where}`, params))[0]
                ?.n,
            )
          : undefined;
        if (cabeza) return { total, filas: '[]', n: 0 };
        // PostgreSQL builds the JSON, so the rows go out as text without being parsed here.
        // json_agg over no rows gives null, hence the coalesce to an empty array.
        const [f] = await consulta(
          `select coalesce(json_agg(x), '[]'::json)::text as j, count(*)::text as n
             from (select ${seleccion(t, uno('select'))} from public.${id(t.nombre)}${where}${paginado}) x`,
          params,
        );
        return { total, filas: String(f?.j ?? '[]'), n: Number(f?.n ?? 0) };
      });
      const fin = r.n ? `${desde}-${desde + r.n - 1}` : '*';
      reply.header('content-range', `${fin}/${r.total ?? '*'}`);
      if (String(req.headers.accept ?? '').includes('application/vnd.pgrst.object+json')) {
        // Zero rows fail just like several. The test is on the page, after limit, so a request
        // with limit 1 passes whenever anything matches.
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

    const lectura = () => ({ schema: { params: parametros(), querystring: consulta() } });
    rutas.get('/rest/v1/:tabla', lectura(), leer);
    rutas.head('/rest/v1/:tabla', lectura(), leer);

    rutas.post(
      '/rest/v1/:tabla',
      {
        schema: {
          params: parametros(),
          querystring: {
            type: 'object',
            properties: { columns: texto(), on_conflict: texto(), select: texto() },
            additionalProperties: false,
          },
          body: filas(),
        },
      },
      conLogin(ctx, async (req, reply, login) => {
        const t = tabla((req as ConTabla).params.tabla);
        const q = req.query as Record<string, string | undefined>;
        const objetos = (Array.isArray(req.body) ? req.body : [req.body]) as Record<string, unknown>[];
        const prefs = preferencias(req.headers.prefer);
        let cols: string[];
        // Without a columns parameter the first row decides: from {a} and {a, b} only a is
        // written. A listed column that a row lacks is inserted as null.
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
          // Conflicts are judged on id unless the request names other columns. PostgreSQL refuses
          // the statement when no unique index fits them.
          const claves = listaDeColumnas(t, q.on_conflict ?? 'id');
          // The key columns already match, so they are not rewritten. If nothing else was sent,
          // "do update set" would have an empty list, which is not valid SQL, so the row is
          // skipped instead. Ignoring wins if both preferences arrive.
          const cambiar = cols.filter((c) => !claves.includes(c));
          conflicto =
            ignorar || !cambiar.length
              ? ` on conflict (${claves.map(id).join(', ')}) do nothing`
              : ` on conflict (${claves.map(id).join(', ')}) do update set ${cambiar.map((c) => `${id(c)} = excluded.${id(c)}`).join(', ')}`;
        }
        const representar = prefs.has('return=representation');
        // All rows travel as one JSON parameter, and json_populate_recordset casts each field to
        // its column's type. The SQL text therefore depends on the columns, not on the number of
        // rows or their values.
        const sql =
          `insert into public.${id(t.nombre)} (${lista}) select ${lista} ` +
          `from json_populate_recordset(null::public.${id(t.nombre)}, $1::json)${conflicto}`;
        const r = await comoLogin(ctx, login, async (consulta) => {
          // RETURNING needs the right to read the rows, so it is added only on request; a login
          // that may insert but not select can still use the plain form.
          if (!representar) {
            await consulta(sql, [JSON.stringify(objetos)]);
            return undefined;
          }
          // Rows skipped by "do nothing" do not come back, so the answer can hold fewer rows than
          // were sent.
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

    rutas.patch(
      '/rest/v1/:tabla',
      { schema: { params: parametros(), querystring: consulta(), body: fila() } },
      conLogin(ctx, async (req, reply, login) => {
        const t = tabla((req as ConTabla).params.tabla);
        const q = req.query as Record<string, string | string[]>;
        const cambios = req.body as Record<string, unknown>;
        const cols = Object.keys(cambios).map((c) => columna(t, c));
        if (!cols.length) throw new ErrorRest(400, 'PGRST102', 'Empty or invalid json');
        // The changes must be in the array before filtros adds its values, because the SQL below
        // reads them as $1.
        const params: Parametro[] = [JSON.stringify(cambios)];
        // The table and the JSON record share their column names; without the "o." prefix the
        // filters would be ambiguous.
        const donde = filtros(t, q, params, 'o.');
        // The record is a single row, so each matching table row is updated once. Only the columns
        // sent are set, so those missing from the body keep their values and are not overwritten
        // with the record's nulls.
        const sql =
          `update public.${id(t.nombre)} o set ${cols.map((c) => `${id(c)} = n.${id(c)}`).join(', ')} ` +
          `from json_populate_record(null::public.${id(t.nombre)}, $1::json) n` +
          (donde.length ? ` where ${donde.join(' and ')}` : '');
        const representar = preferencias(req.headers.prefer).has('return=representation');
        const r = await comoLogin(ctx, login, async (consulta) => {
          if (!representar) {
            await consulta(sql, params);
            return undefined;
          }
          // Returns o.* because a bare * would also bring in the columns of n.
          const [f] = await consulta(
            `with x as (${sql} returning o.*) select coalesce(json_agg(x), '[]'::json)::text as j from x`,
            params,
          );
          return String(f?.j ?? '[]');
        });
        // An update that matched no row is no error: it answers 204 here, or an empty array when
        // the rows were asked for.
        if (r === undefined) return reply.status(204).send();
        reply.type('application/json; charset=utf-8');
        return r;
      }),
    );
  });
}

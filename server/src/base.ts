// One database shape for both engines: `query(text, params)` as `pg` has it, plus a
// transaction that hands its own query function. Parameters go in as texts and answers
// are read as texts or JSON built in SQL, so both drivers give the same values.
import {
  closeSync,
  existsSync,
  mkdirSync,
  openSync,
  readFileSync,
  rmSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { join } from 'node:path';
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { PGlite } from '@electric-sql/pglite';

export type Parametro = string | null;
type Fila = Record<string, unknown>;
export type Consulta = (texto: string, parametros?: Parametro[]) => Promise<Fila[]>;

export interface Base {
  consulta: Consulta;
  transaccion<T>(fn: (consulta: Consulta) => Promise<T>): Promise<T>;
  /** Runs a script of several statements in one transaction. */
  guion(sql: string): Promise<void>;
  cerrar(): Promise<void>;
  motor: 'pglite' | 'postgres';
  /** Calls `alAvisar` with the payload of each NOTIFY on `canal`; gives the stop. */
  escuchar?(canal: string, alAvisar: (texto: string) => void): Promise<() => Promise<void>>;
}

/** The login the embedded database is opened as; never a superuser (they skip row security). */
const LOGIN_EMBEBIDO = 'relevio';

export async function abrirBase(opciones: { databaseUrl?: string; carpetaDatos: string }): Promise<Base> {
  const base = opciones.databaseUrl
    ? abrirPostgres(opciones.databaseUrl)
    : await abrirPglite(join(opciones.carpetaDatos, 'pglite'));
  try {
    const [fila] = await base.consulta(
      'select rolsuper::text as s, rolbypassrls::text as b from pg_roles where rolname = current_user',
    );
    if (fila?.s !== 'false' || fila?.b !== 'false') {
      throw new Error(
        'El servidor no corre con un usuario que saltea la seguridad por filas: usá un login sin superusuario ni BYPASSRLS.',
      );
    }
  } catch (err) {
    await base.cerrar();
    throw err;
  }
  return base;
}

function abrirPostgres(url: string): Base {
  const pool = new pg.Pool({ connectionString: url, max: 10 });
  // A dropped idle connection must not take the process down.
  pool.on('error', (err) => console.error('PostgreSQL:', err.message));
  return {
    motor: 'postgres',
    consulta: async (texto, parametros) => (await pool.query(texto, parametros)).rows as Fila[],
    async transaccion(fn) {
      const cliente = await pool.connect();
      try {
        await cliente.query('begin');
        const r = await fn(
          async (texto, parametros) => (await cliente.query(texto, parametros)).rows as Fila[],
        );
        await cliente.query('commit');
        return r;
      } catch (err) {
        await cliente.query('rollback').catch(() => undefined);
        throw err;
      } finally {
        cliente.release();
      }
    },
    async guion(sql) {
      const cliente = await pool.connect();
      try {
        await cliente.query(`begin;\n${sql}\n;commit;`);
      } catch (err) {
        await cliente.query('rollback').catch(() => undefined);
        throw err;
      } finally {
        cliente.release();
      }
    },
    async escuchar(canal, alAvisar) {
      // LISTEN holds its connection: one of its own, outside the pool.
      const cliente = new pg.Client({ connectionString: url });
      cliente.on('error', (err) => console.error('PostgreSQL (avisos):', err.message));
      cliente.on('notification', (n) => {
        if (n.channel === canal) alAvisar(n.payload ?? '');
      });
      await cliente.connect();
      await cliente.query(`listen ${cliente.escapeIdentifier(canal)}`);
      return async () => {
        await cliente.end().catch(() => undefined);
      };
    },
    cerrar: () => pool.end(),
  };
}

async function abrirPglite(carpeta: string): Promise<Base> {
  mkdirSync(carpeta, { recursive: true });
  const soltar = tomarCerrojo(join(carpeta, '..', 'pglite.lock'));
  try {
    // Only the first start opens the folder as the engine's superuser, to create the login; a
    // mark in the folder spares later starts that step.
    const marca = join(carpeta, '..', 'pglite-login-listo');
    if (!existsSync(marca)) {
      await prepararCarpeta(carpeta);
      writeFileSync(marca, `${LOGIN_EMBEBIDO}\n`);
    }
    const db = new PGlite(carpeta, { username: LOGIN_EMBEBIDO });
    await db.waitReady;
    return {
      motor: 'pglite',
      consulta: async (texto, parametros) => (await db.query<Fila>(texto, parametros ?? [])).rows,
      transaccion: (fn) =>
        db.transaction((tx) =>
          fn(async (texto, parametros) => (await tx.query<Fila>(texto, parametros ?? [])).rows),
        ),
      guion: async (sql) => {
        await db.transaction(async (tx) => {
          await tx.exec(sql);
        });
      },
      async escuchar(canal, alAvisar) {
        const fin = await db.listen(canal, alAvisar);
        return async () => {
          await fin();
        };
      },
      async cerrar() {
        await db.close();
        soltar();
      },
    };
  } catch (err) {
    soltar();
    throw err;
  }
}

function prepararCarpeta(carpeta: string): Promise<void> {
  const guion = fileURLToPath(new URL('./prepararPglite.mjs', import.meta.url));
  return new Promise((resolver, rechazar) => {
    const hijo = spawn(process.execPath, [guion, carpeta, LOGIN_EMBEBIDO], {
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errores = '';
    hijo.stderr.on('data', (d: Buffer) => (errores += d.toString()));
    hijo.once('error', rechazar);
    hijo.once('exit', (codigo) =>
      codigo === 0
        ? resolver()
        : rechazar(new Error(`No se pudo preparar la carpeta de datos: ${errores.trim()}`)),
    );
  });
}

/**
 * A lock file naming the process that holds it: its pid and the moment that process started, so
 * a pid reused by any other live process after a crash does not keep the folder closed.
 */
export function tomarCerrojo(ruta: string): () => void {
  const propio = JSON.stringify({ pid: process.pid, inicio: inicioDeProceso(process.pid) });
  for (let intento = 0; intento < 2; intento++) {
    try {
      const fd = openSync(ruta, 'wx');
      writeSync(fd, propio);
      closeSync(fd);
      return () => {
        // Only our own lock: another server may have taken the folder over a lock it found stale.
        if (existsSync(ruta) && readFileSync(ruta, 'utf8') === propio) rmSync(ruta, { force: true });
      };
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
      const { pid, inicio } = leerCerrojo(readFileSync(ruta, 'utf8'));
      if (pid && pid !== process.pid && vive(pid) && mismoProceso(pid, inicio)) {
        throw new Error(`La carpeta de datos ya está abierta por otro servidor (proceso ${pid}).`, {
          cause: err,
        });
      }
      // Left behind by a process that is gone.
      rmSync(ruta, { force: true });
    }
  }
  throw new Error('No se pudo tomar la carpeta de datos.');
}

function leerCerrojo(texto: string): { pid: number; inicio: string | null } {
  try {
    const d: unknown = JSON.parse(texto);
    if (typeof d === 'object' && d !== null && 'pid' in d) {
      const inicio = 'inicio' in d && typeof d.inicio === 'string' ? d.inicio : null;
      return { pid: Number(d.pid) || 0, inicio };
    }
  } catch {
    // Not JSON: read as a bare pid below.
  }
  // A lock written by an older server: the pid alone.
  return { pid: Number(texto) || 0, inicio: null };
}

/** The start time of a process, in clock ticks since boot (Linux); null where it cannot be read. */
export function inicioDeProceso(pid: number): string | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // Fields after the command name, which may itself hold spaces and parentheses.
    return stat.slice(stat.lastIndexOf(')') + 2).split(' ')[19] ?? null;
  } catch {
    return null;
  }
}

function mismoProceso(pid: number, inicio: string | null): boolean {
  const ahora = inicioDeProceso(pid);
  return inicio === null || ahora === null || inicio === ahora;
}

function vive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * The roles requests run as must not skip row security: not superusers, not BYPASSRLS, and not
 * holding the rights of a table's owner (owners skip it too). A shared cluster may already have
 * had such an `authenticated` before this server came.
 */
export async function comprobarRolesDePedido(base: Base): Promise<void> {
  const malos = await base.consulta(
    `select r.rolname::text as rol from pg_roles r
     where r.rolname in ('anon', 'authenticated')
       and (r.rolsuper or r.rolbypassrls or exists (
         select 1 from pg_class c join pg_namespace n on n.oid = c.relnamespace
         where n.nspname in ('public', 'storage') and c.relrowsecurity
           and pg_has_role(r.oid, c.relowner, 'USAGE')))
     order by 1`,
  );
  if (malos.length) {
    const roles = malos.map((f) => String(f.rol)).join(' y ');
    throw new Error(
      `El rol ${roles} de la base saltea la seguridad por filas (superusuario, BYPASSRLS o dueño de las tablas): ` +
        `sacáselo (ALTER ROLE … NOSUPERUSER NOBYPASSRLS, REVOKE del dueño) antes de arrancar.`,
    );
  }
}

/** Applies the SQL files of a folder in name order, each once, each in a transaction. */
export async function migrar(base: Base, archivos: { nombre: string; sql: string }[]): Promise<void> {
  if (base.motor === 'postgres') {
    // Several servers may start on one database at once: one of them migrates while the others wait,
    // and then find the work done.
    await base.transaccion(async (consulta) => {
      await consulta('select pg_advisory_xact_lock(7274010)');
      await aplicarMigraciones(consulta, (sql) => consulta(sql).then(() => undefined), archivos);
    });
    return;
  }
  await aplicarMigraciones(base.consulta, (sql) => base.guion(sql), archivos);
}

async function aplicarMigraciones(
  consulta: Consulta,
  guion: (sql: string) => Promise<void>,
  archivos: { nombre: string; sql: string }[],
): Promise<void> {
  await consulta(
    'create table if not exists public.migraciones (nombre text primary key, aplicada_en timestamptz not null default now())',
  );
  await consulta('revoke all on public.migraciones from public');
  const hechas = new Set(
    (await consulta('select nombre from public.migraciones')).map((f) => String(f.nombre)),
  );
  for (const { nombre, sql } of archivos) {
    if (hechas.has(nombre)) continue;
    const marca = nombre.replace(/'/g, "''");
    await guion(`${sql}\n;insert into public.migraciones (nombre) values ('${marca}');`);
  }
}

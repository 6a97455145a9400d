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
export type Fila = Record<string, unknown>;
export type Consulta = (texto: string, parametros?: Parametro[]) => Promise<Fila[]>;

export interface Base {
  consulta: Consulta;
  transaccion<T>(fn: (consulta: Consulta) => Promise<T>): Promise<T>;
  /** Runs a script of several statements in one transaction. */
  guion(sql: string): Promise<void>;
  cerrar(): Promise<void>;
  motor: 'pglite' | 'postgres';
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

/** A lock file with the owner's pid: two servers never open one data folder. */
export function tomarCerrojo(ruta: string): () => void {
  for (let intento = 0; intento < 2; intento++) {
    try {
      const fd = openSync(ruta, 'wx');
      writeSync(fd, String(process.pid));
      closeSync(fd);
      return () => rmSync(ruta, { force: true });
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
      const pid = Number(readFileSync(ruta, 'utf8'));
      if (pid && pid !== process.pid && vive(pid)) {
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

function vive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM';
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

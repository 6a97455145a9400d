// A throw-away PostgreSQL cluster for the server's tests and benchmarks: Debian's
// PostgreSQL (installed with apt when missing and running as root), a temp folder, a free
// port on 127.0.0.1, and a login that is not a superuser.
import { execFileSync, spawnSync } from 'node:child_process';
import { chmodSync, chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

function binarios() {
  const raiz = '/usr/lib/postgresql';
  if (!existsSync(raiz)) return null;
  const versiones = readdirSync(raiz).filter((v) => existsSync(join(raiz, v, 'bin', 'initdb')));
  versiones.sort((a, b) => Number(b) - Number(a));
  return versiones[0] ? join(raiz, versiones[0], 'bin') : null;
}

function asegurarPostgres() {
  const bin = binarios();
  if (bin) return bin;
  if (process.getuid?.() === 0) {
    console.log('Instalando PostgreSQL con apt…');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    execFileSync('apt-get', ['install', '-y', '-qq', 'postgresql'], { stdio: 'inherit', env });
    const ruta = binarios();
    if (ruta) return ruta;
  }
  throw new Error('Falta PostgreSQL para las pruebas del servidor (sudo apt-get install postgresql).');
}

function puertoLibre() {
  return new Promise((resolver, rechazar) => {
    const s = createServer();
    s.once('error', rechazar);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolver(port));
    });
  });
}

/** Starts a cluster; returns its connection address for the login "relevio" and a stop. */
export async function arrancarPostgres() {
  const bin = asegurarPostgres();
  const comoRoot = process.getuid?.() === 0;
  const carpeta = mkdtempSync(join(tmpdir(), 'relevio-pg-'));
  const datos = join(carpeta, 'datos');
  if (comoRoot) {
    // PostgreSQL refuses to run as root: the cluster belongs to the postgres user.
    const uid = Number(execFileSync('id', ['-u', 'postgres']).toString().trim());
    const gid = Number(execFileSync('id', ['-g', 'postgres']).toString().trim());
    chownSync(carpeta, uid, gid);
    chmodSync(carpeta, 0o700);
  }
  const correr = (programa, args) => {
    const [cmd, todos] = comoRoot
      ? ['runuser', ['-u', 'postgres', '--', join(bin, programa), ...args]]
      : [join(bin, programa), args];
    const r = spawnSync(cmd, todos, { cwd: carpeta, encoding: 'utf8' });
    if (r.status !== 0) throw new Error(`${programa} falló: ${r.stderr || r.stdout}`);
    return r.stdout;
  };
  correr('initdb', ['-D', datos, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--locale=C.UTF-8']);
  // A free port can be taken by another run between the look and the start: then another one.
  let puerto = 0;
  for (let intento = 1; ; intento++) {
    puerto = await puertoLibre();
    try {
      correr('pg_ctl', [
        '-D',
        datos,
        '-l',
        join(carpeta, 'registro.txt'),
        '-o',
        `-p ${puerto} -k ${carpeta} -c listen_addresses=127.0.0.1 -c fsync=off`,
        '-w',
        'start',
      ]);
      break;
    } catch (err) {
      if (intento >= 5) throw err;
    }
  }
  const psql = (sql) =>
    correr('psql', [
      '-h',
      carpeta,
      '-p',
      String(puerto),
      '-U',
      'postgres',
      '-v',
      'ON_ERROR_STOP=1',
      '-c',
      sql,
    ]);
  psql('create role relevio login nosuperuser createrole');
  return {
    /** A fresh database owned by the non-superuser login. */
    crearBase(nombre) {
      psql(`create database ${nombre} owner relevio`);
      return `postgres://relevio@127.0.0.1:${puerto}/${nombre}`;
    },
    /** Runs SQL in a database as the cluster's superuser; gives psql's plain output. */
    consultar(nombre, sql) {
      return correr('psql', [
        '-h',
        carpeta,
        '-p',
        String(puerto),
        '-U',
        'postgres',
        '-d',
        nombre,
        '-v',
        'ON_ERROR_STOP=1',
        '-Atc',
        sql,
      ]);
    },
    /** The cluster's superuser, for the check that the server refuses it. */
    urlSuperusuario(nombre) {
      return `postgres://postgres@127.0.0.1:${puerto}/${nombre}`;
    },
    detener() {
      try {
        correr('pg_ctl', ['-D', datos, '-m', 'immediate', 'stop']);
      } finally {
        rmSync(carpeta, { recursive: true, force: true });
      }
    },
  };
}

/** One database of the non-superuser login on a cluster of its own, with psql as the superuser. */
export async function arrancarBaseDePrueba(nombre = 'relevio') {
  const cluster = await arrancarPostgres();
  return {
    url: cluster.crearBase(nombre),
    sql: (texto) => cluster.consultar(nombre, texto),
    cerrar: () => cluster.detener(),
  };
}

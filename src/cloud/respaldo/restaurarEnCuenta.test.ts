// A backup restored reaches the account's server, against our real server through the official
// client: onto a linked device, or onto one that links afterwards. A file of another account, the
// same file in two accounts, and a file from before its device linked, whose rows the account
// already holds.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { db } from '../../store/db';
import { identidadActual } from '../../store';
import { vincularEquipo } from '../vinculo/equipo';
import { contarPendientes } from '../sync/pendientes';
import {
  dispositivoVinculado,
  equipoNuevo,
  olvidarEquipos,
  pasar,
  usarEquipo,
  type Dispositivo,
} from '../../../pruebas/equipos';
import { crearRed } from '../../../pruebas/red';
import {
  arrancarServidor,
  clienteConSesion,
  cuentaNueva,
  type ServidorDePrueba,
} from '../../../pruebas/servidor';
import { exportarRespaldo, importarRespaldo } from './respaldo';
import { sembrarCatalogo } from '../../../pruebas/sembrado';
import { reaplicarVinculo } from './vinculoImportado';

let s: ServidorDePrueba;
beforeAll(async () => {
  s = await arrancarServidor();
}, 60_000);
afterAll(async () => {
  olvidarEquipos();
  await s?.cerrar();
});

const TABLAS = [
  'rubros',
  'proveedores',
  'articulos',
  'ofertas',
  'precios',
  'ofertas_fotos',
  'listas',
  'lista_items',
];
const CATALOGO = { articulos: 3, ofertas: 4, precios: 6, proveedores: 2, fotos: 2, bytesPorFoto: 800 };

/** Rows of the tienda on the server, table by table. */
async function cuentas(tiendaId: string): Promise<Record<string, number>> {
  const out: Record<string, number> = {};
  for (const t of TABLAS) {
    const [f] = await s.servidor.base.consulta(
      `select count(*)::int as n from public.${t} where tienda_id = $1::uuid`,
      [tiendaId],
    );
    out[t] = Number(f!.n);
  }
  return out;
}

/** Every reference of the tienda's server rows names a row of the same tienda. */
async function referenciasSueltas(tiendaId: string): Promise<number> {
  const [f] = await s.servidor.base.consulta(
    `select
       (select count(*) from public.ofertas o where o.tienda_id = $1::uuid and not exists
          (select 1 from public.proveedores p where p.id = o.proveedor_id and p.tienda_id = $1::uuid))
     + (select count(*) from public.precios x where x.tienda_id = $1::uuid and not exists
          (select 1 from public.ofertas o where o.id = x.oferta_id and o.tienda_id = $1::uuid))
     + (select count(*) from public.lista_items i where i.tienda_id = $1::uuid and not exists
          (select 1 from public.listas l where l.id = i.lista_id and l.tienda_id = $1::uuid)) as n`,
    [tiendaId],
  );
  return Number(f!.n);
}

async function objetosDeFotos(tiendaId: string): Promise<number> {
  const [f] = await s.servidor.base.consulta(
    `select count(*)::int as n from storage.objetos where bucket = 'fotos' and nombre like $1`,
    [`${tiendaId}/%`],
  );
  return Number(f!.n);
}

/** The screen's steps: import the file, then put it under the link, with the device's client. */
async function restaurar(d: Dispositivo, archivo: Blob): Promise<void> {
  await usarEquipo(d);
  const nombre = identidadActual().nombreVisible;
  await importarRespaldo(archivo);
  await reaplicarVinculo(nombre, d.cliente);
}

async function pasarHastaQuieto(d: Dispositivo): Promise<void> {
  const r = await pasar(d);
  expect(r).toMatchObject({ hecho: true });
  expect(await contarPendientes(identidadActual().tiendaId)).toBe(0);
}

describe('a backup restored onto a linked device', () => {
  let archivoDeA: Blob;
  let tiendaA: string;
  let enA: Record<string, number>;

  beforeAll(async () => {
    const a = await dispositivoVinculado(s, await cuentaNueva(s), 'Celular A');
    await sembrarCatalogo(CATALOGO);
    await pasarHastaQuieto(a);
    tiendaA = identidadActual().tiendaId;
    enA = await cuentas(tiendaA);
    expect(enA.precios).toBe(6);
    archivoDeA = await exportarRespaldo();
  }, 60_000);

  it('of another account goes up whole under this account, and again under a third one', async () => {
    for (const nombre of ['Celular B', 'Celular C']) {
      const d = await dispositivoVinculado(s, await cuentaNueva(s), nombre);
      const tienda = identidadActual().tiendaId;
      await restaurar(d, archivoDeA);
      expect(identidadActual()).toMatchObject({ tiendaId: tienda, nombreVisible: nombre });
      const miembro = identidadActual().miembroId;
      const precios = await db.precios.toArray();
      expect(precios.every((p) => p.tiendaId === tienda && p.creadoPor === miembro && !p.subidoEn)).toBe(
        true,
      );

      await pasarHastaQuieto(d);
      expect(await cuentas(tienda)).toEqual(enA);
      expect(await referenciasSueltas(tienda)).toBe(0);
      // The photos' files went up again, under this tienda's paths.
      expect(await objetosDeFotos(tienda)).toBe(4);
    }
    // The account the file came from is as it was.
    expect(await cuentas(tiendaA)).toEqual(enA);
  }, 60_000);

  it('on a device not linked yet goes up whole once it links, to a new account or one in use', async () => {
    const enUso = await cuentaNueva(s);
    await dispositivoVinculado(s, enUso, 'Caja');
    const tiendaEnUso = identidadActual().tiendaId;
    for (const [cuenta, nombre] of [
      [await cuentaNueva(s), 'Primer equipo'],
      [enUso, 'Segundo equipo'],
    ] as const) {
      const cliente = await clienteConSesion(s, cuenta, crearRed().fetch);
      const d = Object.assign(await equipoNuevo(nombre, cliente, cuenta.usuarioId), { red: crearRed() });
      await restaurar(d, archivoDeA);
      // Not linked yet: the file's rows wait as they came.
      expect(identidadActual().tiendaId).toBe(tiendaA);

      await vincularEquipo(cliente, nombre, cuenta.usuarioId);
      const tienda = identidadActual().tiendaId;
      expect(tienda).not.toBe(tiendaA);
      if (cuenta === enUso) expect(tienda).toBe(tiendaEnUso);
      const miembro = identidadActual().miembroId;
      const precios = await db.precios.toArray();
      expect(precios.every((p) => p.tiendaId === tienda && p.creadoPor === miembro && !p.subidoEn)).toBe(
        true,
      );
      expect((await db.tiendas.toArray()).map((t) => t.id)).toEqual([tienda]);

      await pasarHastaQuieto(d);
      expect(await cuentas(tienda)).toEqual(enA);
      expect(await referenciasSueltas(tienda)).toBe(0);
      expect(await objetosDeFotos(tienda)).toBe(4);
    }
    expect(await cuentas(tiendaA)).toEqual(enA);
  }, 60_000);

  it('without signal while restoring, the rows take fresh ids and go up once it returns', async () => {
    const d = await dispositivoVinculado(s, await cuentaNueva(s), 'Sin señal');
    const tienda = identidadActual().tiendaId;
    d.red.sinSenal = true;
    await restaurar(d, archivoDeA);
    d.red.sinSenal = false;
    await pasarHastaQuieto(d);
    expect(await cuentas(tienda)).toEqual(enA);
  }, 60_000);

  it('made before its device linked keeps the ids the account already holds: nothing doubles', async () => {
    const cuenta = await cuentaNueva(s);
    await dispositivoVinculado(s, cuenta, 'Primero');
    const tienda = identidadActual().tiendaId;

    // A second device records offline, is backed up, then links and uploads those same rows.
    const cliente = await clienteConSesion(s, cuenta, crearRed().fetch);
    const x = Object.assign(await equipoNuevo('Depósito', cliente, cuenta.usuarioId), { red: crearRed() });
    // Another seed: the generated ids must not be the first account's.
    await sembrarCatalogo({ ...CATALOGO, semilla: 2 });
    // A device never linked has uploaded no photo file yet.
    await db.fotos.toCollection().modify((f) => {
      f.rutaFoto = null;
    });
    const antesDeVincular = await exportarRespaldo();
    await vincularEquipo(cliente, 'Depósito', cuenta.usuarioId);
    await pasarHastaQuieto(x);
    const subidas = await cuentas(tienda);
    expect(subidas.precios).toBe(6);

    const y = await dispositivoVinculado(s, cuenta, 'Celular nuevo');
    await restaurar(y, antesDeVincular);
    await pasarHastaQuieto(y);
    expect(await cuentas(tienda)).toEqual(subidas);
    expect(await db.precios.where('tiendaId').equals(tienda).count()).toBe(6);

    // The same file on a device that links only afterwards.
    const clienteZ = await clienteConSesion(s, cuenta, crearRed().fetch);
    const z = Object.assign(await equipoNuevo('Tablet', clienteZ, cuenta.usuarioId), { red: crearRed() });
    await restaurar(z, antesDeVincular);
    await vincularEquipo(clienteZ, 'Tablet', cuenta.usuarioId);
    await pasarHastaQuieto(z);
    expect(await cuentas(tienda)).toEqual(subidas);
    expect(await db.precios.where('tiendaId').equals(tienda).count()).toBe(6);
  }, 60_000);
});

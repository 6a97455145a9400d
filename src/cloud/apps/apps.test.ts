// Connected apps read from our real server through the official client.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { arrancarServidor, clienteNuevo, type ServidorDePrueba } from '../../../pruebas/servidor';
import { TEXTO_SIN_NUBE } from '../backend/llamada';
import { CLAVE_APPS, guardarApps, leerAppsGuardadas, traerApps } from './apps';

/**
 * These tests run traerApps and the stored list against one server started for the whole file,
 * each read through a fresh client. Before each test the local cache is emptied and the table is
 * rebuilt with the same three rows, so a test may change either without touching the next. Stored
 * icons are not cleared, but no seeded row points at the extra one a test adds.
 */
let s: ServidorDePrueba;
beforeAll(async () => {
  s = await arrancarServidor();
}, 60_000);
afterAll(async () => {
  // When the start fails, s is still undefined; the optional call keeps that first error from
  // being followed by another.
  await s?.cerrar();
});

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

async function ponerIcono(ruta: string, datos: Buffer): Promise<void> {
  // The bytes travel as base64 text and decode turns them back into binary. The upsert lets the
  // setup store the same name before every test.
  await s.servidor.base.consulta(
    `insert into storage.objetos (bucket, nombre, tipo, datos) values ('apps-iconos', $1, 'image/png', decode($2, 'base64'))
     on conflict (bucket, nombre) do update set datos = excluded.datos`,
    [ruta, datos.toString('base64')],
  );
}

beforeEach(async () => {
  localStorage.clear();
  await s.servidor.base.consulta('delete from public.apps_conectadas');
  // One row per icon case: a path with a stored file, an empty path, and a path with no file
  // behind it. They go in out of name order, so the order a test sees comes from the read.
  await s.servidor.base.consulta(
    `insert into public.apps_conectadas (id, nombre, url, paquete_android, ruta_icono) values
      ('00000000-0000-4000-8000-000000000001', 'Pedidos', 'https://pedidos.example.com/', 'ar.pedidos', 'pedidos.png'),
      ('00000000-0000-4000-8000-000000000002', '  maps', 'https://maps.example.com/', '', ''),
      ('00000000-0000-4000-8000-000000000003', 'Caja', 'https://caja.example.com/', '', 'falta.png')`,
  );
  await ponerIcono('pedidos.png', PNG);
});

/** A fetch that counts the requests it passes on. */
function contador() {
  const pedidos: string[] = [];
  const pedir: typeof fetch = (entrada, init) => {
    // Noted before the request leaves, so one that fails is counted too.
    pedidos.push(String(entrada));
    return fetch(entrada, init);
  };
  return { pedidos, pedir };
}

describe('traerApps', () => {
  it('reads the apps by name with their icons as data addresses; a missing icon leaves none', async () => {
    const apps = await traerApps(clienteNuevo(s), []);
    // The two leading spaces survive the read and put maps first; by letters alone it would come
    // after Caja.
    expect(apps.map((a) => a.nombre)).toEqual(['  maps', 'Caja', 'Pedidos']);
    const pedidos = apps.find((a) => a.nombre === 'Pedidos')!;
    expect(pedidos).toMatchObject({
      paqueteAndroid: 'ar.pedidos',
      rutaIcono: 'pedidos.png',
      url: 'https://pedidos.example.com/',
    });
    expect(pedidos.icono).toBe(`data:image/png;base64,${PNG.toString('base64')}`);
    expect(apps.find((a) => a.nombre === 'Caja')!.icono).toBeUndefined();
    // An empty path returns before any request is made, while Caja's icon is asked for and not
    // obtained; both end without an icon.
    expect(apps.find((a) => a.nombre === '  maps')!.icono).toBeUndefined();
  });

  it('reuses an unchanged cached icon and downloads one whose path changed', async () => {
    const primera = await traerApps(clienteNuevo(s), []);
    const { pedidos, pedir } = contador();
    await traerApps(clienteNuevo(s), primera, pedir);
    // The filter is needed because Caja has no icon to reuse, so its falta.png is requested again
    // on each call and also lands in the list.
    expect(pedidos.filter((p) => p.includes('pedidos'))).toEqual([]);

    // Cutting the image to 40 bytes makes its data address differ from the cached one. Nothing
    // here decodes it as a picture.
    await ponerIcono('pedidos-2.png', PNG.subarray(0, 40));
    await s.servidor.base.consulta(
      `update public.apps_conectadas set ruta_icono = 'pedidos-2.png' where nombre = 'Pedidos'`,
    );
    // The entry in primera has the same id but the path pedidos.png, and reuse needs both to
    // match, so this call downloads.
    const otra = await traerApps(clienteNuevo(s), primera, pedir);
    expect(pedidos.filter((p) => p.includes('pedidos-2.png'))).toHaveLength(1);
    expect(otra.find((a) => a.nombre === 'Pedidos')!.icono).toBe(
      `data:image/png;base64,${PNG.subarray(0, 40).toString('base64')}`,
    );
  });

  it('fails with its text without a backend or when the read fails', async () => {
    await expect(traerApps(null, [])).rejects.toThrow(TEXTO_SIN_NUBE);
    // llamar would pass on the network's own message; traerApps wraps that error again, which is
    // why the fixed text is expected.
    const sinRed = clienteNuevo(s, () => Promise.reject(new TypeError('Failed to fetch')));
    await expect(traerApps(sinRed, [])).rejects.toThrow(TEXTO_SIN_NUBE);
  });
});

describe('the cached list', () => {
  it('round-trips all six fields and counts a value that does not parse as none', async () => {
    const apps = await traerApps(clienteNuevo(s), []);
    guardarApps(apps);
    // guardarApps writes a missing icon as null, since JSON would drop an undefined field. That is
    // also why the first app, which has no icon, still has six keys.
    expect(leerAppsGuardadas()).toEqual(apps.map((a) => ({ ...a, icono: a.icono ?? null })));
    expect(Object.keys(JSON.parse(localStorage.getItem(CLAVE_APPS)!)[0])).toHaveLength(6);
    localStorage.setItem(CLAVE_APPS, '{roto');
    expect(leerAppsGuardadas()).toBeNull();
    // This parses as JSON but is refused by the shape check: id is a number and the other texts
    // are absent.
    localStorage.setItem(CLAVE_APPS, JSON.stringify([{ id: 1 }]));
    expect(leerAppsGuardadas()).toBeNull();
  });
});

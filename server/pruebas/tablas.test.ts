// The request forms of the sync: pages by stamp, upserts, receipts, and the errors it reads.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { arrancar, type Prueba } from './ayuda.js';
import { armarMundo, type Mundo } from './mundo.js';

let p: Prueba;
let m: Mundo;
beforeAll(async () => {
  p = await arrancar();
  m = await armarMundo(p);
});
afterAll(() => p.cerrar());

const rubro = (nombre: string, extra: Record<string, unknown> = {}) => ({
  id: randomUUID(),
  tienda_id: m.a.tienda,
  creado_por: m.a.miembro,
  actualizado_por: m.a.miembro,
  creado_en: '2026-01-02T03:04:05.678Z',
  actualizado_en: '2026-01-02T03:04:05.678Z',
  eliminado_en: null,
  nombre,
  nombre_norm: nombre.toLowerCase(),
  ...extra,
});

describe('lectura', () => {
  it('pagina por servidor_en e id con gte, order y range, y cuenta con Content-Range', async () => {
    const filas = Array.from({ length: 25 }, (_, i) => rubro(`R${i}`));
    expect((await m.a.c.from('rubros').upsert(filas)).error).toBeNull();
    const leer = (desde: number) =>
      m.a.c
        .from('rubros')
        .select('*')
        .eq('tienda_id', m.a.tienda)
        .gte('servidor_en', '2000-01-01T00:00:00.000Z')
        .order('servidor_en', { ascending: true })
        .order('id', { ascending: true })
        .range(desde, desde + 9);
    const paginas = [await leer(0), await leer(10), await leer(20), await leer(30)];
    expect(paginas.map((r) => r.data?.length)).toEqual([10, 10, 5, 0]);
    const ids = paginas.flatMap((r) => r.data!.map((f) => f.id as string));
    expect(new Set(ids).size).toBe(25);
    const claves = paginas.flatMap((r) => r.data!.map((f) => `${f.servidor_en as string} ${f.id as string}`));
    expect(claves).toEqual([...claves].sort());
    const primera = paginas[0]!.data![0]!;
    expect(primera.creado_en).toBe('2026-01-02T03:04:05.678+00:00');
    expect(Object.keys(primera)).toContain('servidor_en');

    const cuenta = await m.a.c
      .from('rubros')
      .select('*', { count: 'exact', head: true })
      .eq('tienda_id', m.a.tienda);
    expect(cuenta.error).toBeNull();
    expect(cuenta.count).toBe(25);
  });

  it('in, limit, maybeSingle y columnas elegidas', async () => {
    const filas = [rubro('Uno'), rubro('Dos'), rubro('Tres')];
    await m.a.c.from('rubros').insert(filas);
    const r = await m.a.c
      .from('rubros')
      .select('id, nombre')
      .in(
        'id',
        filas.slice(0, 2).map((f) => f.id),
      )
      .order('nombre');
    expect(r.data).toEqual([
      { id: filas[1]!.id, nombre: 'Dos' },
      { id: filas[0]!.id, nombre: 'Uno' },
    ]);
    const uno = await m.a.c.from('rubros').select('nombre').eq('id', filas[2]!.id).limit(1).maybeSingle();
    expect(uno.data).toEqual({ nombre: 'Tres' });
    const ninguno = await m.a.c.from('rubros').select('nombre').eq('id', randomUUID()).maybeSingle();
    expect(ninguno).toMatchObject({ data: null, error: null });
  });

  it.each([
    { caso: 'una columna que no existe', url: 'rubros?select=id&nombre%20or%201=1=eq.x', code: '42703' },
    { caso: 'una columna con comillas', url: 'rubros?select=id,%22nombre%22%3Bdrop', code: '42703' },
    { caso: 'una tabla fuera del contrato', url: 'migraciones?select=*', code: '42P01' },
    { caso: 'una tabla de cuentas', url: 'usuarios?select=*', code: '42P01' },
    { caso: 'un orden inventado', url: 'rubros?select=id&order=id.asc;drop', code: 'PGRST100' },
    { caso: 'un operador inventado', url: 'rubros?select=id&id=like.x', code: 'PGRST100' },
  ])('rechaza $caso sin llevarlo al SQL', async ({ url, code }) => {
    const token = (await m.a.c.auth.getSession()).data.session!.access_token;
    const r = await fetch(`${p.url}/rest/v1/${url}`, {
      headers: { authorization: `Bearer ${token}`, apikey: p.servidor.clavePublica },
    });
    expect(r.status).toBeGreaterThanOrEqual(400);
    expect(await r.json()).toMatchObject({ code });
  });
});

describe('escritura', () => {
  it('el servidor sella servidor_en en cada alta y cambio e ignora el del cliente', async () => {
    const fila = rubro('Sellado', { servidor_en: '1999-01-01T00:00:00.000Z' });
    const inicio = Date.now();
    expect((await m.a.c.from('rubros').insert(fila)).error).toBeNull();
    const leer = async () =>
      (await m.a.c.from('rubros').select('servidor_en').eq('id', fila.id).single()).data!
        .servidor_en as string;
    const primero = await leer();
    expect(Date.parse(primero)).toBeGreaterThanOrEqual(inicio - 5000);
    await m.a.c
      .from('rubros')
      .update({ nombre: 'Sellado 2', servidor_en: '1999-01-01T00:00:00.000Z' })
      .eq('id', fila.id);
    const segundo = await leer();
    expect(Date.parse(segundo)).toBeGreaterThan(Date.parse(primero));
  });

  it('upsert con columns= de todas las claves, fusión de duplicados y null para las que faltan', async () => {
    const a = rubro('Fusion', { nombre_norm: 'fusion' });
    await m.a.c.from('rubros').insert(a);
    // The client names every key of every row; a row without one sends null for it.
    const { nombre_norm: _sinNorm, ...sinNorm } = { ...a, nombre: 'Fusionado' };
    const b = rubro('Nuevo');
    const r = await m.a.c.from('rubros').upsert([sinNorm, b]);
    expect(r.error).toBeNull();
    const leidos = await m.a.c
      .from('rubros')
      .select('id, nombre, nombre_norm')
      .in('id', [a.id, b.id])
      .order('nombre');
    expect(leidos.data).toEqual([
      { id: a.id, nombre: 'Fusionado', nombre_norm: null },
      { id: b.id, nombre: 'Nuevo', nombre_norm: 'nuevo' },
    ]);
  });

  it('los recibos repetidos se ignoran', async () => {
    const par = { foto_id: m.foto, miembro_id: m.a.miembro };
    for (let i = 0; i < 2; i++) {
      const r = await m.a.c
        .from('foto_recibos')
        .upsert([par], { onConflict: 'foto_id,miembro_id', ignoreDuplicates: true });
      expect(r.error).toBeNull();
    }
    const r = await m.a.c.from('foto_recibos').select('foto_id, miembro_id').in('foto_id', [m.foto]);
    expect(r.data).toEqual([par]);
  });

  it('los números grandes y las fechas vuelven iguales en los dos motores', async () => {
    const precio = {
      id: randomUUID(),
      tienda_id: m.a.tienda,
      precio_final_centavos: 9_007_199_254_740,
      precio_unitario_centavos: 1234.5,
      iva_pct: 10.5,
      iva_incluido: false,
      cantidad: 12,
      fecha: '2026-12-23',
    };
    expect((await m.a.c.from('precios').insert(precio)).error).toBeNull();
    const r = await m.a.c
      .from('precios')
      .select('precio_final_centavos, precio_unitario_centavos, iva_pct, iva_incluido, cantidad, fecha')
      .eq('id', precio.id)
      .single();
    const { id: _id, tienda_id: _t, ...resto } = precio;
    expect(r.data).toEqual(resto);
  });

  it('un id repetido da 23505 y un autor que no es miembro da 23503, con 409', async () => {
    const fila = rubro('Repetido');
    await m.a.c.from('rubros').insert(fila);
    const repetido = await m.a.c.from('rubros').insert(fila);
    expect(repetido.error?.code).toBe('23505');
    expect(repetido.status).toBe(409);
    const ajeno = await m.a.c.from('rubros').insert(rubro('Ajeno', { creado_por: randomUUID() }));
    expect(ajeno.error?.code).toBe('23503');
    expect(ajeno.status).toBe(409);
    expect(ajeno.error?.message).toContain('foreign key');
  });

  it('una clave pública ajena al servidor da PGRST301', async () => {
    const r = await fetch(`${p.url}/rest/v1/rubros?select=id`, {
      headers: { authorization: 'Bearer eyJhbGciOiJIUzI1NiJ9.eyJyb2xlIjoiYW5vbiJ9.firmaFalsa', apikey: 'x' },
    });
    expect(r.status).toBe(401);
    expect(await r.json()).toMatchObject({ code: 'PGRST301' });
  });
});

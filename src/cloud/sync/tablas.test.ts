/*
 * Pins how a synced row travels and how failures are worded. `aFilaNube` builds the server's row
 * from a device row and `deFilaNube` reads one back: two cases check a price by hand, and a third
 * sends a sample row of each synced table through both, built from `REGISTROS` so that the fields
 * tested follow the description. The rest covers when `estaPendiente` holds a row as waiting, and
 * the Spanish text the sync and the device link give for an error.
 */
import { describe, expect, it } from 'vitest';
import { textoErrorVinculo } from '../vinculo/textoError';
import { REGISTROS, type Campo, type Clase } from '../../store/registros';
import { aFilaNube, aSnake, deFilaNube, descriptorDe, estaPendiente, tablasSincronizadas } from './tablas';
import { textoErrorSincronizacion } from './textoError';

describe('row mapping', () => {
  const precios = descriptorDe('precios');

  it('sends every column in snake case, defaults only for missing fields, and never local-only ones', () => {
    const fila = {
      id: 'p1',
      tiendaId: 't',
      creadoPor: 'm1',
      actualizadoPor: 'fuera',
      creadoEn: '2026-01-01T00:00:00.000Z',
      actualizadoEn: '2026-01-02T00:00:00.000Z',
      eliminadoEn: null,
      ofertaId: 'o',
      cantidad: undefined,
      precioFinalCentavos: 1500,
      subidoEn: '2026-01-01T00:00:00.000Z',
      sellosCampos: { precioFinalCentavos: '2026-01-02T00:00:00.000Z' },
    };
    // Only 'm1' is a known member, so the creator stays and the editor 'fuera' is replaced by
    // 'yo'.
    const nube = aFilaNube(precios, fila, new Set(['m1']), 'yo');
    // `cantidad` is present but undefined and goes as null, while the absent `presentacion` takes
    // its default. An extra key with a value, such as one for `subidoEn`, would fail the
    // comparison.
    expect(nube).toEqual({
      id: 'p1',
      tienda_id: 't',
      creado_por: 'm1',
      actualizado_por: 'yo',
      creado_en: '2026-01-01T00:00:00.000Z',
      actualizado_en: '2026-01-02T00:00:00.000Z',
      eliminado_en: null,
      sellos_campos: '{"precio_final_centavos":"2026-01-02T00:00:00.000Z"}',
      oferta_id: 'o',
      presentacion: 'unidad',
      cantidad: null,
      precio_ingresado_centavos: 0,
      iva_incluido: true,
      iva_pct: 21,
      precio_final_centavos: 1500,
      precio_unitario_centavos: null,
      fecha: null,
      promo_tipo: null,
      promo_porcentaje: null,
      promo_hasta: null,
      promo_condicion: '',
    });
    // The author is replaced only in the outgoing row; the device's own row must not be changed by
    // the mapping.
    expect(fila.actualizadoPor).toBe('fuera');
  });

  it('takes only the descriptor columns back and normalises instants, not the price date', () => {
    const local = deFilaNube(precios, {
      id: 'p1',
      actualizado_en: '2026-12-23T17:43:01.123456+00:00',
      eliminado_en: 'no es hora',
      fecha: '2026-12-23',
      servidor_en: '2026-12-23T17:43:02+00:00',
      sellos_campos: '{"oferta_id": "2026-12-23T17:43:01.5+00:00", "cantidad": "roto"}',
      otra: 1,
    });
    // One bad stamp costs only itself: 'roto' is dropped and `ofertaId` stays, its .5 written out
    // as .500.
    expect(local.sellosCampos).toEqual({ ofertaId: '2026-12-23T17:43:01.500Z' });
    expect(deFilaNube(precios, { id: 'p2', sellos_campos: '[1]' }).sellosCampos).toBeNull();
    // Text that does not parse gives null instead of an exception, so one bad map does not stop
    // the row from being read.
    expect(deFilaNube(precios, { id: 'p3', sellos_campos: '{roto' }).sellosCampos).toBeNull();
    expect(local.actualizadoEn).toBe('2026-12-23T17:43:01.123Z');
    // An instant that cannot be parsed stays as it came; turning an invalid date into ISO text
    // would throw.
    expect(local.eliminadoEn).toBe('no es hora');
    // `fecha` is not among the descriptor's instants. Normalised like one, it would become
    // 2026-12-23T00:00:00.000Z.
    expect(local.fecha).toBe('2026-12-23');
    expect('servidorEn' in local || 'otra' in local).toBe(false);
    expect(aSnake('ofertaElegidaId')).toBe('oferta_elegida_id');
  });

  // One value of each kind as the device stores it; the server gives each back as it took it.
  const DE_MUESTRA: Record<Clase, unknown> = {
    clave: 'fila-1',
    id: 'm1',
    texto: 'Leche',
    entero: 7,
    numero: 1.5,
    booleano: false,
    fecha: '2026-12-23',
    instante: '2026-12-23T07:10:10.000Z',
    json: { precioFinalCentavos: '2026-12-23T07:10:10.000Z' },
    imagen: new Blob(['x']),
  };

  it.each(tablasSincronizadas.map((d) => ({ local: d.local, d })))(
    '$local: every described field goes up and comes back as it was, the device-only ones never leave',
    ({ d }) => {
      const campos = Object.entries<Campo>(REGISTROS[d.local].campos);
      // Local-only fields get a value too, so the comparison below fails if one of them leaks out.
      const fila = Object.fromEntries(campos.map(([campo, c]) => [campo, DE_MUESTRA[c.clase]]));
      const viajan = campos.filter(([, c]) => !c.local).map(([campo]) => campo);
      // The trip through JSON stands for the wire. The member set holds 'm1', the sample for `id`
      // fields; an author outside it would come back as 'yo'.
      const vuelta = deFilaNube(d, JSON.parse(JSON.stringify(aFilaNube(d, fila, new Set(['m1']), 'yo'))));
      expect(vuelta).toEqual(Object.fromEntries(viajan.map((campo) => [campo, fila[campo]])));
    },
  );

  // A row is settled only while its mark matches the current stamp. 'apartada:b' covers version b
  // alone, so a row set aside at 'a' and edited to 'b' is pending again.
  it.each([
    { subidoEn: undefined, pendiente: true },
    { subidoEn: null, pendiente: true },
    { subidoEn: '', pendiente: true },
    { subidoEn: 'a', pendiente: true },
    { subidoEn: 'b', pendiente: false },
    { subidoEn: 'apartada:b', pendiente: false },
    { subidoEn: 'apartada:a', pendiente: true },
  ])('subidoEn $subidoEn against actualizadoEn "b": pending $pendiente', ({ subidoEn, pendiente }) => {
    expect(estaPendiente({ actualizadoEn: 'b', subidoEn })).toBe(pendiente);
  });
});

describe('failure texts', () => {
  // A lost line gives null, no text at all. Codes decide even when the message says nothing ('x'),
  // and an expired session is known by either. The photo message passes through whole, while the
  // similar one about changes gets the general text.
  it.each([
    { err: new TypeError('Failed to fetch'), texto: null },
    { err: { message: 'Network request failed' }, texto: null },
    {
      err: { message: 'No se pudieron subir 2 fotos. Se reintenta solo.' },
      texto: 'No se pudieron subir 2 fotos. Se reintenta solo.',
    },
    { err: { message: 'x', code: '42501' }, texto: 'La cuenta no tiene permiso para guardar esto.' },
    { err: { message: 'JWT expired' }, texto: 'La sesión venció. Volvé a entrar.' },
    { err: { message: 'x', code: 'PGRST303' }, texto: 'La sesión venció. Volvé a entrar.' },
    { err: { message: 'fk', code: '23503' }, texto: 'Falta subir un dato relacionado. Se reintenta solo.' },
    {
      err: { message: 'No se pudieron bajar los cambios' },
      texto: 'No se pudo sincronizar. Se reintenta solo.',
    },
  ])('sync: $err.message ($err.code)', ({ err, texto }) => {
    expect(textoErrorSincronizacion(err)).toBe(texto);
  });

  // Here a lost line does get a text, unlike in sync. The app's own Spanish message passes
  // unchanged, and an unknown one such as 'duplicate key' gets the general text.
  it.each([
    {
      message: 'TypeError: NetworkError when attempting to fetch',
      texto: 'No hay conexión. Revisá internet y probá de nuevo.',
    },
    {
      message: 'new row violates row-level security policy',
      texto: 'La cuenta no deja sumar este equipo. Probá salir y volver a entrar.',
    },
    { message: 'Poné cómo se llama este equipo', texto: 'Poné cómo se llama este equipo' },
    { message: 'duplicate key', texto: 'No se pudo vincular este equipo. Probá de nuevo.' },
  ])('link: $message', ({ message, texto }) => {
    // Only a message is passed, with no code, so the wording alone has to pick the text.
    expect(textoErrorVinculo({ message })).toBe(texto);
  });
});

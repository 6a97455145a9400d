/*
 * Checks the path from a device position to a street, a zone and a map link, with the browser, the
 * native plugin and the network replaced by stubs. Failure texts, address lookup and link building
 * are tested alone, then the position request on both platforms, then the whole chain. The
 * platform choice sits in one shared mutable object, so a test that turns it native affects later
 * ones until something sets it back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { puntoDelMapa } from './enlaces';
import {
  buscarDireccion,
  buscarUbicacion,
  linkDelPunto,
  pedirPosicion,
  textoDeFallaPosicion,
  TEXTO_SIN_PERMISO,
  TEXTO_SIN_POSICION,
  TEXTO_UBICACION_APAGADA,
} from './ubicacion';

/**
 * Vitest lifts vi.mock calls above the imports, so the object their factories close over has to be
 * created with vi.hoisted or it would not exist yet.
 */
const nativo = vi.hoisted(() => ({ activo: false, getCurrentPosition: vi.fn() }));
// The flag is read on each call, so a test can switch platform after the modules are loaded.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => nativo.activo } }));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: { getCurrentPosition: nativo.getCurrentPosition } }));

/**
 * Written out here instead of importing OPCIONES_POSICION, so a change to that constant fails
 * these tests.
 */
const OPCIONES = { enableHighAccuracy: true, timeout: 20000, maximumAge: 0 };

function posicion(latitude: number, longitude: number): GeolocationPosition {
  return {
    timestamp: 0,
    coords: {
      latitude,
      longitude,
      accuracy: 5,
      altitude: null,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
      toJSON: () => ({}),
    },
    toJSON: () => ({}),
  };
}

describe('textoDeFallaPosicion', () => {
  // Only the message decides here, never the code. An empty message falls back to String(falla),
  // '[object Object]', and null becomes 'null'; neither matches a pattern, so both end in
  // TEXTO_SIN_POSICION. Matching ignores case, as the 'PERMISO' and 'DISABLED' rows show.
  it.each([
    { falla: { code: 1, message: 'User denied Geolocation' }, texto: TEXTO_SIN_PERMISO },
    { falla: new Error('Location permission was denied'), texto: TEXTO_SIN_PERMISO },
    { falla: 'PERMISO rechazado', texto: TEXTO_SIN_PERMISO },
    // Permission is asked first, whatever else the message says.
    { falla: new Error('Permission disabled'), texto: TEXTO_SIN_PERMISO },
    { falla: new Error('Location services are not enabled'), texto: TEXTO_UBICACION_APAGADA },
    { falla: new Error('location DISABLED'), texto: TEXTO_UBICACION_APAGADA },
    { falla: new Error('Los servicios de ubicación están apagados'), texto: TEXTO_UBICACION_APAGADA },
    { falla: { code: 3, message: 'Timeout expired' }, texto: TEXTO_SIN_POSICION },
    { falla: { code: 2, message: '' }, texto: TEXTO_SIN_POSICION },
    { falla: null, texto: TEXTO_SIN_POSICION },
  ])('$falla → $texto', ({ falla, texto }) => {
    expect(textoDeFallaPosicion(falla)).toBe(texto);
  });
});

describe('buscarDireccion', () => {
  const HOST = 'https://geo.test';

  // Builds a new Response per call, because a body can be read only once. JSON.stringify drops
  // keys whose value is undefined, which is how the 'sin address' case gets a reply without that
  // key.
  function responder(cuerpo: unknown, estado = 200) {
    const fetch = vi.fn(async (_url: string) => new Response(JSON.stringify(cuerpo), { status: estado }));
    vi.stubGlobal('fetch', fetch);
    return fetch;
  }

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // The second point guards against exponent form: String(0.0000001) is '1e-7', which must reach
  // the query as '0.0000001'.
  it.each([
    {
      lat: -34.6037123,
      lng: -58.3816,
      url: 'https://geo.test/reverse?format=jsonv2&lat=-34.6037123&lon=-58.3816&zoom=18&addressdetails=1&accept-language=es',
    },
    {
      lat: 0.0000001,
      lng: -64,
      url: 'https://geo.test/reverse?format=jsonv2&lat=0.0000001&lon=-64&zoom=18&addressdetails=1&accept-language=es',
    },
  ])('pide $url con un GET simple', async ({ lat, lng, url }) => {
    const fetch = responder({ address: {} });
    await buscarDireccion(lat, lng, HOST);
    expect(fetch).toHaveBeenCalledTimes(1);
    // Compares the whole argument list, so passing an options object with headers or a method to
    // fetch would fail too.
    expect(fetch.mock.calls[0]).toEqual([url]);
  });

  // Fixes the order in which address fields win: road, pedestrian, footway for the street, and
  // city, town, village, municipality, suburb for the zone. Blank fields are skipped, so an empty
  // house_number gives 'Mitre' with no trailing space.
  it.each([
    {
      caso: 'calle y número',
      address: { road: 'Avenida Rivadavia', house_number: '1234', city: 'Buenos Aires' },
      esperado: { direccion: 'Avenida Rivadavia 1234', zona: 'Buenos Aires' },
    },
    {
      caso: 'peatonal',
      address: { pedestrian: 'Florida', suburb: 'San Nicolás' },
      esperado: { direccion: 'Florida', zona: 'San Nicolás' },
    },
    {
      caso: 'sendero, la calle primero',
      address: { footway: 'Sendero', road: 'Mitre', house_number: '' },
      esperado: { direccion: 'Mitre', zona: '' },
    },
    {
      caso: 'solo el número',
      address: { house_number: '50', town: 'Moreno' },
      esperado: { direccion: '50', zona: 'Moreno' },
    },
    {
      caso: 'la ciudad antes que el barrio',
      address: { suburb: 'Flores', municipality: 'Comuna 7', city: 'Buenos Aires' },
      esperado: { direccion: '', zona: 'Buenos Aires' },
    },
    {
      caso: 'el pueblo antes que el municipio',
      address: { municipality: 'Partido de Luján', village: 'Open Door', suburb: 'X' },
      esperado: { direccion: '', zona: 'Open Door' },
    },
    { caso: 'sin address', address: undefined, esperado: { direccion: '', zona: '' } },
  ])('lee la respuesta: $caso', async ({ address, esperado }) => {
    responder({ place_id: 1, address });
    expect(await buscarDireccion(-34.6, -58.4, HOST)).toEqual(esperado);
  });

  // The 500 reply carries a readable road on purpose: only the status check can turn it into empty
  // fields. Each row stubs fetch through a function, so the stub is installed inside its own test
  // and not while the table is built.
  it.each([
    { caso: 'una respuesta que no es éxito', preparar: () => responder({ address: { road: 'Mitre' } }, 500) },
    {
      caso: 'un cuerpo roto',
      preparar: () =>
        vi.stubGlobal(
          'fetch',
          vi.fn(async () => new Response('<html>no', { status: 200 })),
        ),
    },
    { caso: 'un cuerpo que no es objeto', preparar: () => responder(['Mitre']) },
    {
      caso: 'sin red',
      preparar: () =>
        vi.stubGlobal(
          'fetch',
          vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
        ),
    },
  ])('$caso da los dos vacíos', async ({ preparar }) => {
    preparar();
    expect(await buscarDireccion(-34.6, -58.4, HOST)).toEqual({ direccion: '', zona: '' });
  });
});

describe('linkDelPunto', () => {
  // toFixed(6) both pads and rounds: -34.6037 becomes -34.603700 and -58.38161234 becomes
  // -58.381612. puntoDelMapa must read the same text back, which ties the link's shape to the code
  // that recognises it.
  it('escribe seis decimales, y el link se reconoce como punto', () => {
    const link = linkDelPunto(-34.6037, -58.38161234, { hostMapas: 'https://mapas.test' });
    expect(link).toBe('https://mapas.test/maps/search/?api=1&query=-34.603700,-58.381612');
    expect(puntoDelMapa(link)).toBe('-34.603700,-58.381612');
  });
});

describe('pedirPosicion', () => {
  // The native test leaves the flag on, so it is reset here. mockReset also drops recorded calls
  // and queued results but keeps the same function, the one the plugin mock already handed out.
  beforeEach(() => {
    nativo.activo = false;
    nativo.getCurrentPosition.mockReset();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // Replaces the whole navigator; the callback passed in chooses whether the request succeeds,
  // fails or stays unanswered. The returned mock lets a test inspect the options, which arrive as
  // the third argument.
  function geolocalizacion(
    hacer: (listo: PositionCallback, falla: PositionErrorCallback) => void,
  ): ReturnType<typeof vi.fn> {
    const getCurrentPosition = vi.fn(
      (listo: PositionCallback, falla: PositionErrorCallback, _op?: PositionOptions) => hacer(listo, falla),
    );
    vi.stubGlobal('navigator', { geolocation: { getCurrentPosition } });
    return getCurrentPosition;
  }

  it('en la web pide una posición precisa y nueva al navegador', async () => {
    const pedir = geolocalizacion((listo) => listo(posicion(-34.6, -58.4)));
    expect(await pedirPosicion()).toEqual({ latitude: -34.6, longitude: -58.4 });
    expect(pedir.mock.calls[0]?.[2]).toEqual(OPCIONES);
  });

  // In the browser, code 1 is turned into a 'Permission denied' message before the text is chosen.
  // The row with an empty message depends on it: without that step it would read as '[object
  // Object]' and give TEXTO_SIN_POSICION.
  it.each([
    { code: 1, message: 'User denied Geolocation', texto: TEXTO_SIN_PERMISO },
    // Engines that give only the code, or a message that reads like switched-off services.
    { code: 1, message: '', texto: TEXTO_SIN_PERMISO },
    {
      code: 1,
      message: 'Geolocation has been disabled in this document by permissions policy.',
      texto: TEXTO_SIN_PERMISO,
    },
    { code: 2, message: '', texto: TEXTO_SIN_POSICION },
    { code: 3, message: 'Timeout expired', texto: TEXTO_SIN_POSICION },
  ])('en la web, la falla $code "$message" da $texto', async ({ code, message, texto }) => {
    geolocalizacion((_listo, falla) =>
      falla({ code, message, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 }),
    );
    await expect(pedirPosicion()).rejects.toThrow(texto);
  });

  it('sin geolocalización en el navegador no hay posición', async () => {
    vi.stubGlobal('navigator', {});
    await expect(pedirPosicion()).rejects.toThrow(TEXTO_SIN_POSICION);
  });

  it('dentro de la app nativa usa el plugin con las mismas opciones', async () => {
    nativo.activo = true;
    // This stub calls neither callback, so taking the browser path by mistake would leave the
    // request pending instead of passing.
    const web = geolocalizacion(() => {});
    nativo.getCurrentPosition.mockResolvedValueOnce(posicion(-31.42, -64.18));
    expect(await pedirPosicion()).toEqual({ latitude: -31.42, longitude: -64.18 });
    expect(nativo.getCurrentPosition).toHaveBeenCalledWith(OPCIONES);
    expect(web).not.toHaveBeenCalled();

    nativo.getCurrentPosition.mockRejectedValueOnce(new Error('Location services are not enabled'));
    await expect(pedirPosicion()).rejects.toThrow(TEXTO_UBICACION_APAGADA);
  });
});

describe('buscarUbicacion', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('sin calle da la zona y el punto del mapa', async () => {
    // The reset in the previous group does not run here, and its last test left the flag native.
    nativo.activo = false;
    const getCurrentPosition = (listo: PositionCallback) => listo(posicion(-34.65, -58.79));
    vi.stubGlobal('navigator', { geolocation: { getCurrentPosition } });
    const fetch = vi.fn(async (_url: string) => Response.json({ address: { town: 'Moreno' } }));
    vi.stubGlobal('fetch', fetch);
    expect(await buscarUbicacion()).toEqual({
      direccion: '',
      zona: 'Moreno',
      mapaUrl: 'https://www.google.com/maps/search/?api=1&query=-34.650000,-58.790000',
    });
    // No host is passed, so this also checks the default one from settings. The query keeps the
    // short -34.65, while the map link above pads it to six decimals.
    expect(fetch.mock.calls[0]?.[0]).toMatch(
      /^https:\/\/nominatim\.openstreetmap\.org\/reverse\?format=jsonv2&lat=-34\.65&/,
    );
  });
});

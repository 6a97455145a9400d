// The device's position and the street found for it.
import { Capacitor } from '@capacitor/core';
import { ErrorDeApp } from '../store';
import { settings } from '../settings';
import {
  fallaDelNavegador,
  leerDireccion,
  linkDelPunto,
  OPCIONES_POSICION,
  SIN_DIRECCION,
  textoDeFallaPosicion,
  urlDeDireccion,
  type DireccionEncontrada,
} from './ubicacionReglas';

export {
  linkDelPunto,
  textoDeFallaPosicion,
  TEXTO_SIN_PERMISO,
  TEXTO_SIN_POSICION,
  TEXTO_UBICACION_APAGADA,
} from './ubicacionReglas';
export type { DireccionEncontrada } from './ubicacionReglas';

export interface Coordenadas {
  latitude: number;
  longitude: number;
}

export interface PosicionEncontrada extends DireccionEncontrada {
  mapaUrl: string;
}

function posicionDelNavegador(): Promise<Coordenadas> {
  return new Promise((listo, falla) => {
    const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!geo) {
      falla(new Error('Geolocation is not available'));
      return;
    }
    geo.getCurrentPosition(
      (p) => listo({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (err) => falla(fallaDelNavegador(err)),
      OPCIONES_POSICION,
    );
  });
}

async function posicionNativa(): Promise<Coordenadas> {
  // Loaded only inside the shell: the web build never needs the plugin.
  const { Geolocation } = await import('@capacitor/geolocation');
  const p = await Geolocation.getCurrentPosition(OPCIONES_POSICION);
  return { latitude: p.coords.latitude, longitude: p.coords.longitude };
}

/** One high-accuracy, fresh position; fails with one of the three position texts. */
export async function pedirPosicion(): Promise<Coordenadas> {
  try {
    return Capacitor.isNativePlatform() ? await posicionNativa() : await posicionDelNavegador();
  } catch (err) {
    throw new ErrorDeApp(textoDeFallaPosicion(err), { cause: err });
  }
}

/** Street and zone of a point. Never fails: any trouble gives both empty. */
export async function buscarDireccion(
  lat: number,
  lng: number,
  host: string = settings.hostNominatim,
): Promise<DireccionEncontrada> {
  try {
    const r = await fetch(urlDeDireccion(lat, lng, host));
    if (!r.ok) return { ...SIN_DIRECCION };
    return leerDireccion(await r.json());
  } catch {
    return { ...SIN_DIRECCION };
  }
}

/** Where the device is: street, zone (each possibly empty) and the point's map link. */
export async function buscarUbicacion(): Promise<PosicionEncontrada> {
  const { latitude, longitude } = await pedirPosicion();
  const { direccion, zona } = await buscarDireccion(latitude, longitude);
  return { direccion, zona, mapaUrl: linkDelPunto(latitude, longitude) };
}

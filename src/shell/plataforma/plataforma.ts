import { App as AppNativa } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { salidaGuardada } from '../../ui/navegacion/guardiaDeSalida';
import { destinoDeEnlaceDeMail } from './enlacesDeMail';
import { registrarTrabajador } from './trabajador';

/** True inside the Android shell, false in a browser. */
function esNativa(): boolean {
  return Capacitor.isNativePlatform();
}

/** The desktop layout needs this mark, so the shell never gets it. */
export function marcarWeb(raiz: HTMLElement = document.documentElement): void {
  if (!esNativa()) raiz.setAttribute('data-web', '');
}

/** Hardware back: go back in history, or leave the app on its first screen. */
export function escucharBotonAtras(): void {
  if (!esNativa()) return;
  void AppNativa.addListener('backButton', ({ canGoBack }) => {
    if (canGoBack) {
      window.history.back();
      return;
    }
    // On the first screen (a form reopened after the browser was killed) unsaved input still asks.
    const salida = salidaGuardada();
    if (salida) salida();
    else void AppNativa.exitApp();
  });
}

/** A mail's link opened the app: follow it here, so the session lands in the shell's own data. */
function escucharEnlacesDeMail(): void {
  if (!esNativa()) return;
  void AppNativa.addListener('appUrlOpen', ({ url }) => {
    const destino = destinoDeEnlaceDeMail(url);
    if (destino) window.location.href = destino;
  });
}

export function prepararPlataforma(): void {
  marcarWeb();
  registrarTrabajador();
  escucharBotonAtras();
  escucharEnlacesDeMail();
}

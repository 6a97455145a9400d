import { App as AppNativa } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { registrarTrabajador } from './trabajador';

/** True inside the Android shell, false in a browser. */
export function esNativa(): boolean {
  return Capacitor.isNativePlatform();
}

export function nombrePlataforma(): string {
  return Capacitor.getPlatform();
}

/** The desktop layout needs this mark, so the shell never gets it. */
export function marcarWeb(raiz: HTMLElement = document.documentElement): void {
  if (!esNativa()) raiz.setAttribute('data-web', '');
}

/** Hardware back: go back in history, or leave the app on its first screen. */
export function escucharBotonAtras(): void {
  if (!esNativa()) return;
  void AppNativa.addListener('backButton', ({ canGoBack }) => {
    if (canGoBack) window.history.back();
    else void AppNativa.exitApp();
  });
}

/** Links to other sites open in a new window without telling them where the user came from. */
export function abrirEnlaceExterno(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}

/** Attributes for an <a> that leads out of the app. */
export const ATRIBUTOS_ENLACE_EXTERNO = { target: '_blank', rel: 'noopener noreferrer' } as const;

export function prepararPlataforma(): void {
  marcarWeb();
  registrarTrabajador();
  escucharBotonAtras();
}

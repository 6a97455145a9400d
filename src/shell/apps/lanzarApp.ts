// Opening a connected app: the native launcher in the Android shell, an intent address in a browser
// on Android, a window of its own elsewhere. It reports no failure.
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import type { AppConectada } from '../../cloud/apps/apps';
import { abrirEnlaceExterno } from '../../ui/enlaceExterno';
import { enlaceIntent, esDireccionWeb, esNavegadorAndroid } from './enlaceIntent';

async function lanzarEnAndroid(app: AppConectada): Promise<void> {
  if (app.paqueteAndroid) {
    try {
      const { value } = await AppLauncher.canOpenUrl({ url: app.paqueteAndroid });
      if (value && (await AppLauncher.openUrl({ url: app.paqueteAndroid })).completed) return;
    } catch {
      // The web address below still opens it.
    }
  }
  await AppLauncher.openUrl({ url: app.url });
}

/** On the web this runs while the press is handled, so the browser lets the window open. */
export function lanzarApp(app: AppConectada): void {
  if (!esDireccionWeb(app.url)) return;
  try {
    if (Capacitor.isNativePlatform() && Capacitor.getPlatform() === 'android') {
      void lanzarEnAndroid(app).catch(() => undefined);
      return;
    }
    if (app.paqueteAndroid && esNavegadorAndroid(navigator.userAgent)) {
      window.location.href = enlaceIntent(app.url, app.paqueteAndroid);
      return;
    }
    abrirEnlaceExterno(app.url);
  } catch {
    // Nothing to show: the press simply opened nothing.
  }
}

import { registerSW } from 'virtual:pwa-register';

export function registrarTrabajador(): void {
  try {
    void registerSW({ immediate: true });
  } catch (err) {
    // Without a worker the app still runs; it just will not open offline.
    console.error('Trabajador sin conexión: no se pudo registrar', err);
  }
}

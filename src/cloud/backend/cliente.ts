// Where the backend is and its client, loaded only when the app first needs it: the client is
// about 55 KB gzip, more than the first page can carry.
import type { SupabaseClient } from '@supabase/supabase-js';
import { settings } from '../../settings';

export interface ConfiguracionBackend {
  url: string;
  clavePublica: string;
}

/** The name of the page tag through which our own server hands over its public key. */
export const META_BACKEND = 'relevio-backend';

/**
 * The build's backend, or else the server that served this page: it marks the page with its
 * public key, and then the backend is this page's own origin.
 */
export function configuracionBackend(): ConfiguracionBackend | null {
  if (settings.backendUrl && settings.backendClavePublica) {
    return { url: settings.backendUrl, clavePublica: settings.backendClavePublica };
  }
  if (typeof document === 'undefined') return null;
  const meta = document.querySelector<HTMLMetaElement>(`meta[name="${META_BACKEND}"]`);
  const clave = meta?.content.trim();
  return clave ? { url: window.location.origin, clavePublica: clave } : null;
}

export function hayBackend(): boolean {
  return configuracionBackend() !== null;
}

let cliente: Promise<SupabaseClient> | null = null;

/** The one client of the app; null without a backend. */
export function clienteBackend(): Promise<SupabaseClient> | null {
  const config = configuracionBackend();
  if (!config) return null;
  cliente ??= import('@supabase/supabase-js').then(({ createClient }) =>
    createClient(config.url, config.clavePublica, {
      // A mail link opens the app with the login in the address; the client takes it from there.
      auth: { persistSession: true, autoRefreshToken: true, detectSessionInUrl: true },
    }),
  );
  return cliente;
}

/** The address mail links return to: this app, without query or fragment. */
export function direccionDeRegreso(): string {
  return `${window.location.origin}${window.location.pathname}`;
}

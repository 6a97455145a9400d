// The change signal of the app's own backend, with the login's token.
import type { SupabaseClient } from '@supabase/supabase-js';
import { configuracionBackend } from './cliente';
import { escucharSenal } from './senal';

export function escucharCambiosDeLaTienda(cliente: SupabaseClient, alCambiar: () => void): () => void {
  const config = configuracionBackend();
  if (!config) return () => {};
  return escucharSenal({
    url: config.url,
    clavePublica: config.clavePublica,
    token: async () => (await cliente.auth.getSession()).data.session?.access_token ?? null,
    alCambiar,
  });
}

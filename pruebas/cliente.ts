// A client of the official library for a given server, without a stored login: benchmark pages
// open one per device. Imported only by tests and benchmarks.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';

export function clienteSinGuardar(url: string, clave: string): SupabaseClient {
  return createClient(url, clave, { auth: { persistSession: false, autoRefreshToken: false } });
}

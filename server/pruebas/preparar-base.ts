// Against a shared PostgreSQL the migrations run once, before the test files race for them.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crearServidor } from '../src/servidor.js';

export default async function preparar() {
  const url = process.env.PRUEBA_DATABASE_URL;
  if (!url) return;
  const carpetaDatos = mkdtempSync(join(tmpdir(), 'relevio-migrar-'));
  const s = await crearServidor({
    carpetaDatos,
    databaseUrl: url,
    direccionPublica: 'http://127.0.0.1:1/',
    minutosLiberacion: 0,
  });
  await s.cerrar();
  rmSync(carpetaDatos, { recursive: true, force: true });
}

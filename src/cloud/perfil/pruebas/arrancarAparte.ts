// Starts the backend of servidorAparte.ts and waits for its line. Imported only by tests.
import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';

export interface ServidorAparte {
  url: string;
  clavePublica: string;
  mail: string;
  clave: string;
  usuarioId: string;
  cerrar(): Promise<void>;
}

// From the repository's root, where the test runner starts: in a page-like environment the
// module's own address is not a file path.
const TSX = resolve(process.cwd(), 'server/node_modules/.bin/tsx');
const GUION = resolve(process.cwd(), 'src/cloud/perfil/pruebas/servidorAparte.ts');

export function arrancarAparte(): Promise<ServidorAparte> {
  const proceso: ChildProcess = spawn(TSX, [GUION], { stdio: ['pipe', 'pipe', 'inherit'] });
  return new Promise((listo, falla) => {
    let leido = '';
    proceso.once('error', falla);
    proceso.once('exit', (codigo) => falla(new Error(`el servidor terminó con ${codigo}`)));
    proceso.stdout!.on('data', (parte: Buffer) => {
      leido += parte.toString('utf8');
      const fin = leido.indexOf('\n');
      if (fin < 0) return;
      proceso.removeAllListeners('exit');
      const datos = JSON.parse(leido.slice(0, fin)) as Omit<ServidorAparte, 'cerrar'>;
      listo({
        ...datos,
        cerrar: () =>
          new Promise<void>((hecho) => {
            proceso.once('exit', () => hecho());
            proceso.stdin!.end();
          }),
      });
    });
  });
}

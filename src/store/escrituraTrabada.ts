// A write must end in a save or in a text. When the browser closes the database connection under
// the app, the library reopens it by itself before it starts the write; if that reopening never
// completes, the write waits for ever and the user sees nothing. A write that has not even started
// after a few seconds is given up with the closed-connection text. One that started is left to
// finish: a started transaction ends on its own, committed or failed.
import { ErrorDeApp, TEXTO_BASE_CERRADA } from './errores';

const ESPERA_DE_ESCRITURA = 4000;

export function sinQuedarTrabada<T>(
  escritura: Promise<T>,
  empezada: () => boolean,
  espera = ESPERA_DE_ESCRITURA,
): Promise<T> {
  return new Promise<T>((resolver, rechazar) => {
    let terminada = false;
    const reloj = setTimeout(() => {
      if (terminada || empezada()) return;
      terminada = true;
      rechazar(new ErrorDeApp(TEXTO_BASE_CERRADA, { code: 'base_cerrada' }));
    }, espera);
    const terminar = (fn: () => void) => {
      if (terminada) return;
      terminada = true;
      clearTimeout(reloj);
      fn();
    };
    escritura.then(
      (v) => terminar(() => resolver(v)),
      (err: unknown) => terminar(() => rechazar(err)),
    );
  });
}

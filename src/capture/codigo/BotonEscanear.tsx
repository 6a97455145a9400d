import { lazy, Suspense, useState } from 'react';
import { Boton } from '../../ui/Boton';

// The camera screen and its decoder stay out of the first page's code.
const Escaner = lazy(() => import('./Escaner').then((m) => ({ default: m.Escaner })));

export interface PropsBotonEscanear {
  onCodigo: (codigo: string) => void;
  chico?: boolean;
  tipo?: 'primario' | 'secundario';
}

/** "Escanear": opens the camera; a code read or typed there comes back as its 13-digit key. */
export function BotonEscanear({ onCodigo, chico = false, tipo = 'secundario' }: PropsBotonEscanear) {
  const [abierto, setAbierto] = useState(false);
  return (
    <>
      <Boton tipo={tipo} chico={chico} onClick={() => setAbierto(true)}>
        Escanear
      </Boton>
      {abierto && (
        <Suspense fallback={null}>
          <Escaner
            onCerrar={() => setAbierto(false)}
            onCodigo={(c) => {
              setAbierto(false);
              onCodigo(c);
            }}
          />
        </Suspense>
      )}
    </>
  );
}

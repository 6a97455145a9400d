import { Cargando, TarjetaVacia } from '../Tarjeta';
import { MarcoDePantalla, type PropsMarcoDePantalla } from './MarcoDePantalla';

interface Ausencia {
  titulo: string;
  texto?: string;
}

export type PropsMarcoDeEspera = Omit<PropsMarcoDePantalla, 'children' | 'pie' | 'pieAlto'> & {
  /** What is missing; without it the screen is still loading. */
  ausente?: Ausencia;
};

/** The frame a screen shows while its data loads ("Cargando…") or when its record is gone. */
export function MarcoDeEspera({ ausente, ...marco }: PropsMarcoDeEspera) {
  return (
    <MarcoDePantalla {...marco}>
      {ausente ? <TarjetaVacia titulo={ausente.titulo} texto={ausente.texto} /> : <Cargando />}
    </MarcoDePantalla>
  );
}

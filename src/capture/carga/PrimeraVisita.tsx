import type { Catalogo } from '../../store';
import { useNavegacion } from '../../ui/navegacion/Navegacion';
import { Tarjeta } from '../../ui/Tarjeta';
import s from './EntradaCarga.module.css';

/** Nothing recorded yet: no rubro and no locale. */
export function esPrimeraVisita(c: Pick<Catalogo, 'rubros' | 'proveedores'>): boolean {
  return c.rubros.length === 0 && c.proveedores.length === 0;
}

/** On an empty catalogue the home screen says what the app is for and opens "Cargar productos". */
export function TarjetaPrimeraVisita() {
  const { ir } = useNavegacion();
  return (
    <Tarjeta onClick={() => ir({ nombre: 'cargar-entrada' })}>
      <span className={s.primeraTitulo}>Empezá por un local</span>
      <span className={s.primeraTexto}>
        Anotá los precios de cada producto en el local. Después Relevio te dice dónde conviene comprar.
      </span>
      <span className={s.primeraAccion}>Cargar productos ›</span>
    </Tarjeta>
  );
}

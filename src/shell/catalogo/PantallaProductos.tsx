import { useState } from 'react';
import { fechaDeHoy } from '../../comparison/fechas';
import { useCatalogo } from '../../store/ganchos';
import { MarcoDePantalla } from '../../ui/marco/MarcoDePantalla';
import { useNavegacion } from '../../ui/navegacion/Navegacion';
import { CampoBusqueda } from '../../ui/Campos';
import { Cargando, Tarjeta, TarjetaVacia } from '../../ui/Tarjeta';
import s from './Catalogo.module.css';
import { filasDeProductos, SIN_PRODUCTOS, textoVacio } from './reglasCatalogo';
import { TEXTO_SIN_PRECIO } from '../../comparison/textosDeOferta';

export function PantallaProductos() {
  const catalogo = useCatalogo();
  const { ir, volver } = useNavegacion();
  const [busqueda, setBusqueda] = useState('');
  if (!catalogo) return <Cargando />;

  const filas = filasDeProductos(catalogo, busqueda, fechaDeHoy());
  const vacio = textoVacio(busqueda, SIN_PRODUCTOS);

  return (
    <MarcoDePantalla
      titulo="Productos"
      onVolver={volver}
      busqueda={
        <CampoBusqueda
          valor={busqueda}
          onCambiar={setBusqueda}
          placeholder="Buscar producto"
          etiqueta="Buscar producto"
        />
      }
    >
      {filas.length === 0 ? (
        <TarjetaVacia titulo={vacio.titulo} texto={vacio.texto} />
      ) : (
        <ul className={s.rejilla} aria-label="Productos">
          {filas.map(({ oferta, titulo, linea, precio }) => (
            <li key={oferta.id}>
              <Tarjeta onClick={() => ir({ nombre: 'oferta', ofertaId: oferta.id })}>
                <span className={s.contenido}>
                  <span className={s.nombre}>{titulo}</span>
                  <span className={s.suave}>{linea}</span>
                  <span className={precio === TEXTO_SIN_PRECIO ? s.sinPrecio : s.precio}>{precio}</span>
                </span>
              </Tarjeta>
            </li>
          ))}
        </ul>
      )}
    </MarcoDePantalla>
  );
}

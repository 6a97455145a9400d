/*
 * Lists the products with a search field, a page of cards at a time. The catalogue, the search
 * text and today's date are held by the screen; the rules module turns them into rows, and each
 * row into the texts of its card. Cards are memoised on those texts, so a save that changes the
 * catalogue recomputes the drawn rows but redraws only the cards whose words changed.
 */
import { memo, useState } from 'react';
import { useHoy } from '../../ui/useHoy';
import { TEXTO_SIN_PRECIO } from '../../comparison/textosDeOferta';
import { useCatalogo } from '../../store/ganchos';
import type { Catalogo, Fecha } from '../../store/tipos';
import { MarcoDePantalla } from '../../ui/marco/MarcoDePantalla';
import { useNavegacion } from '../../ui/navegacion/Navegacion';
import { CampoBusqueda } from '../../ui/Campos';
import { Tarjeta, TarjetaVacia } from '../../ui/Tarjeta';
import s from './Catalogo.module.css';
import { ListaPorPaginas } from './ListaPorPaginas';
import {
  filaDeProducto,
  productosDelListado,
  SIN_PRODUCTOS,
  textoVacio,
  type ProductoBuscable,
} from './reglasCatalogo';
import { MarcoDeEspera } from '../../ui/marco/MarcoDeEspera';

// A card redraws only when its own texts change, not on every save elsewhere.
const TarjetaDeProducto = memo(
  function TarjetaDeProducto({
    titulo,
    linea,
    precio,
    porMedida,
    onAbrir,
  }: {
    titulo: string;
    linea: string;
    precio: string;
    /**
     * Empty when there is nothing to show, and then its line is not drawn.
     */
    porMedida: string;
    /**
     * Left out of the comparison below, since Producto makes a new function on each draw and
     * comparing it would defeat the memo. A card may therefore keep an earlier function; it still
     * opens the right offer because rows are keyed by the offer's id. Anything else the function
     * comes to depend on must be compared too.
     */
    onAbrir: () => void;
  }) {
    return (
      <Tarjeta onClick={onAbrir}>
        <span className={s.contenido}>
          <span className={s.nombre}>{titulo}</span>
          <span className={s.suave}>{linea}</span>
          <span className={precio === TEXTO_SIN_PRECIO ? s.sinPrecio : s.precio}>{precio}</span>
          {porMedida && <span className={s.suave}>{porMedida}</span>}
        </span>
      </Tarjeta>
    );
  },
  (a, b) =>
    a.titulo === b.titulo && a.linea === b.linea && a.precio === b.precio && a.porMedida === b.porMedida,
);

/**
 * Works out the texts on every draw, outside the memo: this is where a new catalogue or a new day
 * reaches the card.
 */
function Producto({ catalogo, fila, hoy }: { catalogo: Catalogo; fila: ProductoBuscable; hoy: Fecha }) {
  const { ir } = useNavegacion();
  const { oferta, titulo, linea, precio, porMedida } = filaDeProducto(catalogo, fila, hoy);
  return (
    <TarjetaDeProducto
      titulo={titulo}
      linea={linea}
      precio={precio}
      porMedida={porMedida}
      onAbrir={() => ir({ nombre: 'oferta', ofertaId: oferta.id })}
    />
  );
}

export function PantallaProductos() {
  const catalogo = useCatalogo();
  const { volver } = useNavegacion();
  const [busqueda, setBusqueda] = useState('');
  const hoy = useHoy();
  // Placed after all the hooks, whose order must be the same with and without a catalogue.
  if (!catalogo) return <MarcoDeEspera titulo="Productos" onVolver={volver} />;

  const filas = productosDelListado(catalogo, busqueda);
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
        <ListaPorPaginas
          filas={filas}
          clave={(f) => f.oferta.id}
          dibujar={(f) => <Producto catalogo={catalogo} fila={f} hoy={hoy} />}
          etiqueta="Productos"
          reinicio={busqueda}
        />
      )}
    </MarcoDePantalla>
  );
}

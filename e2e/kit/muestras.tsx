// Sample screens built only from the kit, as a real screen would be: for looks and for the menus.
import { useState } from 'react';
import { useNavegacion } from '../../src/ui/navegacion/Navegacion';
import { MarcoDePantalla } from '../../src/ui/marco/MarcoDePantalla';
import { MenuAcciones } from '../../src/ui/marco/MenuAcciones';
import { MenuAccionesFlotante } from '../../src/ui/marco/MenuAccionesFlotante';
import { AreaConEtiqueta, CampoBusqueda, CampoConEtiqueta, EleccionConEtiqueta } from '../../src/ui/Campos';
import { Boton, BotonIcono } from '../../src/ui/Boton';
import { Insignia, type TonoInsignia } from '../../src/ui/Insignia';
import { Tarjeta, TarjetaVacia } from '../../src/ui/Tarjeta';
import { useInterfaz } from '../../src/ui/CapaDeInterfaz';
import s from './kit.module.css';

/**
 * The search text lives in this component's state, so it starts empty on each mount. The field is
 * controlled: what it shows is the value passed back after onCambiar.
 */
export function PantallaInicio() {
  const [busqueda, setBusqueda] = useState('');
  return (
    <MarcoDePantalla titulo="Relevio">
      <div className={s.pila}>
        <p className={s.suave}>Todo queda en este celular.</p>
        <CampoBusqueda
          valor={busqueda}
          onCambiar={setBusqueda}
          placeholder="Buscar local o artículo"
          etiqueta="Buscar"
        />
      </div>
    </MarcoDePantalla>
  );
}

/**
 * Values are ready-made display strings. Nothing here parses or formats them, so a price is
 * written with its sign, dot and comma, as in "$ 4.850,00". The name does double duty as the React
 * key of its list entry and as the text the search looks in, so two products must not share one.
 */
interface ProductoDeMuestra {
  nombre: string;
  detalle: string;
  precio: string;
  fecha: string;
  /**
   * Pairs of tone and label, drawn in the order given. The label is the React key, so it must not
   * repeat within one product.
   */
  insignias: [TonoInsignia, string][];
}

/**
 * The summary at the top of PantallaLocal is typed by hand and does not count this array. It says
 * 4 products and 1 old price, which matches the four entries here and the single "Precio viejo"
 * label on the oil. Adding or removing an entry means changing those figures too.
 */
const PRODUCTOS: ProductoDeMuestra[] = [
  {
    nombre: 'Yerba mate',
    detalle: 'Playadito · 1 kg',
    precio: '$ 4.850,00',
    fecha: '12/12',
    insignias: [['verde', 'Más barato']],
  },
  {
    nombre: 'Aceite de girasol',
    detalle: 'Natura · 1,5 l',
    precio: '$ 3.290,00',
    fecha: '02/11',
    insignias: [
      ['rojo', 'Hay más barato'],
      ['ambar', 'Precio viejo'],
    ],
  },
  {
    nombre: 'Fideos tirabuzón',
    detalle: 'Lucchetti · 500 g',
    precio: '$ 1.150,00',
    fecha: '12/12',
    insignias: [['verde', 'Más barato']],
  },
  {
    nombre: 'Azúcar',
    detalle: 'Ledesma · 1 kg · bulto x 10',
    precio: '$ 13.900,00',
    fecha: '10/12',
    insignias: [['neutro', 'Sin otro igual para comparar']],
  },
];

/**
 * Shows the fullest use of the frame: back, an action menu, a search, a tall footer and a filtered
 * grid. Its actions end in a toast, a question or a map link, and none of them changes PRODUCTOS,
 * so the screen looks the same after each.
 */
export function PantallaLocal() {
  const { volver } = useNavegacion();
  // Kit mounts the interface layer and the navigation provider above the screens, which is where
  // these hooks get their functions. A screen rendered outside Kit would need the same wrappers.
  const { avisar, preguntar } = useInterfaz();
  const [busqueda, setBusqueda] = useState('');
  // Worked out again on each render, so no filtered copy has to be kept in step with the text.
  // Both sides are lowercased and the query is trimmed: " YERBA " becomes "yerba" and finds "Yerba
  // mate". An empty or blank query is contained in every name, so all four show. Accents count, so
  // "azucar" does not find "Azúcar", and details are not searched, so "ledesma" leaves the empty
  // card.
  const visibles = PRODUCTOS.filter((p) => p.nombre.toLowerCase().includes(busqueda.trim().toLowerCase()));
  return (
    <MarcoDePantalla
      titulo="Don Pepe (Centro)"
      onVolver={volver}
      accion={
        <MenuAcciones
          opciones={[
            { id: 'compartir', etiqueta: 'Compartir', onElegir: () => avisar('Datos del local copiados') },
            {
              id: 'renombrar',
              etiqueta: 'Cambiar nombre',
              // The promise from preguntar is dropped, so neither the typed name nor the chosen
              // action is used and the title stays as it is. The field starts with the name alone,
              // without the "(Centro)" shown in the title.
              onElegir: () =>
                void preguntar({
                  titulo: 'Nombre del local',
                  tono: 'local',
                  campo: { etiqueta: 'Nombre', valor: 'Don Pepe' },
                  acciones: [
                    { id: 'guardar', etiqueta: 'Guardar', tipo: 'primario' },
                    { id: 'cancelar', etiqueta: 'Cancelar', tipo: 'ghost' },
                  ],
                }),
            },
            {
              id: 'mapa',
              etiqueta: 'Ver en el mapa',
              href: 'https://www.google.com/maps/search/?api=1&query=Centro',
            },
            {
              id: 'borrar',
              etiqueta: 'Borrar local',
              peligro: true,
              // Here too the answer is not read: whichever button is pressed, the products remain.
              // To act on it, await the result and compare its accion with the ids below, as
              // PantallaPruebas does when it prints an answer.
              onElegir: () =>
                void preguntar({
                  titulo: 'Borrar local',
                  texto: 'Don Pepe (Centro). También se borran sus productos.',
                  acciones: [
                    { id: 'si', etiqueta: 'Borrar', tipo: 'peligro' },
                    { id: 'no', etiqueta: 'Cancelar', tipo: 'secundario' },
                  ],
                }),
            },
          ]}
        />
      }
      busqueda={
        <CampoBusqueda
          valor={busqueda}
          onCambiar={setBusqueda}
          placeholder="Buscar producto"
          etiqueta="Buscar producto"
        />
      }
      pie={
        <>
          <Boton onClick={() => avisar('Abriría el formulario de producto')}>Cargar producto</Boton>
          <Boton tipo="secundario" onClick={() => avisar('Abriría WhatsApp')}>
            Pedir por WhatsApp
          </Boton>
        </>
      }
      pieAlto
    >
      <div className={s.resumen}>
        <div className={s.dato}>
          <p className={s.datoValor}>4</p>
          <p className={s.datoEtiqueta}>productos</p>
        </div>
        <div className={s.dato}>
          <p className={s.datoValor}>1</p>
          <p className={s.datoEtiqueta}>precio viejo</p>
        </div>
        <div className={s.dato}>
          <p className={s.datoValor}>$ 20.000</p>
          <p className={s.datoEtiqueta}>compra mínima</p>
        </div>
      </div>
      <h2 className={s.seccion}>Productos</h2>
      {visibles.length === 0 ? (
        <TarjetaVacia titulo="Nada con ese nombre" texto="Probá con otra palabra." />
      ) : (
        <ul className={s.rejilla}>
          {visibles.map((p) => (
            <li key={p.nombre}>
              <Tarjeta onClick={() => avisar(`Abriría ${p.nombre}`)}>
                <div className={s.producto}>
                  <span className={s.nombre}>{p.nombre}</span>
                  <span className={s.suave}>{p.detalle}</span>
                  <span className={s.linea}>
                    <span className={s.precio}>{p.precio}</span>
                    <span className={s.suave}>{p.fecha}</span>
                  </span>
                  <span className={s.insignias}>
                    {p.insignias.map(([tono, texto]) => (
                      <Insignia key={texto} tono={tono}>
                        {texto}
                      </Insignia>
                    ))}
                  </span>
                </div>
              </Tarjeta>
            </li>
          ))}
        </ul>
      )}
    </MarcoDePantalla>
  );
}

/**
 * The form keeps its values in local state and stores nothing. Saving checks the name alone: "Don
 * Pepe" gives the success toast with default options, while "" or "   " trims to an empty string
 * and gives the error text with the error tone. Both branches test the same trimmed name, so text
 * and tone must change together. Neither outcome leaves the screen.
 */
export function PantallaLocalNuevo() {
  // Shared by the frame's back control and the "Cancelar" button, so both leave in the same way,
  // without asking about text already typed.
  const { volver } = useNavegacion();
  const { avisar } = useInterfaz();
  const [nombre, setNombre] = useState('');
  const [zona, setZona] = useState('');
  // Must equal the valor of one of the options given to the chooser below; renaming an option
  // there means changing this initial value as well.
  const [rubro, setRubro] = useState('almacen');
  const [notas, setNotas] = useState('');
  return (
    <MarcoDePantalla
      titulo="Nuevo local"
      subtitulo="Almacén"
      tono="local"
      onVolver={volver}
      angosta
      pie={
        <Boton
          onClick={() =>
            avisar(
              nombre.trim() ? 'Local guardado' : 'Poné el nombre del local',
              nombre.trim() ? {} : { tono: 'error' },
            )
          }
        >
          Guardar local
        </Boton>
      }
    >
      <div className={s.formulario}>
        <CampoConEtiqueta
          etiqueta="Nombre"
          valor={nombre}
          onCambiar={setNombre}
          placeholder="Ej.: Don Pepe"
        />
        <CampoConEtiqueta
          etiqueta="Zona"
          valor={zona}
          onCambiar={setZona}
          ayuda="El barrio o la calle, para distinguir locales con el mismo nombre."
        />
        <EleccionConEtiqueta
          etiqueta="Rubro"
          valor={rubro}
          onCambiar={setRubro}
          opciones={[
            { valor: 'almacen', etiqueta: 'Almacén' },
            { valor: 'bebidas', etiqueta: 'Bebidas' },
            { valor: 'limpieza', etiqueta: 'Limpieza' },
          ]}
        />
        <AreaConEtiqueta etiqueta="Notas" valor={notas} onCambiar={setNotas} />
        <Boton tipo="ghost" chico onClick={volver}>
          Cancelar
        </Boton>
        <Boton tipo="peligro" chico disabled>
          Borrar local
        </Boton>
      </div>
    </MarcoDePantalla>
  );
}

/**
 * Each row is name, detail, tone and state, in that order. The type accepts any tone with any
 * state, so the pairing is kept by hand: verde with "Encontrado", neutro with "Pendiente", ambar
 * with "Comprado". Names must be unique, because they are both the React key and the way
 * PantallaLista knows which row's menu is open.
 */
const ITEMS: [string, string, TonoInsignia, string][] = [
  ['Yerba mate', '2 × 1 kg', 'verde', 'Encontrado'],
  ['Aceite de girasol', '1,5 l', 'neutro', 'Pendiente'],
  ['Fideos tirabuzón', '6 paquetes', 'verde', 'Encontrado'],
  ['Azúcar', '1 bulto', 'neutro', 'Pendiente'],
  ['Lavandina', '4 × 1 l', 'ambar', 'Comprado'],
  ['Arroz largo fino', '3 kg', 'neutro', 'Pendiente'],
  ['Harina 000', '5 kg', 'verde', 'Encontrado'],
  ['Puré de tomate', '12 cajas', 'neutro', 'Pendiente'],
  ['Galletitas de agua', '10 paquetes', 'neutro', 'Pendiente'],
  ['Café molido', '500 g', 'verde', 'Encontrado'],
  ['Detergente', '3 × 750 ml', 'neutro', 'Pendiente'],
  ['Papel higiénico', '2 × 4 rollos', 'ambar', 'Comprado'],
];

/**
 * Draws one row per entry of ITEMS, each with its own floating menu, while the open state is held
 * here for the whole list. Menu choices and header buttons just show a toast, so badges never
 * change.
 */
export function PantallaLista() {
  const { volver } = useNavegacion();
  const { avisar } = useInterfaz();
  // Name of the row whose menu is open, or null when none is. One value for the whole list means
  // two menus cannot be open together. With "Azúcar" open, toggling "Lavandina" stores "Lavandina"
  // and so closes the first; toggling "Lavandina" again stores null. The updater form compares
  // against the latest value instead of the one from the last render.
  const [abierto, setAbierto] = useState<string | null>(null);
  return (
    <MarcoDePantalla
      titulo="Compras del mes"
      onVolver={volver}
      accion={
        <>
          <BotonIcono etiqueta="Modificar" icono="lapiz" onClick={() => avisar('Modificar la lista')} />
          <BotonIcono
            etiqueta="Borrar lista"
            icono="goma"
            peligro
            onClick={() => avisar('Borrar la lista')}
          />
        </>
      }
      pie={<Boton onClick={() => avisar('Dónde comprar')}>Dónde comprar</Boton>}
    >
      <ul className={`${s.pila} ${s.sinVinetas}`}>
        {ITEMS.map(([nombre, detalle, tono, estado]) => (
          <li key={nombre} className={s.item}>
            <div className={s.itemTexto}>
              <span className={s.nombre}>{nombre}</span>
              <span className={s.suave}>{detalle}</span>
              <span>
                <Insignia tono={tono}>{estado}</Insignia>
              </span>
            </div>
            <MenuAccionesFlotante
              abierto={abierto === nombre}
              onAlternar={() => setAbierto((a) => (a === nombre ? null : nombre))}
              opciones={['Ver resultados', 'Modificar', 'Marcar comprado', 'Cargar precio', 'Borrar'].map(
                (etiqueta) => ({
                  id: etiqueta,
                  etiqueta,
                  peligro: etiqueta === 'Borrar',
                  // The label serves as id, text and toast prefix, so choosing "Borrar" on the
                  // sugar row shows "Borrar: Azúcar". The danger mark depends on that exact label
                  // too: rewording "Borrar" in the array without changing the comparison would
                  // lose it. This handler does not touch abierto.
                  onElegir: () => avisar(`${etiqueta}: ${nombre}`),
                }),
              )}
            />
          </li>
        ))}
      </ul>
    </MarcoDePantalla>
  );
}

/*
 * Works out where to buy a list and presents it as a plan, stops, totals and an Excel export. A
 * single memoised result from dondeComprar feeds the sections on screen, so they agree with each
 * other; a new snapshot, a new day or the switch for bought items recomputes it. The main
 * component owns the state and passes values and callbacks down to DondeIr and Totales, which keep
 * none of their own. Long lists are cut short on the first paint and completed right after.
 */
import { useDeferredValue, useId, useMemo, useState, type ReactNode } from 'react';
import { formatearPesos } from '../catalog/dinero';
import { useHoy } from '../ui/useHoy';
import { textoDeError, type Catalogo } from '../store';
import { useCatalogo } from '../store/ganchos';
import { catalogoVivo } from '../store/lectura';
import { porId } from '../store/instantanea';
import { Boton, EnlaceBoton } from '../ui/Boton';
import { MarcoDeEspera } from '../ui/marco/MarcoDeEspera';
import { useInterfaz } from '../ui/CapaDeInterfaz';
import { useEnCurso } from '../ui/useEnCurso';
import { copiarTexto } from '../ui/copiar';
import { MarcoDePantalla } from '../ui/marco/MarcoDePantalla';
import { useNavegacion } from '../ui/navegacion/Navegacion';
import { TarjetaVacia } from '../ui/Tarjeta';
import type { DondeComprar } from './dondeComprar';
import { dondeComprar } from './dondeComprarDelCatalogo';
import { exportarLista } from './exportar';
import { avisoDeParadas, linkRecorrido, recorridoDeBloques, textoDelRecorrido } from './rutaDeCompras';
import { ResumenDelPlan } from './ResumenDelPlan';
import { TarjetaDeParada } from './TarjetaDeParada';
import {
  avisoSinElegir,
  tarjetaEleccion,
  tarjetaMasBarato,
  TEXTO_PRECIOS_VIEJOS,
  textoDeMinimo,
} from './textosDondeComprar';
import s from './PantallaResumen.module.css';

/**
 * Entries of each long list in the first paint; the rest follow in a background render that yields
 * to the browser, so a list split over 40 shops opens in one frame instead of drawing them all.
 */
const PRIMERAS_ENTRADAS = 6;

/** A card named by its title, so that it reads as one region. */
function Caja({ titulo, children }: { titulo: string; children: ReactNode }) {
  // Several of these cards appear on the same page, and aria-labelledby needs an id that is unique
  // in the document, so each instance gets its own.
  const id = useId();
  return (
    <section className={s.tarjeta} aria-labelledby={id}>
      <h3 id={id} className={s.tituloTarjeta}>
        {titulo}
      </h3>
      {children}
    </section>
  );
}

/** "Dónde comprar": totals, each shop alone, the split into stops and the spreadsheet. */
export function PantallaResumen({ listaId }: { listaId: string }) {
  const catalogo = useCatalogo();
  const { volver } = useNavegacion();
  const { avisar } = useInterfaz();
  // The proveedorId of the expanded stop, or null. Holding a single id means that opening one stop
  // closes the one before.
  const [abierta, setAbierta] = useState<string | null>(null);
  const { ocupado: armando, correr } = useEnCurso();
  // The first render receives the initial value false; React then renders again in the background
  // with true. With 40 shops the first pass draws 6 cards and the second all 40.
  const entero = useDeferredValue(true, false);
  // slice(0, Infinity) runs to the end of the array, so the complete lists need no separate
  // branch.
  const limite = entero ? Infinity : PRIMERAS_ENTRADAS;
  const hoy = useHoy();
  // Mid-trip, what is left to buy; by default bought items still count.
  const [sinComprados, setSinComprados] = useState(false);
  // The switch for bought items is part of the dependencies, so flipping it recomputes the whole
  // result instead of filtering what is drawn. Null covers the catalogue that has not arrived, as
  // this hook must run before the early returns.
  const resultado = useMemo(
    () => (catalogo ? dondeComprar(catalogo, listaId, hoy, { sinComprados }) : null),
    [catalogo, listaId, hoy, sinComprados],
  );

  if (!catalogo) {
    return <MarcoDeEspera titulo="Dónde comprar" onVolver={volver} tono="lista" />;
  }
  const lista = porId(catalogo.listas, listaId);
  // Checking the result together with the list lets the code below use both without null checks.
  if (!lista || !resultado) {
    return (
      <MarcoDeEspera
        titulo="Totales"
        onVolver={volver}
        tono="lista"
        ausente={{ titulo: 'No encontré la lista', texto: 'Volvé atrás.' }}
      />
    );
  }

  // Both outcomes end in a notice: when copying does not succeed, the text tells the user how to
  // select the address by hand.
  const copiar = async (texto: string) => {
    avisar(
      (await copiarTexto(texto))
        ? 'Copiado. Pegalo en el mapa.'
        : 'No pude copiar. Mantené apretada la dirección.',
    );
  };

  // The work runs inside correr, whose busy flag disables the button and changes its label. The
  // export receives the same sinComprados as the screen, so both follow the same choice about
  // bought items. If no live snapshot is available, the one being drawn is used.
  const exportar = () =>
    correr(async () => {
      try {
        // The latest snapshot: the user may have changed something while this screen was open.
        await exportarLista(catalogoVivo.actual() ?? catalogo, listaId, { sinComprados });
        avisar('Excel listo');
      } catch (err) {
        avisar(textoDeError(err));
      }
    });

  const sinElegir = avisoSinElegir(resultado);
  // hayComprados is read from the catalogue and not from the result, so its value does not depend
  // on whether the switch currently leaves bought items out.
  return (
    <MarcoDePantalla titulo={lista.nombre} onVolver={volver} tono="lista">
      <div className={s.cuerpo}>
        <ResumenDelPlan
          nombreLista={lista.nombre}
          resultado={resultado}
          catalogo={catalogo}
          hayComprados={catalogo.items.some((i) => i.listaId === listaId && i.estado === 'comprado')}
          sinComprados={sinComprados}
          onSinComprados={setSinComprados}
        />
        {resultado.hayPreciosViejos && <p className={s.banner}>{TEXTO_PRECIOS_VIEJOS}</p>}
        {sinElegir && <p className={s.banner}>{sinElegir}</p>}
        <DondeIr
          resultado={resultado}
          catalogo={catalogo}
          abierta={abierta}
          onAlternar={(id) => setAbierta((a) => (a === id ? null : id))}
          onCopiar={(t) => void copiar(t)}
          limite={limite}
        />
        <Totales resultado={resultado} limite={limite} />
        <div className={s.exportar}>
          <Boton tipo="secundario" disabled={armando} onClick={() => void exportar()}>
            {armando ? 'Armando Excel…' : 'Excel de dónde comprar'}
          </Boton>
          <p className={s.tenue}>El archivo trae una hoja Recorrido, con un bloque por local.</p>
        </div>
      </div>
    </MarcoDePantalla>
  );
}

/**
 * The open stop is controlled from above: the section reports which card was tapped and the parent
 * decides what that opens or closes.
 */
interface PropsDondeIr {
  resultado: DondeComprar;
  catalogo: Catalogo;
  /**
   * Compared with the proveedorId of each block; null leaves every card closed.
   */
  abierta: string | null;
  /**
   * Called for an open card as well as a closed one, with the same id; the parent turns a repeated
   * id into null.
   */
  onAlternar: (proveedorId: string) => void;
  onCopiar: (texto: string) => void;
  /** How many stop cards to draw. */
  limite: number;
}

function DondeIr({ resultado, catalogo, abierta, onAlternar, onCopiar, limite }: PropsDondeIr) {
  // Gives two separate lists: tarjetas are drawn as cards, while paradas feed the link, its text
  // and the warning. Counts for one must not be taken from the other.
  const { tarjetas, paradas } = recorridoDeBloques(resultado.recorrido, catalogo.proveedores);
  const k = paradas.length;
  // A route needs at least two stops. With k = 1 the link is null and the whole route box is left
  // out, including the warning computed below.
  const link = k >= 2 ? linkRecorrido(paradas) : null;
  const aviso = avisoDeParadas(k);
  // limite shortens only the cards, so the link is already built from all the stops on the first
  // paint. The empty card appears only when there are neither cards nor items without a shop: with
  // no cards and 2 such items, the "Sin local" box alone explains the situation.
  return (
    <section className={s.seccion} aria-labelledby="donde-ir">
      <h2 id="donde-ir" className={s.tituloSeccion}>
        Dónde ir
      </h2>
      <p className={s.tenue}>
        Tu selección, en bloques por local. Si un ítem no tiene elección, entra el más barato.
      </p>
      {link && (
        <Caja titulo="Recorrido completo">
          <p>{textoDelRecorrido(k)}</p>
          {aviso && <p className={s.ambar}>{aviso}</p>}
          <EnlaceBoton href={link} externo>
            Ver recorrido en Google Maps
          </EnlaceBoton>
          <p className={s.nota}>Waze va de a un local: usá «Ir con Waze» en cada uno.</p>
        </Caja>
      )}
      {tarjetas.length > 0 && (
        <ul className={s.paradas} aria-label="Locales">
          {tarjetas.slice(0, limite).map((t) => (
            <TarjetaDeParada
              key={t.bloque.proveedorId}
              parada={t}
              catalogo={catalogo}
              abierta={abierta === t.bloque.proveedorId}
              onAlternar={() => onAlternar(t.bloque.proveedorId)}
              onCopiar={onCopiar}
            />
          ))}
        </ul>
      )}
      {tarjetas.length === 0 && resultado.sinLocal.length === 0 && (
        <TarjetaVacia
          titulo="Todavía no hay recorrido"
          texto="Sumá artículos con precio para ver a qué local ir."
        />
      )}
      {resultado.sinLocal.length > 0 && (
        <Caja titulo="Sin local">
          <p className={s.tenue}>Estos ítems no tienen un precio para asignar.</p>
          <ul className={s.simple}>
            {resultado.sinLocal.map((i) => (
              <li key={i.itemId}>{`${i.nombre} · ${i.cantidadNecesaria}`}</li>
            ))}
          </ul>
        </Caja>
      )}
    </section>
  );
}

/**
 * The last two boxes answer different questions: one prices each shop on its own for what it has
 * and names what is missing, the other splits the chosen or cheapest offers among shops. Both
 * lists are cut by limite.
 */
function Totales({ resultado, limite }: { resultado: DondeComprar; limite: number }) {
  const barato = tarjetaMasBarato(resultado);
  const eleccion = tarjetaEleccion(resultado);
  // The minimum is tested against null and not for truthiness, because llegaAlMinimo false is
  // precisely the case to show in red, and a truthiness test would hide it. If either value is
  // null the line is left out. Missing names are joined, so "Leche" and "Pan" read "Faltan: Leche,
  // Pan".
  return (
    <>
      <Caja titulo="Lo más barato posible">
        <p className={s.montoGrande}>{barato.monto}</p>
        <p className={s.tenue}>{barato.texto}</p>
      </Caja>
      <Caja titulo="Mi elección">
        <p className={s.montoGrande}>{eleccion.monto}</p>
        <p className={s.tenue}>{eleccion.texto}</p>
      </Caja>
      <Caja titulo="Todo en un solo local">
        {resultado.porProveedor.length === 0 ? (
          <p className={s.tenue}>Todavía no hay precios.</p>
        ) : (
          <ul className={s.entradas}>
            {resultado.porProveedor.slice(0, limite).map((p) => (
              <li key={p.proveedorId} className={s.entrada}>
                <span className={s.nombreLinea}>{p.nombreVisible}</span>
                <span>{`${formatearPesos(p.totalCentavos)} de lo que tiene`}</span>
                {p.completo ? (
                  <span className={s.verde}>Tiene toda la lista</span>
                ) : (
                  <span className={s.rojo}>{`Faltan: ${p.faltantes.join(', ')}`}</span>
                )}
              </li>
            ))}
          </ul>
        )}
      </Caja>
      <Caja titulo="Subtotal por local">
        <p className={s.tenue}>Según tu elección, o el más barato si no elegiste.</p>
        {resultado.subtotales.length === 0 ? (
          <p className={s.tenue}>Sin montos para repartir.</p>
        ) : (
          <ul className={s.entradas}>
            {resultado.subtotales.slice(0, limite).map((b) => (
              <li key={b.proveedorId} className={s.entrada}>
                <span className={s.filaMonto}>
                  <span className={s.nombreLinea}>{b.nombreVisible}</span>
                  <span>{formatearPesos(b.totalCentavos)}</span>
                </span>
                {b.minimoCompraCentavos !== null && b.llegaAlMinimo !== null && (
                  <span className={b.llegaAlMinimo ? s.verde : s.rojo}>
                    {textoDeMinimo(b.minimoCompraCentavos, b.llegaAlMinimo, false)}
                  </span>
                )}
              </li>
            ))}
          </ul>
        )}
      </Caja>
    </>
  );
}

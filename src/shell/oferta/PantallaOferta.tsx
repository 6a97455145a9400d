/*
 * Shows one product of the catalogue and runs the actions on it: adding it to a list, cancelling a
 * price, hiding it, or moving to another screen. The component reads the catalogue snapshot and
 * the photos, resolves the offer with its article and locale, and derives its texts, badges and
 * chart series from them on each render. Actions write through the catalogue and list functions
 * and report back with notices, some of which offer an undo. Nothing derived is kept in state; the
 * only local state is the photo open in the viewer.
 */
import { useState } from 'react';
import { fotosDeOferta } from '../../catalog/fotos/fotosPorOrden';
import { linkWhatsapp } from '../../catalog/enlacesDeLocal';
import { etiquetaLocal } from '../../catalog/localesReglas';
import { ocultarProducto, restaurarProducto } from '../../catalog/productos';
import { anularPrecio, restaurarPrecio } from '../../catalog/registroPrecios';
import { formatearPesos } from '../../catalog/dinero';
import { textoPromoDePrecio } from '../../catalog/promociones';
import { textoStock } from '../../capture/enlaces';
import { useHoy } from '../../ui/useHoy';
import { ofertaDeInstantanea } from '../../comparison/filas';
import { articuloDelCatalogo, localDelCatalogo } from '../../comparison/filasDeInstantanea';
import { Miniatura } from '../../comparison/Miniatura';
import { insigniasDeVeredicto, lineaDePromo } from '../../comparison/textosDeOferta';
import {
  historialDePrecios,
  lineaDeFecha,
  lineaDeMarcas,
  lineaDePresentacion,
  listasCandidatas,
  precioParaConsulta,
  textoMasBarato,
} from '../../comparison/textosDeProducto';
import { veredictoDeOferta, veredictosDeArticulo } from '../../comparison/veredictosDelCatalogo';
import { lineaPorMedida, masBaratosPorMedida } from '../../comparison/precioPorMedida';
import { preciosVigentes } from '../../comparison/vigentes';
import { crearLista, sumarOfertaALista } from '../../lists/listas';
import { nombreParaNuevaLista } from '../../lists/textosListas';
import { textoDeError } from '../../store/errores';
import { useCatalogo, useFotosDeOfertas } from '../../store/ganchos';
import { nombreDeMiembro } from '../../store/inicio';
import type { Catalogo, Foto, Oferta, Precio } from '../../store/tipos';
import { Boton, MarcaCerrar } from '../../ui/Boton';
import { useInterfaz } from '../../ui/CapaDeInterfaz';
import { Insignia } from '../../ui/Insignia';
import { MarcoDePantalla } from '../../ui/marco/MarcoDePantalla';
import { MenuAcciones } from '../../ui/marco/MenuAcciones';
import type { OpcionDeMenu } from '../../ui/marco/opciones';
import { useNavegacion } from '../../ui/navegacion/Navegacion';
import { Tarjeta, TarjetaVacia } from '../../ui/Tarjeta';
import { VisorDeFoto } from '../../ui/VisorDeFoto';
import { GraficoDePrecios } from './GraficoDePrecios';
import { seriesDePrecio } from './seriesDePrecio';
import s from './PantallaOferta.module.css';
import { MarcoDeEspera } from '../../ui/marco/MarcoDeEspera';

/** Which list the product goes into: the only active one, one the user picks, or a new one. */
function useSumarALista() {
  // The interface functions are taken while rendering, and the returned function closes over them
  // so that a menu handler can call it later.
  const { preguntar, avisar } = useInterfaz();
  return async (catalogo: Catalogo, oferta: Oferta) => {
    // The try spans the questions, the creation of a list and the adding, so a failure at any step
    // ends in an error notice. That lets the caller drop the promise with void.
    try {
      const candidatas = listasCandidatas(catalogo.listas);
      let listaId: string;
      // With a single candidate there is nothing to choose, so the product is added without
      // asking.
      if (candidatas.length === 1) {
        listaId = candidatas[0]!.id;
      } else if (candidatas.length > 1) {
        // Each list's id doubles as the id of its button, so the answer is directly the list
        // chosen.
        const { accion } = await preguntar({
          titulo: '¿A qué lista?',
          acciones: [
            ...candidatas.map((l) => ({ id: l.id, etiqueta: l.nombre, tipo: 'secundario' as const })),
            { id: 'cancelar', etiqueta: 'Cancelar', tipo: 'ghost' },
          ],
        });
        // The answer is checked against the lists offered rather than against 'cancelar', so any
        // other answer also leaves everything unchanged.
        if (!candidatas.some((l) => l.id === accion)) return;
        listaId = accion;
      } else {
        const { accion, valor } = await preguntar({
          titulo: 'Sumar a una lista',
          texto: 'Todavía no tenés listas.',
          campo: { etiqueta: 'Nombre de la lista', valor: 'Compras' },
          acciones: [
            { id: 'crear', etiqueta: 'Crear y sumar', tipo: 'primario' },
            { id: 'no', etiqueta: 'Cancelar', tipo: 'ghost' },
          ],
        });
        // The list is created only on an explicit yes; any other answer ends here with nothing
        // written.
        if (accion !== 'crear') return;
        // The new list must be stored first, because the next step adds the product by the list's
        // id.
        listaId = (await crearLista(nombreParaNuevaLista(valor))).id;
      }
      // The result chooses the message: 'nueva' means the product went in with quantity 1, and any
      // other result is announced as chosen in the list.
      const resultado = await sumarOfertaALista(listaId, oferta);
      avisar(
        resultado === 'nueva' ? 'Sumado, cantidad 1. Ajustala en la lista.' : 'Quedó elegido en la lista',
      );
    } catch (err) {
      avisar(textoDeError(err), { tono: 'error' });
    }
  };
}

/**
 * One entry of the price history. The card does not work out whether the price is current: the
 * screen decides that and passes it in, and the card only hands it to the date line. Cancelling is
 * likewise left to the parent through onAnular.
 */
function TarjetaDePrecio({
  precio,
  vigente,
  onAnular,
}: {
  precio: Precio;
  vigente: boolean;
  onAnular: () => void;
}) {
  // The promotion text depends on today's date as well as on the price, and its line is left out
  // when the text is empty.
  const promo = textoPromoDePrecio(precio, useHoy());
  return (
    <Tarjeta>
      <div className={s.precioFila}>
        <div className={s.precioTextos}>
          <p className={s.monto}>{formatearPesos(precio.precioFinalCentavos)}</p>
          <p className={s.suave}>{lineaDePresentacion(precio)}</p>
          {promo && <p className={s.suave}>{promo}</p>}
          <p className={s.suave}>{lineaDeFecha(precio, nombreDeMiembro(precio.creadoPor), vigente)}</p>
        </div>
        <span className={s.anular}>
          <Boton tipo="peligro" chico onClick={onAnular}>
            Anular
          </Boton>
        </span>
      </div>
    </Tarjeta>
  );
}

/** One product: one article as sold at one locale, with its photos, verdict and price history. */
export function PantallaOferta({ ofertaId }: { ofertaId: string }) {
  // All the hooks are called before the early returns below, since React needs the same hooks on
  // each render, whether or not the data has arrived.
  const catalogo = useCatalogo();
  const fotos = useFotosDeOfertas([ofertaId]);
  const { ir, volver } = useNavegacion();
  const { preguntar, avisar } = useInterfaz();
  const sumarALista = useSumarALista();
  const [abierta, setAbierta] = useState<Foto | null>(null);
  const hoy = useHoy();

  // Both the catalogue and the photos are needed, so the waiting frame stays until the two are
  // there.
  if (!catalogo || !fotos) return <MarcoDeEspera titulo="Producto" onVolver={volver} />;
  // The article and the locale are found through the offer, so neither is looked up when the offer
  // is missing. If any of the three is absent the same "not found" card is shown, and past that
  // check the code can use them freely.
  const oferta = ofertaDeInstantanea(catalogo, ofertaId);
  const articulo = oferta && articuloDelCatalogo(catalogo, oferta.articuloId);
  const local = oferta && localDelCatalogo(catalogo, oferta.proveedorId);
  if (!oferta || !articulo || !local) {
    return (
      <MarcoDePantalla titulo="Producto" onVolver={volver}>
        <TarjetaVacia titulo="No encontré el producto" texto="Puede que esté oculto." />
      </MarcoDePantalla>
    );
  }

  // There may be no verdict, so the values derived from it either have a fallback here or go to
  // functions that receive the missing value.
  const veredicto = veredictoDeOferta(catalogo, oferta.id, hoy);
  const historial = historialDePrecios(catalogo, oferta.id);
  // This set holds price objects, not ids, and the history below tests membership with has(p). The
  // match is by identity, so the current prices and the history must share the same objects; a
  // copied price would be shown as no longer current.
  const vigentes = new Set(veredicto ? veredicto.vigentes : preciosVigentes(historial));
  const masBarato = textoMasBarato(veredicto);
  const porMedida = veredicto ? lineaPorMedida(oferta, veredicto) : '';
  const promo = veredicto ? lineaDePromo(veredicto.vigentes, veredicto.precioDestacado, hoy) : '';
  // The comparison per measure needs the article's other offers too, so each verdict is paired
  // with its offer and only this product's label is taken from the result.
  const marcaPorMedida = masBaratosPorMedida(
    veredictosDeArticulo(catalogo, articulo.id, hoy).flatMap((v) => {
      // An empty array makes flatMap drop a verdict whose offer cannot be found.
      const o = ofertaDeInstantanea(catalogo, v.ofertaId);
      return o ? [{ oferta: o, clase: v }] : [];
    }),
  ).get(oferta.id);
  // The chart is drawn only when these series hold at least two points in total. One price here
  // and one at another shop are enough (1 + 1 = 2), while a single price overall shows only the
  // list.
  const series = seriesDePrecio(catalogo, oferta.id);
  const propias = fotosDeOferta(fotos, oferta.id);
  // An empty result means there is no chat to open, and the first menu option then leads to the
  // locale's edit screen instead.
  const chat = linkWhatsapp(
    local.whatsapp,
    textoStock({
      articulo: articulo.nombre,
      marca: oferta.marca,
      variante: oferta.variante,
      precio: precioParaConsulta(veredicto),
    }),
  );

  // A price is cancelled without asking first, because the notice that follows offers to undo it.
  const anular = async (p: Precio) => {
    try {
      await anularPrecio(p.id);
    } catch (err) {
      // Leaving here keeps the success notice, with its undo, from appearing after a failed write.
      avisar(textoDeError(err), { tono: 'error' });
      return;
    }
    avisar('Precio anulado', {
      accion: {
        etiqueta: 'Deshacer',
        // The undo runs later, outside the try above, so it needs its own catch to report a
        // failure.
        onClick: () =>
          void restaurarPrecio(p.id).catch((err: unknown) => avisar(textoDeError(err), { tono: 'error' })),
      },
    });
  };

  // Unlike cancelling a price, this asks for confirmation first, and it also offers an undo
  // afterwards.
  const borrar = async () => {
    const { accion } = await preguntar({
      titulo: 'Borrar este producto',
      texto: 'Deja de verse en el local y en las comparaciones.',
      acciones: [
        { id: 'si', etiqueta: 'Borrar', tipo: 'peligro' },
        { id: 'no', etiqueta: 'Cancelar', tipo: 'secundario' },
      ],
    });
    if (accion !== 'si') return;
    try {
      // The product is hidden rather than erased, which is why the undo can bring it back by the
      // same id.
      await ocultarProducto(oferta.id);
    } catch (err) {
      avisar(textoDeError(err), { tono: 'error' });
      return;
    }
    avisar('Producto oculto', {
      accion: {
        etiqueta: 'Deshacer',
        // The handler needs only the offer's id and the notice function, so it does not depend on
        // this screen's state after the move below.
        onClick: () =>
          void restaurarProducto(oferta.id).catch((err: unknown) =>
            avisar(textoDeError(err), { tono: 'error' }),
          ),
      },
    });
    // Reached only once the product has been hidden; a refusal or an error stays on this screen.
    ir({ nombre: 'proveedor', proveedorId: local.id });
  };

  // An option carries either an href, for a link, or onElegir, for an action. The asynchronous
  // actions are started with void because they report their own errors.
  const opciones: OpcionDeMenu[] = [
    chat
      ? { id: 'stock', etiqueta: 'Consultar stock', href: chat }
      : {
          id: 'whatsapp',
          etiqueta: 'Agregar WhatsApp del local',
          onElegir: () => ir({ nombre: 'proveedor-editar', proveedorId: local.id }),
        },
    {
      id: 'precio',
      etiqueta: 'Cargar precio nuevo',
      onElegir: () => ir({ nombre: 'precio', ofertaId: oferta.id }),
    },
    {
      id: 'comparar',
      etiqueta: 'Ver comparación',
      onElegir: () => ir({ nombre: 'articulo', articuloId: articulo.id }),
    },
    { id: 'lista', etiqueta: 'Sumar a una lista', onElegir: () => void sumarALista(catalogo, oferta) },
    {
      id: 'modificar',
      etiqueta: 'Modificar',
      onElegir: () => ir({ nombre: 'oferta-editar', ofertaId: oferta.id }),
    },
    { id: 'borrar', etiqueta: 'Borrar', peligro: true, onElegir: () => void borrar() },
  ];

  // Optional parts disappear when their text or list is empty. The viewer also requires the chosen
  // photo to have a blob, so a photo without one opens nothing.
  return (
    <MarcoDePantalla
      titulo={articulo.nombre}
      onVolver={volver}
      accion={
        <span className={s.cabecera}>
          <MenuAcciones opciones={opciones} />
          <MarcaCerrar onClick={volver} />
        </span>
      }
    >
      <div className={s.cuerpo}>
        {propias.length > 0 && (
          <ul className={s.fotos} aria-label="Fotos">
            {propias.map((f, i) => (
              <li key={f.id}>
                <button
                  type="button"
                  className={s.foto}
                  aria-label={`Ver foto ${i + 1}`}
                  onClick={() => setAbierta(f)}
                >
                  <Miniatura foto={f} lado={96} />
                </button>
              </li>
            ))}
          </ul>
        )}
        <section className={s.datos}>
          <p className={s.local}>{etiquetaLocal(local)}</p>
          <p>{lineaDeMarcas(oferta)}</p>
          <p className={s.suave}>Calidad {oferta.calidad}/10</p>
          {oferta.descripcion.trim() && <p>{oferta.descripcion}</p>}
          {porMedida && <p>{porMedida}</p>}
          {promo && <p>{promo}</p>}
          <div className={s.insignias}>
            {insigniasDeVeredicto(veredicto).map((i) => (
              <Insignia key={i.texto} tono={i.tono}>
                {i.texto}
              </Insignia>
            ))}
            {marcaPorMedida && <Insignia tono="verde">{marcaPorMedida}</Insignia>}
          </div>
          {masBarato && (
            <button
              type="button"
              className={s.enlace}
              onClick={() => ir({ nombre: 'articulo', articuloId: articulo.id })}
            >
              {masBarato}
            </button>
          )}
        </section>
        {series.reduce((n, x) => n + x.puntos.length, 0) >= 2 && (
          <>
            <h2 className={s.titulo}>Precio en el tiempo</h2>
            <GraficoDePrecios series={series} />
          </>
        )}
        <h2 className={s.titulo}>Precios</h2>
        {historial.length === 0 ? (
          <TarjetaVacia titulo="Sin precios" texto="Cargá el primero." />
        ) : (
          <ul className={s.precios}>
            {historial.map((p) => (
              <li key={p.id}>
                <TarjetaDePrecio precio={p} vigente={vigentes.has(p)} onAnular={() => void anular(p)} />
              </li>
            ))}
          </ul>
        )}
      </div>
      {abierta?.blob && <VisorDeFoto imagen={abierta.blob} onCerrar={() => setAbierta(null)} />}
    </MarcoDePantalla>
  );
}

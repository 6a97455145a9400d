/*
 * Draws one stop of the shopping route as a card. Its header and lines come from the block and are
 * visible whether the card is open or closed, while opening it adds the address, notes, minimum
 * purchase and contact buttons. The map links depend on the shop being present and not online, so
 * they do not wait for the card to open. Opening and copying are handed to the parent through
 * callbacks, and the catalog is read just to look up offers and shop names.
 */
import { formatearPesos } from '../catalog/dinero';
import { linkComoLlegar, linkWaze, linkWhatsapp, textoLugar } from '../catalog/enlacesDeLocal';
import { etiquetaLocal } from '../catalog/localesReglas';
import { ofertaDeInstantanea } from '../comparison/filas';
import { localDelCatalogo } from '../comparison/filasDeInstantanea';
import type { Catalogo } from '../store';
import { Boton, EnlaceBoton } from '../ui/Boton';
import { detalleDeOferta } from './reglasItems';
import type { TarjetaDeParada as Parada } from './rutaDeCompras';
import {
  cantidadDeItems,
  mensajeDePedido,
  textoDeLinea,
  textoDeMinimo,
  textoMenosCantidad,
} from './textosDondeComprar';
import s from './PantallaResumen.module.css';

export interface PropsTarjetaDeParada {
  parada: Parada;
  /** The snapshot the lines' offers are looked up in. */
  catalogo: Catalogo;
  /**
   * Controlled by the parent: the header button calls onAlternar and the card changes once this
   * prop does.
   */
  abierta: boolean;
  onAlternar: () => void;
  /**
   * Receives the finished text to copy, built by textoLugar from the shop.
   */
  onCopiar: (texto: string) => void;
}

/** One shop of the split: its lines, and when open how to get there and how to order. */
export function TarjetaDeParada({ parada, catalogo, abierta, onAlternar, onCopiar }: PropsTarjetaDeParada) {
  // local can be missing while bloque still has a name, lines and a total, so those are drawn
  // without it and what needs the shop is guarded. A null numero drops the "1. " prefix.
  const { bloque, local, numero, online } = parada;
  const n = bloque.lineas.length;
  // The order message covers the lines of this stop alone. Without a shop, or when linkWhatsapp
  // gives null, the button is left out.
  const whatsapp = local ? linkWhatsapp(local.whatsapp, mensajeDePedido(bloque.lineas)) : null;
  // An empty result stands for both no shop and a blank address. It switches the address text, the
  // copy button's label and, when there is no map URL either, the note about searching by name and
  // zone.
  const direccion = local?.direccion.trim() ?? '';
  return (
    <li className={s.parada}>
      <button type="button" className={s.cabezaParada} aria-expanded={abierta} onClick={onAlternar}>
        <span className={s.filaMonto}>
          <span className={s.nombreParada}>
            {numero !== null && `${numero}. `}
            {bloque.nombreVisible}
          </span>
          <span className={s.monto}>{formatearPesos(bloque.totalCentavos)}</span>
        </span>
        <span className={s.tenue}>
          {cantidadDeItems(n)}
          {!abierta && ' · tocá para ver la dirección'}
        </span>
      </button>
      <ul className={s.lineas}>
        {bloque.lineas.map((l) => {
          // A line carries just the id of its offer, so the detail is looked up in the snapshot;
          // an offer that is not found gives an empty text and no detail row.
          const oferta = ofertaDeInstantanea(catalogo, l.ofertaId);
          const detalle = oferta ? detalleDeOferta(oferta) : '';
          return (
            <li key={l.itemId} className={s.linea}>
              <span className={s.filaMonto}>
                <span className={s.nombreLinea}>{l.nombre}</span>
                <span>{formatearPesos(l.costoCentavos)}</span>
              </span>
              {detalle && <span className={s.tenue}>{detalle}</span>}
              <span className={s.tenue}>{textoDeLinea(l)}</span>
              {l.menosCantidad && (
                <span className={s.ambar}>
                  {textoMenosCantidad(
                    l.menosCantidad,
                    nombreDeLocal(catalogo, l.menosCantidad.mejor.proveedorId),
                  )}
                </span>
              )}
            </li>
          );
        })}
      </ul>
      {abierta && local && (
        <div className={s.datosParada}>
          <p className={s.rotulo}>Dirección</p>
          <p className={s.direccion}>{direccion || 'Sin dirección cargada'}</p>
          {local.zona.trim() && <p className={s.tenue}>{local.zona.trim()}</p>}
          {local.notas.trim() && <p className={s.tenue}>{local.notas.trim()}</p>}
          {bloque.minimoCompraCentavos !== null && (
            <p className={bloque.llegaAlMinimo ? s.verde : s.rojo}>
              {textoDeMinimo(bloque.minimoCompraCentavos, bloque.llegaAlMinimo === true, true)}
            </p>
          )}
          <div className={s.botones}>
            <Boton tipo="secundario" chico onClick={() => onCopiar(textoLugar(local))}>
              {direccion ? 'Copiar dirección' : 'Copiar para el mapa'}
            </Boton>
            {whatsapp && (
              <EnlaceBoton tipo="secundario" chico href={whatsapp} externo>
                WhatsApp
              </EnlaceBoton>
            )}
          </div>
        </div>
      )}
      {local && online && <p className={s.nota}>Local online: se compra sin ir, no entra en el recorrido.</p>}
      {local && !online && (
        <>
          <div className={s.botones}>
            <EnlaceBoton href={linkComoLlegar(local)} externo>
              Ir con Google Maps
            </EnlaceBoton>
            <EnlaceBoton tipo="secundario" href={linkWaze(local)} externo>
              Ir con Waze
            </EnlaceBoton>
          </div>
          {!direccion && !local.mapaUrl.trim() && (
            <p className={s.nota}>Sin dirección cargada: el mapa lo busca por nombre y zona.</p>
          )}
        </>
      )}
    </li>
  );
}

/**
 * Names the better shop in the smaller-quantity notice, with a generic wording when the id is not
 * in the catalog, so the sentence still reads well.
 */
function nombreDeLocal(catalogo: Catalogo, id: string): string {
  const local = localDelCatalogo(catalogo, id);
  return local ? etiquetaLocal(local) : 'otro local';
}

/*
 * Shows one locale with its product cards and leads to loading, scanning, editing and deleting.
 * The catalog snapshot gives the locale, its offers and the cards; the offer ids drive a photo
 * query whose last result is kept while the next one loads. Cards are drawn in growing slices, and
 * actions either navigate or write to the store, without keeping a second copy of the list here.
 */
import { useEffect, useMemo, useRef } from 'react';
import { fotoPrincipal } from '../../catalog/fotos';
import { ocultarProducto } from '../../catalog/productos';
import { ofertasDelLocal } from '../../comparison/veredictosDelLocal';
import { useHoy } from '../../ui/useHoy';
import { textoDeError } from '../../store';
import { useCatalogo, useFotosDeOfertas } from '../../store/ganchos';
import { porId } from '../../store/instantanea';
import { MarcoDePantalla } from '../../ui/marco/MarcoDePantalla';
import { MarcoDeEspera } from '../../ui/marco/MarcoDeEspera';
import { useNavegacion } from '../../ui/navegacion/Navegacion';
import { Boton, BotonIcono } from '../../ui/Boton';
import { TarjetaVacia } from '../../ui/Tarjeta';
import { useInterfaz } from '../../ui/CapaDeInterfaz';
import { usePorPaginas } from '../../ui/usePorPaginas';
import { recordarLocal } from '../ultimoLocal';
import { BotonEscanear } from '../codigo/BotonEscanear';
import { useEscaneoDelLocal } from '../codigo/useEscaneoDelLocal';
import { DatosDelLocal } from './DatosDelLocal';
import { tarjetasDelLocal, tituloDelLocal, type TarjetaDeProducto } from './reglasLocal';
import { TarjetaProducto } from './TarjetaProducto';
import s from './PantallaLocal.module.css';

/** The last value seen: a new set of offers starts a new photo query, and the grid must not blink. */
function useUltimoVisto<T>(valor: T | undefined): T | undefined {
  const visto = useRef(valor);
  // Written during render so the new value is returned in this same pass. Only undefined counts as
  // not there yet; an empty result replaces the earlier one.
  if (valor !== undefined) visto.current = valor;
  return visto.current;
}

/**
 * The hooks run before the early returns, because React needs the same hooks in the same order on
 * each render, with or without a catalog.
 */
export function PantallaLocal({ proveedorId }: { proveedorId: string }) {
  const catalogo = useCatalogo();
  const { ir, volver } = useNavegacion();
  const { preguntar, avisar } = useInterfaz();
  const local = porId(catalogo?.proveedores, proveedorId);
  const alEscanear = useEscaneoDelLocal(proveedorId);
  // Empty while the catalog loads. Adding or deleting a product changes these ids and so asks for
  // a different set of photos.
  const ofertaIds = catalogo ? ofertasDelLocal(catalogo, proveedorId).map((o) => o.id) : [];
  const fotos = useUltimoVisto(useFotosDeOfertas(ofertaIds));
  const hoy = useHoy();
  // Dialogs and toasts redraw the screen; the cards change only with the snapshot or the day.
  const tarjetas = useMemo(
    () => (catalogo && local ? tarjetasDelLocal(catalogo, local.id, hoy) : []),
    [catalogo, local, hoy],
  );
  // A wholesaler's hundreds of products: cards are drawn as the end of the list nears.
  const { hasta, fin } = usePorPaginas(tarjetas.length, 24);

  // Stored once per visit, the first time the locale is found.
  const recordado = useRef(false);
  // A later snapshot can bring a new object for the same locale and run this again; the ref keeps
  // it to one write. While the locale is not found the ref stays false, so a later snapshot can
  // still store it.
  useEffect(() => {
    if (!local || recordado.current) return;
    recordado.current = true;
    recordarLocal(local.id);
  }, [local]);

  // Checked before the missing locale, so that "No encontré el local" is not shown while data is
  // still loading. Photos are absent only until their first result, thanks to the kept value.
  if (!catalogo || !fotos) return <MarcoDeEspera titulo="Local" onVolver={volver} />;
  if (!local) {
    return (
      <MarcoDeEspera
        titulo="Local"
        onVolver={volver}
        ausente={{ titulo: 'No encontré el local', texto: 'Puede que esté oculto.' }}
      />
    );
  }

  // Asks before hiding the product, naming it by its article or, lacking one, as "Este producto".
  async function borrar(t: TarjetaDeProducto) {
    const { accion } = await preguntar({
      titulo: 'Borrar producto',
      texto: t.articulo ?? 'Este producto',
      acciones: [
        { id: 'si', etiqueta: 'Borrar', tipo: 'peligro' },
        { id: 'no', etiqueta: 'Cancelar', tipo: 'secundario' },
      ],
    });
    // Anything but an explicit yes leaves the product alone.
    if (accion !== 'si') return;
    try {
      // No card is removed by hand: the list is derived from the catalog, so it changes with the
      // next snapshot. A failure therefore has nothing to undo and only shows a toast.
      await ocultarProducto(t.oferta.id);
    } catch (err) {
      avisar(textoDeError(err), { tono: 'error' });
    }
  }

  // With 60 cards and a limit of 24, the first 24 are drawn, followed by an empty marker that the
  // paging hook watches. The marker is gone once the limit covers the whole list.
  return (
    <MarcoDePantalla
      titulo={tituloDelLocal(catalogo, local)}
      onVolver={volver}
      accion={
        <BotonIcono
          etiqueta="Modificar"
          icono="lapiz"
          onClick={() => ir({ nombre: 'proveedor-editar', proveedorId: local.id })}
        />
      }
      pie={
        <div className={s.pie}>
          <Boton onClick={() => ir({ nombre: 'cargar', proveedorId: local.id })}>Cargar producto</Boton>
          <BotonEscanear onCodigo={(c) => void alEscanear(c)} />
        </div>
      }
    >
      <div className={s.cuerpo}>
        <DatosDelLocal local={local} />
        {tarjetas.length === 0 ? (
          <TarjetaVacia titulo="Este local está vacío" texto="Cargá el primer producto con foto y precio." />
        ) : (
          <ul className={s.rejilla} aria-label="Productos del local">
            {tarjetas.slice(0, hasta).map((t) => (
              <li key={t.oferta.id}>
                <TarjetaProducto
                  tarjeta={t}
                  foto={fotoPrincipal(fotos, t.oferta.id)}
                  onAbrir={() => ir({ nombre: 'oferta', ofertaId: t.oferta.id })}
                  onModificar={() => ir({ nombre: 'oferta-editar', ofertaId: t.oferta.id })}
                  onBorrar={() => void borrar(t)}
                />
              </li>
            ))}
          </ul>
        )}
        {hasta < tarjetas.length && <div ref={fin} aria-hidden="true" />}
      </div>
    </MarcoDePantalla>
  );
}

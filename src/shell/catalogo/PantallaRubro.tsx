/*
 * Shows one rubro: how its prices changed, its locales, and the actions to rename it, export it to
 * Excel or add a local. What it draws is derived from the live catalogue, so a saved rename comes
 * back through the next snapshot and not through local state. Renaming and exporting report their
 * failures as a notice and leave the screen as it was.
 */
import { useMemo, useState } from 'react';
import { renombrarRubro } from '../../catalog/rubros';
import { textoDeError } from '../../store';
import { useCatalogo } from '../../store/ganchos';
import { porId } from '../../store/instantanea';
import { MarcoDePantalla } from '../../ui/marco/MarcoDePantalla';
import { useNavegacion } from '../../ui/navegacion/Navegacion';
import { Boton, BotonIcono } from '../../ui/Boton';
import { Tarjeta, TarjetaVacia } from '../../ui/Tarjeta';
import { useInterfaz } from '../../ui/CapaDeInterfaz';
import s from './Catalogo.module.css';
import { ListaPorPaginas } from './ListaPorPaginas';
import { exportadorDeRubro } from './exportacion';
import {
  exportarHabilitado,
  localesDeLaPantallaRubro,
  preguntaNombreRubro,
  SIN_LOCALES_EN_RUBRO,
} from './reglasCatalogo';
import { MarcoDeEspera } from '../../ui/marco/MarcoDeEspera';
import { useHoy } from '../../ui/useHoy';
import { subaDeRubro, textoDeSuba } from '../../comparison/subaDePrecios';

export function PantallaRubro({ rubroId }: { rubroId: string }) {
  const catalogo = useCatalogo();
  const { ir, volver } = useNavegacion();
  const { preguntar, avisar } = useInterfaz();
  const [exportando, setExportando] = useState(false);
  const hoy = useHoy();
  // Runs before the early returns because hooks cannot be skipped, hence the empty list while
  // there is no catalogue. Entries with a null percentage are dropped, but a 0 stays; if none is
  // left the whole section is not drawn.
  const subas = useMemo(
    () => (catalogo ? subaDeRubro(catalogo, rubroId, hoy).filter((x) => x.porcentaje !== null) : []),
    [catalogo, rubroId, hoy],
  );
  if (!catalogo) return <MarcoDeEspera titulo="Rubro" onVolver={volver} />;

  // The id comes from the route and may match no row in the catalogue; that case gets its own page
  // with a way back.
  const rubro = porId(catalogo.rubros, rubroId);
  if (!rubro) {
    return (
      <MarcoDePantalla titulo="Rubro" onVolver={volver}>
        <TarjetaVacia titulo="No encontré el rubro" texto="Puede que lo hayas ocultado." />
      </MarcoDePantalla>
    );
  }
  const locales = localesDeLaPantallaRubro(catalogo, rubro.id);

  // The question opens with the current name in it. Any action but "guardar" ends here without
  // writing.
  async function renombrar(nombre: string) {
    const { accion, valor } = await preguntar(preguntaNombreRubro(nombre, 'cancelar'));
    if (accion !== 'guardar') return;
    try {
      // The rubro goes along as it was when this screen was drawn, before the question was
      // answered; the snapshot may have moved on since.
      await renombrarRubro(rubroId, valor, rubro);
    } catch (err) {
      avisar(textoDeError(err));
    }
  }

  // The export reads the shared snapshot at the moment of the press, so it takes the id and not
  // this screen's catalogue. The flag also disables the button and changes its text while the file
  // is built.
  async function exportar() {
    if (exportando) return;
    setExportando(true);
    try {
      await exportadorDeRubro(rubroId);
    } catch (err) {
      avisar(textoDeError(err));
    } finally {
      // Lowered on failure too; otherwise the button would stay disabled until the screen was
      // opened again.
      setExportando(false);
    }
  }

  return (
    <MarcoDePantalla
      titulo={rubro.nombre}
      onVolver={volver}
      accion={<BotonIcono etiqueta="Modificar" icono="lapiz" onClick={() => void renombrar(rubro.nombre)} />}
      pieAlto
      pie={
        <>
          <Boton
            tipo="secundario"
            disabled={!exportarHabilitado(catalogo, rubro.id, exportando)}
            onClick={() => void exportar()}
          >
            {exportando ? 'Armando Excel…' : 'Exportar Excel del rubro'}
          </Boton>
          <Boton onClick={() => ir({ nombre: 'proveedor-nuevo', rubroId: rubro.id })}>Nuevo local</Boton>
        </>
      }
    >
      {subas.length > 0 && (
        <section className={s.suba} aria-label="Cómo cambiaron los precios">
          {subas.map((x) => (
            <p key={x.dias}>{textoDeSuba(x)}</p>
          ))}
          <p className={s.suave}>Según los precios que cargaste.</p>
        </section>
      )}
      {locales.length === 0 ? (
        <TarjetaVacia titulo={SIN_LOCALES_EN_RUBRO.titulo} texto={SIN_LOCALES_EN_RUBRO.texto} />
      ) : (
        <ListaPorPaginas
          filas={locales}
          clave={(t) => t.proveedor.id}
          etiqueta="Locales del rubro"
          dibujar={({ proveedor, etiqueta, detalle }) => (
            <Tarjeta onClick={() => ir({ nombre: 'proveedor', proveedorId: proveedor.id })}>
              <span className={s.contenido}>
                <span className={s.nombre}>{etiqueta}</span>
                <span className={s.suave}>{detalle}</span>
              </span>
            </Tarjeta>
          )}
        />
      )}
    </MarcoDePantalla>
  );
}

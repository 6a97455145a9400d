import { useState } from 'react';
import { borrarLocal } from '../../catalog';
import { TarjetaConAcciones } from '../../capture/local/TarjetaConAcciones';
import { textoDeError, useCatalogo, type Proveedor } from '../../store';
import { MarcoDePantalla } from '../marco';
import { useNavegacion } from '../navegacion/Navegacion';
import { Boton, CampoBusqueda, Cargando, TarjetaVacia, useInterfaz } from '../ui';
import s from './Catalogo.module.css';
import { preguntaBorrarLocal, SIN_LOCALES, tarjetasDeLocales, textoVacio } from './reglasCatalogo';

export function PantallaLocales() {
  const catalogo = useCatalogo();
  const { ir, volver } = useNavegacion();
  const { preguntar, avisar } = useInterfaz();
  const [busqueda, setBusqueda] = useState('');
  if (!catalogo) return <Cargando />;

  const tarjetas = tarjetasDeLocales(catalogo, busqueda);
  const vacio = textoVacio(busqueda, SIN_LOCALES);

  async function borrar(local: Proveedor) {
    const { accion } = await preguntar(preguntaBorrarLocal(local));
    if (accion !== 'si') return;
    try {
      await borrarLocal(local.id);
    } catch (err) {
      avisar(textoDeError(err));
    }
  }

  return (
    <MarcoDePantalla
      titulo="Locales"
      onVolver={volver}
      busqueda={
        <CampoBusqueda
          valor={busqueda}
          onCambiar={setBusqueda}
          placeholder="Buscar local"
          etiqueta="Buscar local"
        />
      }
    >
      {tarjetas.length === 0 ? (
        <TarjetaVacia titulo={vacio.titulo} texto={vacio.texto} />
      ) : (
        <ul className={s.rejilla} aria-label="Locales">
          {tarjetas.map(({ proveedor, etiqueta, detalle }) => (
            <li key={proveedor.id}>
              <TarjetaConAcciones
                onAbrir={() => ir({ nombre: 'proveedor', proveedorId: proveedor.id })}
                acciones={
                  <>
                    <Boton
                      tipo="ghost"
                      chico
                      onClick={() => ir({ nombre: 'proveedor-editar', proveedorId: proveedor.id })}
                    >
                      Modificar
                    </Boton>
                    <Boton tipo="peligro" chico onClick={() => void borrar(proveedor)}>
                      Borrar
                    </Boton>
                  </>
                }
              >
                <span className={s.contenido}>
                  <span className={s.nombre}>{etiqueta}</span>
                  <span className={s.suave}>{detalle}</span>
                </span>
              </TarjetaConAcciones>
            </li>
          ))}
        </ul>
      )}
    </MarcoDePantalla>
  );
}

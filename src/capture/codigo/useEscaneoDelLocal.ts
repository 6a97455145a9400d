import { buscarPorCodigo } from '../../catalog/porCodigo';
import { textoDeError, type Id } from '../../store';
import { useInterfaz } from '../../ui/CapaDeInterfaz';
import { useNavegacion } from '../../ui/navegacion/Navegacion';
import { dejarCodigoPendiente } from './pendiente';

/** The locale screen's "Escanear": its own product opens on a new price, anything else goes to the form. */
export function useEscaneoDelLocal(proveedorId: Id): (codigo: string) => Promise<void> {
  const { ir } = useNavegacion();
  const { avisar } = useInterfaz();
  return async (codigo) => {
    try {
      const hallado = await buscarPorCodigo(codigo, proveedorId);
      if (hallado.tipo === 'en_este_local') {
        ir({ nombre: 'precio', ofertaId: hallado.oferta.id });
        return;
      }
      dejarCodigoPendiente(proveedorId, codigo);
      ir({ nombre: 'cargar', proveedorId });
    } catch (err) {
      avisar(textoDeError(err), { tono: 'error' });
    }
  };
}

import { useEffect, useRef } from 'react';
import { buscarPorCodigo } from '../../catalog/porCodigo';
import { textoDeError, type Catalogo, type Id } from '../../store';
import { porId } from '../../store/instantanea';
import { useInterfaz } from '../../ui/CapaDeInterfaz';
import { useNavegacion } from '../../ui/navegacion/Navegacion';
import { tomarCodigoPendiente } from '../codigo/pendiente';
import { rellenarDesdeCodigo, type CamposProducto, type ModoFormulario } from './reglas';

/**
 * What a code does at a locale: a product this locale has opens on its new price; otherwise the
 * product form, filled from another locale's product when one has the code.
 */
export function useEscaneoDelFormulario(a: {
  modo: ModoFormulario;
  proveedorId: Id | null;
  catalogo: Catalogo | null;
  setCampos: (f: (c: CamposProducto) => CamposProducto) => void;
}): (codigo: string) => Promise<void> {
  const { ir } = useNavegacion();
  const { avisar } = useInterfaz();
  const { modo, proveedorId, catalogo, setCampos } = a;

  const alEscanear = async (codigo: string) => {
    if (modo !== 'crear' || !proveedorId || !catalogo) {
      setCampos((c) => ({ ...c, codigoBarras: codigo }));
      return;
    }
    try {
      const hallado = await buscarPorCodigo(codigo, proveedorId);
      if (hallado.tipo === 'en_este_local') {
        ir({ nombre: 'precio', ofertaId: hallado.oferta.id });
        return;
      }
      const oferta = hallado.tipo === 'en_otro_local' ? hallado.oferta : null;
      const articulo = porId(catalogo.articulos, oferta?.articuloId) ?? null;
      setCampos((c) => rellenarDesdeCodigo(c, codigo, oferta, articulo));
    } catch (err) {
      avisar(textoDeError(err), { tono: 'error' });
    }
  };

  // A code scanned on the locale screen comes in once, when the form has what it needs.
  const tomado = useRef(false);
  const listo = modo === 'crear' && proveedorId !== null && catalogo !== null;
  const alEscanearActual = useRef(alEscanear);
  alEscanearActual.current = alEscanear;
  useEffect(() => {
    if (!listo || tomado.current || !proveedorId) return;
    tomado.current = true;
    const codigo = tomarCodigoPendiente(proveedorId);
    if (codigo) void alEscanearActual.current(codigo);
  }, [listo, proveedorId]);

  return alEscanear;
}

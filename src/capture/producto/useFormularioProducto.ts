// The product form's state and saving, apart from what it draws.
import { useEffect, useState } from 'react';
import { fotosDeOferta } from '../../catalog/fotos';
import { useNavegacion, useGuardiaDeSalida } from '../../ui/navegacion/Navegacion';
import { useInterfaz } from '../../ui/CapaDeInterfaz';
import { useMarcarFalla } from '../../ui/fallasDeCampo';
import type { OpcionesDeAviso } from '../../ui/aviso';
import { useEnCurso } from '../../ui/useEnCurso';
import { textoDeError, type Articulo, type Catalogo, type Foto, type Id, type Oferta } from '../../store';
import type { ListaItem, Proveedor } from '../../store/tipos';
import { useCatalogo, useFotosDeOfertas } from '../../store/ganchos';
import { porId } from '../../store/instantanea';
import { useFotosNuevas, type FotosNuevas } from '../fotos/useFotosNuevas';
import { claveDeBorrador } from './borrador';
import { guardarCarga, guardarEdicion, guardarPrecio } from './guardado';
import { useBorradorDeProducto } from './useBorradorDeProducto';
import {
  CAMPO_DE_FALLA,
  proponerRubroDelLocal,
  rellenarDesdeItem,
  rellenarDesdeOferta,
  salidaPregunta,
  type CamposProducto,
  type ModoFormulario,
  type SalidaFormulario,
} from './reglas';

export interface PropsFormularioProducto {
  modo: ModoFormulario;
  /** `crear`: the locale where the product is recorded. */
  proveedorId?: Id;
  /** `editar` and `precio`: the product. */
  ofertaId?: Id;
  salida: SalidaFormulario;
  /** `crear` in a capture run for a list item. */
  itemId?: Id;
}

const ERROR = { tono: 'error' } as const;

export interface EstadoFormularioProducto {
  catalogo: Catalogo | undefined;
  /** The catalogue, or the offer's photos, are still loading. */
  cargando: boolean;
  oferta: Oferta | undefined;
  articulo: Articulo | undefined;
  local: Proveedor | undefined;
  item: ListaItem | undefined;
  campos: CamposProducto;
  setCampos: (f: (c: CamposProducto) => CamposProducto) => void;
  poner: (cambios: Partial<CamposProducto>) => void;
  fotos: FotosNuevas;
  /** Saved photos not marked for removal. */
  guardadas: Foto[];
  quitarGuardada: (id: Id) => void;
  ocupado: boolean;
  guardar: (seguir: boolean) => Promise<void>;
  /** The back action: asks first when a capture run's product would be lost. */
  salir: () => Promise<void>;
}

export function useFormularioProducto(
  props: PropsFormularioProducto & { onSeguir: () => void },
): EstadoFormularioProducto {
  const { modo, ofertaId, salida, itemId, onSeguir } = props;
  const catalogo = useCatalogo();
  const fotosGuardadas = useFotosDeOfertas(ofertaId ? [ofertaId] : []);
  const { ir, volver } = useNavegacion();
  const { preguntar, avisar } = useInterfaz();
  const marcarFalla = useMarcarFalla();
  const { ocupado, correr } = useEnCurso();
  const fotos = useFotosNuevas({ alFallar: (texto) => avisar(texto, ERROR) });

  const clave = claveDeBorrador({ modo, ofertaId, proveedorId: props.proveedorId, itemId });
  const { campos, setCampos, olvidar } = useBorradorDeProducto(clave, fotos);
  const [fotosBorrar, setFotosBorrar] = useState<Id[]>([]);

  const oferta = porId(catalogo?.ofertas, ofertaId);
  const articulo = porId(catalogo?.articulos, oferta?.articuloId);
  const proveedorId = props.proveedorId ?? oferta?.proveedorId;
  const local = porId(catalogo?.proveedores, proveedorId);
  const item = porId(catalogo?.items, itemId);

  // The product as the form first read it: the save writes only what changed since, so an edit
  // saved meanwhile elsewhere is kept, or refused when it touched the same field.
  const [base, setBase] = useState<Oferta | null>(null);

  // Filling in as the catalogue arrives; typed fields change only through these rules.
  useEffect(() => {
    if (!catalogo) return;
    if (modo === 'editar' && oferta && articulo) {
      setCampos((c) => rellenarDesdeOferta(c, oferta, articulo));
      setBase((b) => b ?? oferta);
    }
    if (modo === 'crear' && local) setCampos((c) => proponerRubroDelLocal(c, local, catalogo.rubros));
    if (modo === 'crear' && item) setCampos((c) => rellenarDesdeItem(c, item, catalogo));
  }, [catalogo, modo, oferta, articulo, local, item, setCampos]);

  const guardadas = (fotosGuardadas && ofertaId ? fotosDeOferta(fotosGuardadas, ofertaId) : []).filter(
    (f) => !fotosBorrar.includes(f.id),
  );

  async function guardarSegunModo(c: Catalogo, seguir: boolean): Promise<void> {
    const ui = {
      preguntar,
      // A failure that belongs to a field also marks that field and takes the focus there.
      avisar: (mensaje: string, opciones?: OpcionesDeAviso) => {
        avisar(mensaje, opciones);
        const campo = opciones?.tono === 'error' ? CAMPO_DE_FALLA[mensaje] : undefined;
        if (campo) marcarFalla(campo, mensaje);
      },
    };
    if (modo === 'precio') {
      if (oferta && (await guardarPrecio({ ofertaId: oferta.id, campos }, ui))) {
        olvidar();
        ir({ nombre: 'oferta', ofertaId: oferta.id });
      }
      return;
    }
    if (modo === 'editar') {
      if (
        oferta &&
        (await guardarEdicion({ catalogo: c, campos, oferta, base, fotos: fotos.nuevas, fotosBorrar }, ui))
      ) {
        olvidar();
        ir({ nombre: 'oferta', ofertaId: oferta.id });
      }
      return;
    }
    if (!local) return;
    const hecho = await guardarCarga(
      {
        catalogo: c,
        campos,
        proveedorId: local.id,
        itemId: itemId ?? null,
        salida,
        seguir,
        fotos: fotos.nuevas,
      },
      ui,
    );
    if (!hecho) return;
    // Dropped before the next form starts, or it would come back with this product.
    olvidar(true);
    const { destino } = hecho;
    if (destino.tipo === 'reiniciar') onSeguir();
    else ir(destino.ruta, { reemplazar: destino.reemplazar });
  }

  async function guardar(seguir: boolean): Promise<void> {
    if (fotos.preparando || !catalogo || !local) return;
    // "Guardar y salir" on a form left empty by the last "Guardar y seguir": nothing to save, so leave.
    if (!seguir && modo === 'crear' && !pregunta) {
      volver();
      return;
    }
    await correr(async () => {
      try {
        await guardarSegunModo(catalogo, seguir);
      } catch (err) {
        avisar(textoDeError(err), ERROR);
      }
    });
  }

  const pregunta = salidaPregunta(modo, salida, campos, fotos.nuevas.length);

  async function salir(): Promise<void> {
    if (!pregunta) {
      volver();
      return;
    }
    const { accion } = await preguntar({
      titulo: 'Hay un producto sin guardar',
      texto: 'Lo que ya guardaste queda. Este que estás escribiendo, no.',
      acciones: [
        { id: 'guardar', etiqueta: 'Guardar y salir', tipo: 'primario' },
        { id: 'salir', etiqueta: 'Salir sin este', tipo: 'secundario' },
        { id: 'quedarme', etiqueta: 'Seguir acá', tipo: 'ghost' },
      ],
    });
    if (accion === 'guardar') await guardar(false);
    else if (accion === 'salir') {
      olvidar();
      volver();
    }
  }

  // The browser's and the phone's back take the same question as the header's back.
  useGuardiaDeSalida(pregunta ? () => void salir() : null);

  return {
    catalogo,
    cargando: !catalogo || (ofertaId !== undefined && fotosGuardadas === undefined),
    oferta,
    articulo,
    local,
    item,
    campos,
    setCampos,
    poner: (cambios) => setCampos((c) => ({ ...c, ...cambios })),
    fotos,
    guardadas,
    quitarGuardada: (id) => setFotosBorrar((b) => [...b, id]),
    ocupado,
    guardar,
    salir,
  };
}

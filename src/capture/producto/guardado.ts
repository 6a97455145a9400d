// The three saves of the product form: the questions they ask, what they write and where they go.
// No React: the screen hands in its snapshot, its fields and the dialog layer.
import { fallaDeLargo } from '../../catalog/limites';
import { crearRubro, rubroTipeado } from '../../catalog/rubros';
import {
  editarProducto,
  guardarProducto,
  TABLAS_DE_PRODUCTO,
  type FotoNueva,
  type ProductoGuardado,
} from '../../catalog/productos';
import { guardarPrecioNuevo } from '../../catalog/registroPrecios';
import { renombrarArticulo } from '../../catalog/articulos';
import { nombresParecidos } from '../../catalog/nombres/coincidencias';
import { itemVivo, modificarItem } from '../../lists/listas';
import type { OpcionesDeAviso } from '../../ui/aviso';
import type { Pregunta, Respuesta } from '../../ui/pregunta';
import { enTransaccion } from '../../store/db';
import { ErrorDeApp, type Catalogo, type Id, type Oferta } from '../../store';
import { porId } from '../../store/instantanea';
import { recordarLocal } from '../ultimoLocal';
import {
  articuloDeNombre,
  articuloElegido,
  avisoTrasCargar,
  avisoTrasPrecio,
  cambiosDeEdicion,
  cambiosDelItemEncontrado,
  destinoTrasCargar,
  revisarEntradaPrecio,
  fallaDeCodigo,
  TEXTO_CAMBIOS_GUARDADOS,
  TEXTO_ELEGI_RUBRO,
  TEXTO_SIN_NOMBRE,
  type CamposProducto,
  type DestinoTrasCargar,
  type SalidaFormulario,
} from './reglas';

/** The dialog layer, as the screen gets it from the kit. */
export interface Dialogos {
  preguntar: (pregunta: Pregunta) => Promise<Respuesta>;
  avisar: (mensaje: string, opciones?: OpcionesDeAviso) => void;
}

const ERROR: OpcionesDeAviso = { tono: 'error' };

/** Checked before any question, so a too-long text does not wait behind one. */
function textosLimitados(c: CamposProducto) {
  return { articulo: c.nombre, marca: c.marca, variante: c.variante, tamano: c.tamano, rubro: c.rubroNuevo };
}

export interface PedidoDeCarga {
  catalogo: Catalogo;
  campos: CamposProducto;
  proveedorId: Id;
  itemId: Id | null;
  salida: SalidaFormulario;
  /** "Guardar y seguir" (true) or the submit button (false). */
  seguir: boolean;
  fotos: readonly FotoNueva[];
}

export type ResultadoDeCarga = { destino: DestinoTrasCargar; guardado: ProductoGuardado };

const TABLAS_DE_CARGA = [...TABLAS_DE_PRODUCTO, 'listaItems'] as const;

/**
 * `crear`: checks, asks about a look-alike article, saves the product (and, for a list item,
 * marks the item found in the same transaction) and says where to go. Null when it stopped.
 */
export async function guardarCarga(p: PedidoDeCarga, ui: Dialogos): Promise<ResultadoDeCarga | null> {
  const { catalogo, campos } = p;
  const nombre = campos.nombre.trim();
  if (!nombre) {
    ui.avisar(TEXTO_SIN_NOMBRE, ERROR);
    return null;
  }
  const largo = fallaDeLargo(textosLimitados(campos));
  if (largo) {
    ui.avisar(largo, ERROR);
    return null;
  }
  const revision = revisarEntradaPrecio(campos);
  if (revision.falla !== undefined) {
    ui.avisar(revision.falla, ERROR);
    return null;
  }
  const fallaCodigo = fallaDeCodigo(campos);
  if (fallaCodigo) {
    ui.avisar(fallaCodigo, ERROR);
    return null;
  }
  // The item as it was when the save began decides where the save goes.
  const item = porId(catalogo.items, p.itemId);

  const elegido = articuloElegido(campos, catalogo.articulos);
  let articuloId: Id | null = elegido?.id ?? null;
  let rubroId: Id | null = elegido?.rubroId ?? campos.rubroId;

  if (!elegido) {
    const mismo = articuloDeNombre(nombre, catalogo.articulos);
    if (mismo) {
      articuloId = mismo.id;
      rubroId = mismo.rubroId ?? rubroId;
    } else {
      const parecido = nombresParecidos(nombre, catalogo.articulos)[0];
      if (parecido) {
        const { accion } = await ui.preguntar({
          titulo: 'Hay un artículo parecido',
          texto: `«${parecido.nombre.trim()}» se parece a «${nombre}».`,
          acciones: [
            { id: 'mismo', etiqueta: 'Es el mismo', tipo: 'primario' },
            { id: 'otro', etiqueta: 'Es otro', tipo: 'secundario' },
            { id: 'volver', etiqueta: 'Volver', tipo: 'ghost' },
          ],
        });
        if (accion === 'mismo') {
          articuloId = parecido.id;
          rubroId = parecido.rubroId ?? rubroId;
        } else if (accion !== 'otro') {
          return null;
        }
      }
    }
  }

  // A new rubro is created inside the product's transaction: a crash leaves both or neither.
  const rubroNuevo = rubroTipeado(rubroId, campos.rubroNuevo);
  if (!rubroId && !rubroNuevo) {
    ui.avisar(TEXTO_ELEGI_RUBRO, ERROR);
    return null;
  }

  const datos = {
    proveedorId: p.proveedorId,
    articuloId,
    nombreArticulo: nombre,
    rubroId,
    rubroNuevo,
    marca: campos.marca,
    variante: campos.variante,
    tamano: campos.tamano,
    descripcion: campos.descripcion,
    calidad: campos.calidad,
    notas: campos.notas,
    codigoBarras: campos.codigoBarras,
    precio: revision.entrada,
    fotos: p.fotos.map(({ blob, thumb }) => ({ blob, thumb })),
  };
  // The product and the item it answers are one change: a reload in between must not leave half.
  // Without an item the product's own transaction is the whole change.
  const guardado = item
    ? await enTransaccion(TABLAS_DE_CARGA, async () => {
        const hecho = await guardarProducto(datos);
        // A line deleted meanwhile must not cost the product just typed.
        if (await itemVivo(item.id)) await modificarItem(item.id, cambiosDelItemEncontrado(hecho));
        return hecho;
      })
    : await guardarProducto(datos);

  recordarLocal(p.proveedorId);
  ui.avisar(avisoTrasCargar(guardado));
  const destino = destinoTrasCargar({
    seguir: p.seguir,
    proveedorId: p.proveedorId,
    itemId: p.itemId,
    listaDelItem: item?.listaId ?? null,
    salida: p.salida,
  });
  return { destino, guardado };
}

export interface PedidoDeEdicion {
  catalogo: Catalogo;
  campos: CamposProducto;
  oferta: Oferta;
  /** The product as the form first read it; only what changed since is written. */
  base?: Oferta | null;
  fotos: readonly FotoNueva[];
  fotosBorrar: readonly Id[];
}

/**
 * `editar`: renames the article (or, asked, moves the product to the article that already has
 * that name) and saves the product's texts and photos. True when it saved.
 */
export async function guardarEdicion(p: PedidoDeEdicion, ui: Dialogos): Promise<boolean> {
  const { catalogo, campos, oferta } = p;
  const nombre = campos.nombre.trim();
  if (!nombre) {
    ui.avisar(TEXTO_SIN_NOMBRE, ERROR);
    return false;
  }
  const largo = fallaDeLargo(textosLimitados(campos));
  if (largo) {
    ui.avisar(largo, ERROR);
    return false;
  }
  const fallaCodigo = fallaDeCodigo(campos);
  if (fallaCodigo) {
    ui.avisar(fallaCodigo, ERROR);
    return false;
  }
  const articulo = porId(catalogo.articulos, oferta.articuloId);
  if (!articulo) throw new ErrorDeApp('No encontré el artículo');

  let destinoId = articulo.id;
  let renombrar = false;
  const { cambiaNombre, cambiaRubro } = cambiosDeEdicion(campos, articulo);
  // "O un rubro nuevo" shows here too: what is typed there must not be dropped silently.
  const rubroNuevo = rubroTipeado(campos.rubroId, campos.rubroNuevo);
  // A fix of case or accents alone is still a new name for the article, though it asks nothing.
  const corrigeNombre = nombre !== articulo.nombre;
  if (cambiaNombre || cambiaRubro || rubroNuevo || corrigeNombre) {
    const otro = articuloDeNombre(nombre, catalogo.articulos, articulo.id);
    if (cambiaNombre && otro) {
      const { accion } = await ui.preguntar({
        titulo: 'Ese artículo ya existe',
        texto: `¿Paso este producto a «${otro.nombre}»?`,
        acciones: [
          { id: 'pasar', etiqueta: 'Pasarlo', tipo: 'primario' },
          { id: 'volver', etiqueta: 'Volver', tipo: 'ghost' },
        ],
      });
      if (accion !== 'pasar') return false;
      destinoId = otro.id;
    } else {
      renombrar = true;
    }
  }

  // A rename (and a rubro typed for it) whose product save then fails must not stay behind.
  await enTransaccion(['rubros', 'articulos', 'ofertas', 'fotos'], async () => {
    let rubroId = campos.rubroId ?? articulo.rubroId;
    if (renombrar && rubroNuevo) rubroId = (await crearRubro(rubroNuevo)).id;
    if (renombrar) await renombrarArticulo(articulo.id, nombre, rubroId);
    await editarProducto({
      ofertaId: oferta.id,
      articuloId: destinoId,
      marca: campos.marca,
      variante: campos.variante,
      tamano: campos.tamano,
      descripcion: campos.descripcion,
      calidad: campos.calidad,
      notas: campos.notas,
      codigoBarras: campos.codigoBarras,
      fotosNuevas: p.fotos.map(({ blob, thumb }) => ({ blob, thumb })),
      fotosBorrar: p.fotosBorrar,
      antes: p.base ?? undefined,
    });
  });
  ui.avisar(TEXTO_CAMBIOS_GUARDADOS);
  return true;
}

/** `precio`: one more dated price for the product. True when it saved (a repeat included). */
export async function guardarPrecio(
  p: { ofertaId: Id; campos: CamposProducto },
  ui: Dialogos,
): Promise<boolean> {
  const revision = revisarEntradaPrecio(p.campos);
  if (revision.falla !== undefined) {
    ui.avisar(revision.falla, ERROR);
    return false;
  }
  const resultado = await guardarPrecioNuevo(p.ofertaId, revision.entrada);
  ui.avisar(avisoTrasPrecio(resultado));
  return true;
}

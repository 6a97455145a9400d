// Locales: saved once per name and zone, deleted together with their products.
import { db, enTransaccion, type NombreTabla } from '../store/db';
import {
  cambiosSobre,
  ErrorDeApp,
  normalizarNombre,
  sellosBorrado,
  sellosNuevos,
  sellosCambio,
  type Id,
  type Proveedor,
  type Sellos,
} from '../store';
import { exigirVivo, vivosPor } from '../store/filasVivas';
import { leerVivos } from '../store/lectura';
import { fallaDeLargo } from './limites';
import { detectarLocalRepetido, normalizarLinkMapa } from './localesReglas';
import { esCentavos } from './precios';
import { crearRubro, rubroTipeado } from './rubros';
import {
  TEXTO_LOCAL_INCOMPLETO,
  TEXTO_LOCAL_NO_ENCONTRADO,
  TEXTO_LOCAL_REPETIDO,
  TEXTO_REVISA_MINIMO,
} from './mensajes';

/** What the locale form sends; no `id` for a new locale. */
export interface DatosLocal {
  id?: Id | null;
  nombre: string;
  zona: string;
  direccion: string;
  whatsapp: string;
  mapaUrl: string;
  minimoCompraCentavos: number | null;
  notas: string;
  rubroId: Id | null;
  /** A rubro typed as new, used when `rubroId` is none: found or created with the locale. */
  rubroNuevo?: string;
}

export interface LocalGuardado {
  proveedor: Proveedor;
  /** True when an existing locale was given back instead of creating a second one. */
  usoExistente: boolean;
}

type CamposLocal = Omit<Proveedor, keyof Sellos>;

function camposDeLocal(datos: DatosLocal): CamposLocal {
  const nombre = datos.nombre.trim();
  const zona = datos.zona.trim();
  const nombreNorm = normalizarNombre(nombre);
  const zonaNorm = normalizarNombre(zona);
  if (!nombreNorm || !zonaNorm) throw new ErrorDeApp(TEXTO_LOCAL_INCOMPLETO);
  const direccion = datos.direccion.trim();
  const largo = fallaDeLargo({ local: nombre, zona, direccion });
  if (largo) throw new ErrorDeApp(largo);
  const minimo = datos.minimoCompraCentavos;
  if (minimo !== null && !esCentavos(minimo)) throw new ErrorDeApp(TEXTO_REVISA_MINIMO);
  return {
    nombre,
    nombreNorm,
    zona,
    zonaNorm,
    direccion,
    whatsapp: datos.whatsapp.trim(),
    mapaUrl: normalizarLinkMapa(datos.mapaUrl),
    minimoCompraCentavos: datos.minimoCompraCentavos,
    notas: datos.notas.trim(),
    rubroId: datos.rubroId,
  };
}

/**
 * Creates or updates a locale. A new locale whose name and zone already exist gives the
 * existing one back; similar names and shared numbers are the forms' question, not a failure.
 *
 * `antes`, for an edit, is the locale as the form read it: only the fields the form changed are
 * written, so an edit saved meanwhile in another tab stays, and a field changed both there and
 * here fails with TEXTO_CAMBIO_AJENO instead of being overwritten.
 */
export async function guardarLocal(datos: DatosLocal, antes?: Proveedor | null): Promise<LocalGuardado> {
  const campos = camposDeLocal(datos);
  const id = datos.id ?? null;
  const rubroNuevo = rubroTipeado(datos.rubroId, datos.rubroNuevo);
  const cambio = sellosCambio();
  // The rubro typed on the way is created in the same transaction: a crash leaves both or neither.
  const tablas: NombreTabla[] = rubroNuevo ? ['proveedores', 'rubros'] : ['proveedores'];
  // The duplicate check the form made against the snapshot is repeated here, where it writes.
  return enTransaccion(tablas, async () => {
    if (rubroNuevo) campos.rubroId = (await crearRubro(rubroNuevo)).id;
    const vivos = await leerVivos('proveedores');
    if (id === null) {
      const { exacto } = detectarLocalRepetido({ ...campos, id }, vivos);
      if (exacto) return { proveedor: exacto, usoExistente: true };
      const proveedor: Proveedor = { ...sellosNuevos(), ...campos };
      await db.proveedores.add(proveedor);
      return { proveedor, usoExistente: false };
    }
    // A locale deleted meanwhile (here or on another device) is not there to edit: failing
    // writes nothing instead of reporting a save that no screen would show.
    const actual = await exigirVivo('proveedores', id, TEXTO_LOCAL_NO_ENCONTRADO);
    const escribir = cambiosSobre<CamposLocal>(campos, antes, actual);
    const resultado = { ...actual, ...escribir };
    if (detectarLocalRepetido({ ...resultado, id }, vivos).exacto) throw new ErrorDeApp(TEXTO_LOCAL_REPETIDO);
    if (Object.keys(escribir).length === 0) return { proveedor: actual, usoExistente: false };
    await db.proveedores.update(id, { ...escribir, ...cambio });
    return { proveedor: { ...resultado, ...cambio }, usoExistente: false };
  });
}

/** Soft-deletes the locale and its live products with one and the same stamp. */
export async function borrarLocal(id: Id): Promise<void> {
  await enTransaccion(['proveedores', 'ofertas'], async () => {
    // Deleting again would move the instant the locale's products went with it.
    await exigirVivo('proveedores', id, TEXTO_LOCAL_NO_ENCONTRADO);
    const sello = sellosBorrado();
    await db.proveedores.update(id, sello);
    for (const oferta of await vivosPor('ofertas', 'proveedorId', id)) {
      await db.ofertas.update(oferta.id, sello);
    }
  });
}

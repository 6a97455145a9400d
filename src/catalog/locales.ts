// Locales: saved once per name and zone, deleted together with their products.
import { db, enTransaccion } from '../store/db';
import {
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
import { detectarLocalRepetido, normalizarLinkMapa } from './localesReglas';
import { TEXTO_LOCAL_INCOMPLETO, TEXTO_LOCAL_NO_ENCONTRADO, TEXTO_LOCAL_REPETIDO } from './mensajes';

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
  return {
    nombre,
    nombreNorm,
    zona,
    zonaNorm,
    direccion: datos.direccion.trim(),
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
 */
export async function guardarLocal(datos: DatosLocal): Promise<LocalGuardado> {
  const campos = camposDeLocal(datos);
  const id = datos.id ?? null;
  const cambio = sellosCambio();
  // The duplicate check the form made against the snapshot is repeated here, where it writes.
  return enTransaccion(['proveedores'], async () => {
    const { exacto } = detectarLocalRepetido({ ...campos, id }, await leerVivos('proveedores'));
    if (id === null) {
      if (exacto) return { proveedor: exacto, usoExistente: true };
      const proveedor: Proveedor = { ...sellosNuevos(), ...campos };
      await db.proveedores.add(proveedor);
      return { proveedor, usoExistente: false };
    }
    // A locale deleted meanwhile (here or on another device) is not there to edit: failing
    // writes nothing instead of reporting a save that no screen would show.
    await exigirVivo('proveedores', id, TEXTO_LOCAL_NO_ENCONTRADO);
    if (exacto) throw new ErrorDeApp(TEXTO_LOCAL_REPETIDO);
    await db.proveedores.update(id, { ...campos, ...cambio });
    const proveedor = await exigirVivo('proveedores', id, TEXTO_LOCAL_NO_ENCONTRADO);
    return { proveedor, usoExistente: false };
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

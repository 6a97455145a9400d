// Rubros: created once per normalised name, renamed, and deleted leaving their locales live.
import { db, enTransaccion } from '../store/db';
import {
  cambiosSobre,
  ErrorDeApp,
  normalizarNombre,
  sellosBorrado,
  sellosCambio,
  sellosNuevos,
  type Id,
  type Rubro,
} from '../store';
import { exigirVivo, vivosPor } from '../store/filasVivas';
import { leerVivos } from '../store/lectura';
import { TEXTO_RUBRO_NO_ENCONTRADO, TEXTO_RUBRO_REPETIDO, TEXTO_RUBRO_SIN_NOMBRE } from './mensajes';
import { fallaDeLargo } from './limites';

function nombreDeRubro(nombre: string): { nombre: string; nombreNorm: string } {
  const limpio = nombre.trim();
  const nombreNorm = normalizarNombre(limpio);
  if (!nombreNorm) throw new ErrorDeApp(TEXTO_RUBRO_SIN_NOMBRE);
  const largo = fallaDeLargo({ rubro: limpio });
  if (largo) throw new ErrorDeApp(largo);
  return { nombre: limpio, nombreNorm };
}

/** The rubro typed as new ("O un rubro nuevo"), trimmed; '' when one was chosen, which wins over typing. */
export function rubroTipeado(rubroId: Id | null, tipeado: string | undefined): string {
  return rubroId ? '' : (tipeado ?? '').trim();
}

/** The rubro of that name; an existing one is given back rather than made twice. */
export async function crearRubro(nombre: string): Promise<Rubro> {
  const rubro: Rubro = { ...sellosNuevos(), ...nombreDeRubro(nombre) };
  // Looking up and adding in one transaction keeps two quick saves from making twins.
  return enTransaccion(['rubros'], async () => {
    const existente = (await leerVivos('rubros')).find((r) => r.nombreNorm === rubro.nombreNorm);
    if (existente) return existente;
    await db.rubros.add(rubro);
    return rubro;
  });
}

/** `antes`: the rubro as the screen read it, so that a rename made meanwhile elsewhere is not lost silently. */
export async function renombrarRubro(id: Id, nombre: string, antes?: Rubro | null): Promise<void> {
  const nuevo = nombreDeRubro(nombre);
  const cambio = sellosCambio();
  await enTransaccion(['rubros'], async () => {
    // A rubro deleted meanwhile (here or by another device) must not be reported as renamed.
    const actual = await exigirVivo('rubros', id, TEXTO_RUBRO_NO_ENCONTRADO);
    const escribir = cambiosSobre<Rubro>(nuevo, antes, actual);
    const mismos = await vivosPor('rubros', 'nombreNorm', escribir.nombreNorm ?? actual.nombreNorm);
    if (mismos.some((r) => r.id !== id)) throw new ErrorDeApp(TEXTO_RUBRO_REPETIDO);
    if (Object.keys(escribir).length > 0) await db.rubros.update(id, { ...escribir, ...cambio });
  });
}

/** Soft-deletes the rubro; its locales stay, without a main rubro. Articles keep their `rubroId`. */
export async function borrarRubro(id: Id): Promise<void> {
  await enTransaccion(['rubros', 'proveedores'], async () => {
    await exigirVivo('rubros', id, TEXTO_RUBRO_NO_ENCONTRADO);
    await db.rubros.update(id, sellosBorrado());
    for (const local of await vivosPor('proveedores', 'rubroId', id)) {
      await db.proveedores.update(local.id, { rubroId: null, ...sellosCambio() });
    }
  });
}

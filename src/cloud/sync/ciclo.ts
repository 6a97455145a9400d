// One sync pass: heartbeat, members, pull, duplicate merge, rows under deleted records, photos,
// push, photos, receipts.
import type { SupabaseClient } from '@supabase/supabase-js';
import { ErrorDeApp } from '../../store';
import { identidadSiHay } from '../../store/identidad';
import { catalogoVivo } from '../../store/lectura';
import { avisarRecibos, bajarFotos, subirFotos } from '../fotos/fotosDeSync';
import { leerVinculo } from '../vinculo/vinculo';
import { bajarCambios } from './bajar';
import { avisarConectado, traerEquipos } from './equipos';
import { TEXTO_SIN_NUBE } from '../backend/llamada';
import { textoFotosSinBajar, textoFotosSinSubir } from './fotosDelCiclo';
import { subirCambios } from './subir';
import { textoApartadas } from './textoError';
import { unificarDuplicados } from './unificar';
import { avisarHuerfanas } from './avisosDeFusion';
import { podarHuerfanas } from './huerfanos';

/**
 * The two reasons for not running are ordinary states and come back as values; failures during a
 * pass are thrown instead.
 */
export type ResultadoCiclo =
  | { hecho: false; motivo: 'sin-vinculo' | 'sin-sesion' }
  | { hecho: true; bajadas: number; plegadas: number; subidas: number };

/** Between two redraws of the open screen while a pass writes: often enough to see it move. */
const ESPACIO_ENTRE_PARCHES_MS = 40;

/** `cliente` null means the app was built without a backend. */
export async function cicloSincronizacion(cliente: SupabaseClient | null): Promise<ResultadoCiclo> {
  catalogoVivo.espaciarParches(ESPACIO_ENTRE_PARCHES_MS);
  try {
    return await pasada(cliente);
  } finally {
    catalogoVivo.espaciarParches(0);
  }
}

async function pasada(cliente: SupabaseClient | null): Promise<ResultadoCiclo> {
  if (!cliente) throw new ErrorDeApp(TEXTO_SIN_NUBE);
  const vinculo = leerVinculo();
  const identidad = identidadSiHay();
  if (
    !vinculo ||
    !identidad ||
    vinculo.tiendaId !== identidad.tiendaId ||
    vinculo.miembroId !== identidad.miembroId
  )
    return { hecho: false, motivo: 'sin-vinculo' };
  const { data } = await cliente.auth.getSession();
  if (!data.session) return { hecho: false, motivo: 'sin-sesion' };

  const { tiendaId, miembroId } = identidad;
  await avisarConectado(cliente, miembroId, identidad.nombreVisible);
  const equipos = await traerEquipos(cliente, tiendaId, miembroId);
  const { leidas: bajadas, ids: bajadasPorTabla } = await bajarCambios(cliente, tiendaId);
  const plegadas = await unificarDuplicados(tiendaId);
  // Local operations refuse a parent that is gone: only rows from elsewhere can hang from one.
  if (bajadas > 0) avisarHuerfanas((await podarHuerfanas(tiendaId, bajadasPorTabla)).propias);
  const paso = { cliente, tiendaId, miembroId, equipos };
  const { fallidas: fotosSinSubir, sinLugar } = await subirFotos(paso);
  const { subidas, apartadas } = await subirCambios(
    cliente,
    tiendaId,
    new Set(equipos.map((e) => e.id)),
    miembroId,
  );
  const fotosSinBajar = await bajarFotos(paso);
  await avisarRecibos(paso);
  if (sinLugar) throw new ErrorDeApp(sinLugar);
  if (fotosSinSubir > 0) throw new ErrorDeApp(textoFotosSinSubir(fotosSinSubir));
  if (fotosSinBajar > 0) throw new ErrorDeApp(textoFotosSinBajar(fotosSinBajar));
  if (apartadas > 0) throw new ErrorDeApp(textoApartadas(apartadas));
  return { hecho: true, bajadas, plegadas, subidas };
}

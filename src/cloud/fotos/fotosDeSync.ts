// The photo steps of a sync pass: image files up to the bucket, missing ones down, and receipts
// saying which photos this device holds, so the server can free files every device has.
import type { SupabaseClient } from '@supabase/supabase-js';
import { db } from '../../store/db';
import { ahoraIso, esVivo, type Foto, type Id } from '../../store';
import type { EquipoDelCiclo } from '../sync/equipos';
import { llamar } from '../backend/llamada';
import {
  CUBETA_FOTOS,
  rutaDeFoto,
  rutaDeMiniatura,
  tipoDeFoto,
  tipoDeRuta,
  TIPOS_DE_IMAGEN,
} from './tipoDeFoto';

export interface PasoDeFotos {
  cliente: SupabaseClient;
  tiendaId: Id;
  miembroId: Id;
  equipos: readonly EquipoDelCiclo[];
}

const TEXTO_REVISAR_RECIBOS = 'No se pudo revisar quién tiene cada foto';
const TEXTO_AVISAR_RECIBOS = 'No se pudo avisar qué fotos tiene este equipo';
const LOTE_RECIBOS = 200;
const LOTE_LECTURA_RECIBOS = 100;

async function fotosDeLaTienda(tiendaId: Id): Promise<Foto[]> {
  return db.fotos.where('tiendaId').equals(tiendaId).toArray();
}

async function subirArchivo(cliente: SupabaseClient, ruta: string, imagen: Blob): Promise<void> {
  const { error } = await cliente.storage
    .from(CUBETA_FOTOS)
    .upload(ruta, imagen, { upsert: true, contentType: tipoDeFoto(imagen).tipo });
  if (error) throw error;
}

/** Of the released photos, those an active member seen after the release still lacks. */
async function fotosQueFaltan(paso: PasoDeFotos, liberadas: readonly Foto[]): Promise<Set<Id>> {
  const recibos = new Set<string>();
  for (let i = 0; i < liberadas.length; i += LOTE_LECTURA_RECIBOS) {
    const ids = liberadas.slice(i, i + LOTE_LECTURA_RECIBOS).map((f) => f.id);
    const filas = await llamar<Array<{ foto_id: string; miembro_id: string }>>(TEXTO_REVISAR_RECIBOS, () =>
      paso.cliente.from('foto_recibos').select('foto_id, miembro_id').in('foto_id', ids),
    );
    for (const r of filas ?? []) recibos.add(`${r.foto_id}|${r.miembro_id}`);
  }
  const otros = paso.equipos.filter((e) => e.activo && e.id !== paso.miembroId && e.ultimoVisto);
  const faltan = new Set<Id>();
  for (const f of liberadas) {
    const liberada = f.liberadaEn ?? '';
    if (otros.some((e) => e.ultimoVisto! > liberada && !recibos.has(`${f.id}|${e.id}`))) faltan.add(f.id);
  }
  return faltan;
}

/** Uploads the files of photos the bucket lacks; returns how many photos failed. */
/** The server's answer when the tienda's photo space is full; its message is for the user. */
function espacioLleno(err: unknown): string | null {
  if (typeof err !== 'object' || err === null || !('statusCode' in err) || !('message' in err)) return null;
  const { statusCode, message } = err;
  return String(statusCode) === '413' && typeof message === 'string' && message.includes('llenó el espacio')
    ? message
    : null;
}

/**
 * Uploads the files of photos not on the server yet: how many failed, and the server's text when
 * the tienda's space is full (no later photo fits either, so those are not tried).
 */
export async function subirFotos(paso: PasoDeFotos): Promise<{ fallidas: number; sinLugar: string | null }> {
  const candidatas = (await fotosDeLaTienda(paso.tiendaId)).filter(
    (f) => esVivo(f, paso.tiendaId) && f.blob && !f.rutaFoto,
  );
  if (candidatas.length === 0) return { fallidas: 0, sinLugar: null };
  const liberadas = candidatas.filter((f) => f.liberadaEn);
  const faltan = liberadas.length ? await fotosQueFaltan(paso, liberadas) : new Set<Id>();
  let fallidas = 0;
  let sinLugar: string | null = null;
  for (const f of candidatas) {
    if (f.liberadaEn && !faltan.has(f.id)) continue;
    if (sinLugar) {
      fallidas++;
      continue;
    }
    const blob = f.blob!;
    const mini = f.thumb ?? blob;
    const rutaFoto = rutaDeFoto(paso.tiendaId, f.id, blob);
    const rutaMiniatura = rutaDeMiniatura(paso.tiendaId, f.id, mini);
    try {
      await subirArchivo(paso.cliente, rutaFoto, blob);
      await subirArchivo(paso.cliente, rutaMiniatura, mini);
    } catch (err) {
      console.warn('Foto sin subir', f.id, err);
      sinLugar = espacioLleno(err);
      fallidas++;
      continue;
    }
    // Pending again with the paths, for the push of this same pass; the change stamp stays.
    await db.fotos.update(f.id, {
      rutaFoto,
      rutaMiniatura,
      subidaEn: ahoraIso(),
      liberadaEn: null,
      subidoEn: '',
    });
  }
  return { fallidas, sinLugar };
}

async function bajarArchivo(cliente: SupabaseClient, ruta: string): Promise<Blob> {
  const { data, error } = await cliente.storage.from(CUBETA_FOTOS).download(ruta);
  if (error) throw error;
  if (!data || data.size === 0) throw new Error('El archivo llegó vacío');
  // Whatever type another device uploaded it with, it is stored as an image.
  return TIPOS_DE_IMAGEN.has(data.type) ? data : new Blob([data], { type: tipoDeRuta(ruta) });
}

/** Downloads the files of photos this device lacks; returns how many photos failed. */
export async function bajarFotos(paso: PasoDeFotos): Promise<number> {
  const candidatas = (await fotosDeLaTienda(paso.tiendaId)).filter(
    (f) => esVivo(f, paso.tiendaId) && !f.blob && f.rutaFoto,
  );
  let fallidas = 0;
  for (const f of candidatas) {
    let blob: Blob;
    try {
      blob = await bajarArchivo(paso.cliente, f.rutaFoto!);
    } catch (err) {
      console.warn('Foto sin bajar', f.id, err);
      fallidas++;
      continue;
    }
    let thumb = blob;
    if (f.rutaMiniatura) {
      try {
        thumb = await bajarArchivo(paso.cliente, f.rutaMiniatura);
      } catch (err) {
        console.warn('Foto sin bajar', f.id, err);
      }
    }
    // Only the images: the row stays in step with the server.
    await db.fotos.update(f.id, { blob, thumb });
  }
  return fallidas;
}

/** Posts this device's receipts for the photos it holds in step with the server. */
export async function avisarRecibos(paso: PasoDeFotos): Promise<void> {
  const candidatas = (await fotosDeLaTienda(paso.tiendaId)).filter(
    (f) => f.blob && !f.recibidoEn && !!f.subidoEn && f.subidoEn === f.actualizadoEn,
  );
  for (let i = 0; i < candidatas.length; i += LOTE_RECIBOS) {
    const lote = candidatas.slice(i, i + LOTE_RECIBOS);
    await llamar(TEXTO_AVISAR_RECIBOS, () =>
      paso.cliente.from('foto_recibos').upsert(
        lote.map((f) => ({ foto_id: f.id, miembro_id: paso.miembroId })),
        { onConflict: 'foto_id,miembro_id', ignoreDuplicates: true },
      ),
    );
    const recibidoEn = ahoraIso();
    await db.transaction('rw', db.fotos, async () => {
      for (const f of lote) await db.fotos.update(f.id, { recibidoEn });
    });
  }
}

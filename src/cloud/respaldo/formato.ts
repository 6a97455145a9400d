// The backup file's shape and the checks an import runs before anything is written. Pure: no React, no Dexie.
// Records are rebuilt field by field from what the app knows, so nothing in a file reaches a prototype.
import { ErrorDeApp } from '../../store/errores';
import { REGISTROS, type Clase, type Descripcion } from '../../store/registros';
import type {
  Articulo,
  Foto,
  Lista,
  ListaItem,
  Miembro,
  Oferta,
  Precio,
  Proveedor,
  Rubro,
  Tienda,
} from '../../store/tipos';
import { deBase64, esBase64 } from './base64';
import { numeroDeMarca, type TextoApartado } from './apartado';
import { esTipoDeImagen, fallaDeValores } from './valores';
import {
  TEXTO_NO_ES_RESPALDO,
  TEXTO_OTRA_VERSION,
  TEXTO_SIN_TIENDA,
  TEXTO_SIN_USUARIO,
  textoDatoDanado,
  textoOtraTienda,
  textoRepetido,
} from './textos';

export const versionRespaldo = 1;

/** The record lists of the file, in the file's key order (photos last). */
export const LISTAS_DE_RESPALDO = [
  'tiendas',
  'miembros',
  'rubros',
  'proveedores',
  'articulos',
  'ofertas',
  'precios',
  'listas',
  'listaItems',
  'fotos',
] as const satisfies ReadonlyArray<keyof typeof REGISTROS>;
type ListaDeRespaldo = (typeof LISTAS_DE_RESPALDO)[number];

const CLAVES_DEL_ARCHIVO = new Set<string>(['version', 'exportadoEn', ...LISTAS_DE_RESPALDO]);
const CLAVES_PROHIBIDAS = ['__proto__', 'constructor', 'prototype'];
export const TEXTO_LISTA_DESCONOCIDA = 'El respaldo trae datos que la app no conoce';

// Field kinds. Rows pulled from the server may carry none in any column but their keys, so every kind
// but the keys also takes null; a field that is absent is refused unless it is optional.
// 'sellos': the map of each field's change stamp, field name to instant.
type Tipo = 'clave' | 'id' | 'texto' | 'numero' | 'booleano' | 'sellos';
interface Campo {
  tipo: Tipo;
  opcional: boolean;
}

/** Ids and stamps are short; a text as long as an image is a hostile file, not a name. */
const LARGO_ID = 200;

// Dates and instants are checked as texts here and as stamps by the value rules; images travel apart.
const TIPO_EN_EL_ARCHIVO: Record<Clase, Tipo | null> = {
  clave: 'clave',
  id: 'id',
  texto: 'texto',
  fecha: 'texto',
  instante: 'texto',
  entero: 'numero',
  numero: 'numero',
  booleano: 'booleano',
  json: 'sellos',
  imagen: null,
};

/** The fields an import keeps of a record, from the records' description. */
function camposDelArchivo(d: Descripcion): Record<string, Campo> {
  const out: Record<string, Campo> = {};
  for (const [nombre, campo] of Object.entries(d.campos)) {
    const tipo = TIPO_EN_EL_ARCHIVO[campo.clase];
    if (tipo && !d.fueraDelRespaldo.includes(nombre)) out[nombre] = { tipo, opcional: campo.opcional };
  }
  return out;
}

export interface RespaldoRevisado {
  tienda: Tienda;
  miembro: Miembro;
  tiendas: Tienda[];
  miembros: Miembro[];
  rubros: Rubro[];
  proveedores: Proveedor[];
  articulos: Articulo[];
  ofertas: Oferta[];
  precios: Precio[];
  listas: Lista[];
  listaItems: ListaItem[];
  fotos: FotoRevisada[];
}

/** A photo entry checked, its images still to be read. */
export type FotoRevisada = Omit<Foto, 'blob' | 'thumb'> & {
  fuenteBlob: FuenteDeImagen;
  fuenteThumb: FuenteDeImagen;
  mime?: string;
  thumbMime?: string;
};

async function base64De(f: FuenteDeImagen, archivo: Blob): Promise<string> {
  if ('texto' in f) return f.texto;
  const texto = await archivo.slice(f.tramo[0], f.tramo[1]).text();
  if (!esBase64(texto)) danado('fotos');
  return texto;
}

/** The photos with their images, read one at a time from the file. */
export async function leerImagenes(fotos: readonly FotoRevisada[], archivo: Blob): Promise<Foto[]> {
  const hechas: Foto[] = [];
  for (const { fuenteBlob, fuenteThumb, mime, thumbMime, ...campos } of fotos) {
    const blob = deBase64(await base64De(fuenteBlob, archivo), mime);
    const thumb = deBase64(await base64De(fuenteThumb, archivo), thumbMime);
    hechas.push({ ...campos, blob, thumb });
  }
  return hechas;
}

type Objeto = Record<string, unknown>;

function esObjeto(x: unknown): x is Objeto {
  return typeof x === 'object' && x !== null && !Array.isArray(x);
}

function tieneClaveProhibida(x: Objeto): boolean {
  return CLAVES_PROHIBIDAS.some((k) => Object.hasOwn(x, k));
}

function danado(lista: string): never {
  throw new ErrorDeApp(textoDatoDanado(lista));
}

/** A field's own value, never one inherited from a prototype. */
function propio(x: Objeto, clave: string): unknown {
  return Object.hasOwn(x, clave) ? x[clave] : undefined;
}

/** A text of the file itself: a marker stands for a text too long to be anything but an image. */
function esTextoPropio(valor: unknown, apartado: TextoApartado): valor is string {
  return typeof valor === 'string' && !valor.startsWith(apartado.prefijo);
}

function valido(valor: unknown, tipo: Tipo, apartado: TextoApartado): boolean {
  if (valor === null) return tipo !== 'clave';
  switch (tipo) {
    case 'clave':
    case 'id':
      return esTextoPropio(valor, apartado) && valor.length > 0 && valor.length <= LARGO_ID;
    case 'texto':
      return esTextoPropio(valor, apartado);
    case 'numero':
      return typeof valor === 'number' && Number.isFinite(valor);
    case 'booleano':
      return typeof valor === 'boolean';
    case 'sellos':
      return (
        esObjeto(valor) &&
        !tieneClaveProhibida(valor) &&
        Object.entries(valor).every(
          ([k, v]) => k.length <= LARGO_ID && valido(v, 'id', apartado) && v !== null,
        )
      );
  }
}

/** A fresh map, so nothing of the file's object but its own entries is kept. */
function copiaDeSellos(valor: unknown): unknown {
  return esObjeto(valor) ? Object.fromEntries(Object.entries(valor)) : valor;
}

/** A fresh record holding only the known fields, each checked. */
function reconstruir(
  fuente: unknown,
  campos: Record<string, Campo>,
  lista: string,
  apartado: TextoApartado,
): Objeto {
  if (!esObjeto(fuente) || tieneClaveProhibida(fuente)) danado(lista);
  const fila: Objeto = {};
  for (const [nombre, campo] of Object.entries(campos)) {
    if (!Object.hasOwn(fuente, nombre)) {
      if (campo.opcional) continue;
      danado(lista);
    }
    const valor = fuente[nombre];
    if (!valido(valor, campo.tipo, apartado)) danado(lista);
    fila[nombre] = campo.tipo === 'sellos' ? copiaDeSellos(valor) : valor;
  }
  return fila;
}

function listaDe(archivo: Objeto, nombre: ListaDeRespaldo): unknown[] {
  const valor = propio(archivo, nombre);
  if (valor === undefined) return [];
  if (!Array.isArray(valor)) danado(nombre);
  return valor;
}

/** Where an image's base64 text is: in the parsed file, or in a byte range of the file itself. */
type FuenteDeImagen = { texto: string } | { tramo: [number, number] };

function fuenteDeImagen(fuente: Objeto, campo: 'blob' | 'thumb', apartado: TextoApartado): FuenteDeImagen {
  const valor = propio(fuente, campo);
  if (typeof valor !== 'string') danado('fotos');
  const n = numeroDeMarca(valor, apartado);
  if (n >= 0) return { tramo: apartado.tramos[n]! };
  if (valor.startsWith(apartado.prefijo) || !esBase64(valor)) danado('fotos');
  return { texto: valor };
}

function tipoDeImagen(fuente: Objeto, campo: 'mime' | 'thumbMime', apartado: TextoApartado): unknown {
  const valor = propio(fuente, campo);
  if (valor === undefined || valor === null || valor === '') return undefined;
  // A photo's address opens as a page of the app's origin: only image types may be stored.
  if (!valido(valor, 'id', apartado) || !esTipoDeImagen(valor)) danado('fotos');
  return valor;
}

/**
 * Checks a parsed backup in the order the user's texts are given, then every record, and returns the
 * rebuilt records. Throws ErrorDeApp with the user's text; writes nothing.
 */
export function revisarRespaldo(archivo: unknown, apartado: TextoApartado): RespaldoRevisado {
  if (!esObjeto(archivo)) throw new ErrorDeApp(TEXTO_NO_ES_RESPALDO);
  const tiendasCrudas = propio(archivo, 'tiendas');
  if (
    propio(archivo, 'version') !== versionRespaldo ||
    !Array.isArray(tiendasCrudas) ||
    tiendasCrudas.length === 0
  )
    throw new ErrorDeApp(TEXTO_OTRA_VERSION);
  const primera: unknown = tiendasCrudas[0];
  if (!esObjeto(primera) || Object.keys(primera).length === 0) throw new ErrorDeApp(TEXTO_SIN_TIENDA);
  const miembrosCrudos = listaDe(archivo, 'miembros');
  const idPrimera = propio(primera, 'id');
  const elegidoCrudo =
    miembrosCrudos.find((m) => esObjeto(m) && propio(m, 'tiendaId') === idPrimera) ?? miembrosCrudos[0];
  if (elegidoCrudo === undefined) throw new ErrorDeApp(TEXTO_SIN_USUARIO);

  if (tieneClaveProhibida(archivo) || Object.keys(archivo).some((k) => !CLAVES_DEL_ARCHIVO.has(k)))
    throw new ErrorDeApp(TEXTO_LISTA_DESCONOCIDA);

  const salida: Partial<Record<ListaDeRespaldo, Objeto[]>> = {};
  for (const nombre of LISTAS_DE_RESPALDO) {
    const crudas = listaDe(archivo, nombre);
    const campos = camposDelArchivo(REGISTROS[nombre]);
    const filas = crudas.map((cruda) => {
      const fila = reconstruir(cruda, campos, nombre, apartado);
      if (nombre !== 'fotos') return fila;
      const fuente = cruda as Objeto;
      const mime = tipoDeImagen(fuente, 'mime', apartado);
      const thumbMime = tipoDeImagen(fuente, 'thumbMime', apartado);
      fila.rutaFoto = fila.rutaFoto ?? null;
      fila.rutaMiniatura = fila.rutaMiniatura ?? null;
      fila.fuenteBlob = fuenteDeImagen(fuente, 'blob', apartado);
      fila.fuenteThumb = fuenteDeImagen(fuente, 'thumb', apartado);
      fila.mime = mime;
      fila.thumbMime = thumbMime;
      return fila;
    });
    const ids = new Set<unknown>();
    for (const f of filas) {
      if (ids.has(f.id)) throw new ErrorDeApp(textoRepetido(nombre));
      ids.add(f.id);
    }
    salida[nombre] = filas;
  }

  const idsDeTiendas = new Set(salida.tiendas!.map((t) => t.id));
  for (const nombre of LISTAS_DE_RESPALDO) {
    if (nombre === 'tiendas') continue;
    if (salida[nombre]!.some((f) => !idsDeTiendas.has(f.tiendaId)))
      throw new ErrorDeApp(textoOtraTienda(nombre));
  }

  const r = salida as unknown as Omit<RespaldoRevisado, 'tienda' | 'miembro'>;
  const falla = fallaDeValores(r);
  if (falla) throw new ErrorDeApp(falla);
  const tienda = r.tiendas[0]!;
  const miembro = r.miembros.find((m) => m.tiendaId === tienda.id) ?? r.miembros[0]!;
  return { ...r, tienda, miembro };
}

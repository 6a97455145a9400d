/*
 * Checks the badge shown for a list item in two steps: an item and a catalogue are summed up into
 * a state with counts, and that summary becomes a text and a tone. The first table runs both steps
 * together, while the second feeds hand-made summaries to the badge step alone. The fixtures are
 * full records with plain defaults, so each case spells out only what matters to it.
 */
import { describe, expect, it } from 'vitest';
import type { Catalogo, ListaItem, Oferta, Proveedor } from '../store';
import { estaResuelto, insigniaDeItem, resumenDeItem, type ResumenDeItem } from './insigniaDeItem';

const sellos = {
  tiendaId: 't',
  creadoPor: 'm',
  actualizadoPor: 'm',
  creadoEn: '2026-01-01T00:00:00.000Z',
  actualizadoEn: '2026-01-01T00:00:00.000Z',
  eliminadoEn: null,
};
const local: Proveedor = {
  ...sellos,
  id: 'p1',
  rubroId: null,
  nombre: 'Don Pepe',
  nombreNorm: 'don pepe',
  zona: 'Centro',
  zonaNorm: 'centro',
  direccion: '',
  whatsapp: '',
  mapaUrl: '',
  minimoCompraCentavos: null,
  notas: '',
};
/**
 * Its proveedorId points at local above; the badge gets "Don Pepe (Centro)" through that link, so
 * the two ids must stay equal.
 */
const oferta: Oferta = {
  ...sellos,
  id: 'o1',
  articuloId: 'a1',
  proveedorId: 'p1',
  marca: '',
  variante: '',
  tamano: '',
  descripcion: '',
  calidad: 5,
  notas: '',
};
/**
 * A change replaces a whole list rather than adding to it: catalogo({ ofertas: [] }) leaves no
 * offer at all.
 */
function catalogo(cambios: Partial<Catalogo> = {}): Catalogo {
  return {
    rubros: [],
    proveedores: [local],
    articulos: [],
    ofertas: [oferta],
    precios: [],
    listas: [],
    items: [],
    ...cambios,
  };
}
/**
 * By default pending, with no choice and no linked article, so a case without changes shows the
 * badge of an untouched item.
 */
function item(cambios: Partial<ListaItem> = {}): ListaItem {
  return {
    ...sellos,
    id: 'i1',
    listaId: 'l1',
    articuloId: null,
    nombre: 'Leche',
    detalle: '',
    cantidadNecesaria: 2,
    estado: 'pendiente',
    ofertaElegidaId: null,
    ...cambios,
  };
}

describe('item badge with what the list can tell', () => {
  // 'oculta' matches no offer, yet a bought item stays bought. For an item still marked
  // 'encontrado', losing the offer brings it back to "No encontrado", while losing only the place
  // keeps "Elegido" and drops the name.
  it.each([
    {
      caso: 'bought, even with a hidden choice',
      i: item({ estado: 'comprado', ofertaElegidaId: 'oculta' }),
      c: catalogo(),
      estado: 'comprado',
      texto: 'Comprado',
      tono: 'verde',
    },
    {
      caso: 'chosen offer in the snapshot',
      i: item({ estado: 'encontrado', ofertaElegidaId: 'o1' }),
      c: catalogo(),
      estado: 'elegido',
      texto: 'Elegido en Don Pepe (Centro)',
      tono: 'verde',
    },
    {
      caso: 'chosen offer whose locale is gone',
      i: item({ estado: 'encontrado', ofertaElegidaId: 'o1' }),
      c: catalogo({ proveedores: [] }),
      estado: 'elegido',
      texto: 'Elegido',
      tono: 'verde',
    },
    {
      caso: 'chosen offer hidden',
      i: item({ estado: 'encontrado', ofertaElegidaId: 'o1' }),
      c: catalogo({ ofertas: [] }),
      estado: 'sin_resultados',
      texto: 'No encontrado',
      tono: 'ambar',
    },
    {
      caso: 'nothing chosen',
      i: item(),
      c: catalogo(),
      estado: 'sin_resultados',
      texto: 'No encontrado',
      tono: 'ambar',
    },
  ])('$caso', ({ i, c, estado, texto, tono }) => {
    const resumen = resumenDeItem(c, i);
    expect(resumen.estado).toBe(estado);
    expect(insigniaDeItem(resumen, c, i)).toEqual({ texto, tono });
    // In these cases bought and chosen count as resolved and an item without results does not; the
    // two states with results open to compare are not checked here.
    expect(estaResuelto(resumen.estado)).toBe(estado !== 'sin_resultados');
  });

  // The number in the text is visibles, not total: 3 of 4 reads "3 opciones", and 1 takes the
  // singular. Zero visible out of 2 blames the filter, a different text from the "No encontrado"
  // of the table above.
  it.each<{ resumen: ResumenDeItem; texto: string; tono: string }>([
    {
      resumen: { estado: 'hay_comparacion', visibles: 1, total: 1 },
      texto: 'Hay comparación · 1 opción',
      tono: 'verde',
    },
    {
      resumen: { estado: 'hay_comparacion', visibles: 3, total: 4 },
      texto: 'Hay comparación · 3 opciones',
      tono: 'verde',
    },
    {
      resumen: { estado: 'hay_resultados', visibles: 1, total: 1 },
      texto: '1 resultado, sin comparación',
      tono: 'neutro',
    },
    {
      resumen: { estado: 'hay_resultados', visibles: 2, total: 2 },
      texto: '2 resultados, sin comparación',
      tono: 'neutro',
    },
    {
      resumen: { estado: 'sin_resultados', visibles: 0, total: 2 },
      texto: 'El filtro dejó todo afuera',
      tono: 'ambar',
    },
  ])('states of the results: $texto', ({ resumen, texto, tono }) => {
    // The default item has no choice and is not bought, so the text can only come from the
    // summary.
    expect(insigniaDeItem(resumen, catalogo(), item())).toEqual({ texto, tono });
  });
});

/*
 * Checks the pure item rules with tables of cases, each row being one input and its expected
 * result. The rules under test need no database, so the inputs are bare object literals with just
 * the fields a rule reads. The cases cover state changes, the name shown for an item, the checks
 * on quantity and name, duplicate detection and the detail text made from an offer.
 */
import { describe, expect, it } from 'vitest';
import type { EstadoItem } from '../store';
import {
  detalleDeOferta,
  esMismoItem,
  estadoAlDesmarcar,
  estadoAlElegir,
  fallaDeCantidad,
  fallaDeNombre,
  nombreDeItem,
} from './reglasItems';

/**
 * The only article is "a1"; an item linked to "otro" therefore stands for a link to an article
 * that is gone.
 */
const catalogo = { articulos: [{ id: 'a1', nombre: 'Yerba mate' }] };

describe('item state transitions', () => {
  // The table covers all six pairs of state and choice. The last two rows hold the rule that is
  // easiest to break: a bought item stays bought whether an offer is chosen or removed.
  it.each<{ desde: EstadoItem; conOferta: boolean; esperado: EstadoItem }>([
    { desde: 'pendiente', conOferta: true, esperado: 'encontrado' },
    { desde: 'encontrado', conOferta: true, esperado: 'encontrado' },
    { desde: 'encontrado', conOferta: false, esperado: 'pendiente' },
    { desde: 'pendiente', conOferta: false, esperado: 'pendiente' },
    { desde: 'comprado', conOferta: true, esperado: 'comprado' },
    { desde: 'comprado', conOferta: false, esperado: 'comprado' },
  ])('choosing ($conOferta) from $desde gives $esperado', ({ desde, conOferta, esperado }) => {
    expect(estadoAlElegir(desde, conOferta)).toBe(esperado);
  });

  // The earlier state is not stored anywhere, so it is worked out from the choice: an item that
  // still has an offer goes back to found, otherwise to pending.
  it.each([
    { ofertaElegidaId: 'o1', esperado: 'encontrado' },
    { ofertaElegidaId: null, esperado: 'pendiente' },
  ])('un-buying with choice $ofertaElegidaId gives $esperado', ({ ofertaElegidaId, esperado }) => {
    expect(estadoAlDesmarcar({ ofertaElegidaId })).toBe(esperado);
  });
});

describe('nombreDeItem', () => {
  // The rows follow the fallback order: own name trimmed, then the linked article, then "Ítem". A
  // name of blanks counts as no name.
  it.each([
    { item: { nombre: '  Leche ', articuloId: 'a1' }, esperado: 'Leche' },
    { item: { nombre: '   ', articuloId: 'a1' }, esperado: 'Yerba mate' },
    { item: { nombre: '', articuloId: 'otro' }, esperado: 'Ítem' },
    { item: { nombre: '', articuloId: null }, esperado: 'Ítem' },
  ])('$item.nombre / $item.articuloId → $esperado', ({ item, esperado }) => {
    expect(nombreDeItem(item, catalogo)).toBe(esperado);
  });
});

describe('checks and texts', () => {
  // The limit is 1 itself, which passes. NaN has its own row because it must give the same message
  // as zero and not slip through.
  it.each([
    { cantidad: 0, esperado: 'La cantidad tiene que ser al menos 1' },
    { cantidad: -3, esperado: 'La cantidad tiene que ser al menos 1' },
    { cantidad: Number.NaN, esperado: 'La cantidad tiene que ser al menos 1' },
    { cantidad: 1, esperado: null },
    { cantidad: 12, esperado: null },
  ])('quantity $cantidad', ({ cantidad, esperado }) => {
    expect(fallaDeCantidad(cantidad)).toBe(esperado);
  });

  // A name made only of signs and blanks is refused like an empty one, because nothing is left of
  // it after normalising.
  it.each([
    { nombre: '', esperado: 'Poné qué necesitás' },
    { nombre: ' ¡¿-- ', esperado: 'Poné qué necesitás' },
    { nombre: 'Pan', esperado: null },
  ])('name "$nombre"', ({ nombre, esperado }) => {
    expect(fallaDeNombre(nombre)).toBe(esperado);
  });

  // Case, accents and punctuation do not tell items apart, so "Café" equals "cafe!", but a
  // different clarification does. A blank clarification equals an empty one.
  it.each([
    {
      item: { nombre: 'Leche', detalle: 'de un litro' },
      nombre: 'leche',
      detalle: 'De un LITRO',
      igual: true,
    },
    {
      item: { nombre: 'Leche', detalle: 'de un litro' },
      nombre: 'leche',
      detalle: 'descremada',
      igual: false,
    },
    { item: { nombre: 'Café', detalle: '' }, nombre: 'cafe!', detalle: '  ', igual: true },
    { item: { nombre: '', detalle: '' }, nombre: 'Pan', detalle: '', igual: false },
  ])('"$nombre" / "$detalle" against $item.nombre / $item.detalle', ({ item, nombre, detalle, igual }) => {
    expect(esMismoItem(item, nombre, detalle)).toBe(igual);
  });

  // Empty or blank parts are left out together with their separator, so no stray " · " shows up.
  it.each([
    {
      oferta: { marca: 'La Serenísima', variante: 'Descremada', tamano: '1 l' },
      esperado: 'La Serenísima · Descremada · 1 l',
    },
    { oferta: { marca: ' Playadito ', variante: '', tamano: '1 kg' }, esperado: 'Playadito · 1 kg' },
    { oferta: { marca: '', variante: '  ', tamano: '' }, esperado: '' },
  ])('detail of an offer → "$esperado"', ({ oferta, esperado }) => {
    expect(detalleDeOferta(oferta)).toBe(esperado);
  });
});

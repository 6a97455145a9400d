/*
 * Checks the Spanish wording of a comparison card against a small in-memory catalogue. One article
 * with three offers goes through filasDeComparacion, and each resulting row is handed to
 * textosDeTarjeta together with the catalogue, which supplies the shop and the older prices. The
 * tests share that fixture and only read it. The merge banner is a plain function of two names and
 * is checked apart.
 */
import { describe, expect, it } from 'vitest';
import type { Oferta } from '../store/tipos';
import { filasDeComparacion } from './filas';
import { articulo, catalogo, oferta, precio, proveedor } from '../../pruebas/registros';
import { textoDePar, textosDeTarjeta } from './textosDeComparacion';

const HOY = '2026-03-15';
/**
 * Lets the date assertions hold whether or not the short month ends in a dot or uses a
 * non-breaking space. It would also strip a thousands dot from an amount.
 */
const sinPuntos = (t: string) => t.replace(/\./g, '').replace(/\u00a0/g, ' ');

describe('comparison card texts', () => {
  const a = articulo('Yerba');
  const local = proveedor('Don Pepe', 'Centro');
  const con: Oferta = {
    ...oferta(a.id, '1 kg', 'con'),
    proveedorId: local.id,
    marca: 'Playadito',
    calidad: 8,
  };
  // No supplier has the id 'otro', so the card has to fall back to the plain word "Local".
  const sin: Oferta = { ...oferta(a.id, '1 kg', 'sin'), proveedorId: 'otro' };
  const vacia: Oferta = { ...oferta(a.id, '', 'vacia'), proveedorId: local.id };
  // The prices of 'con' are out of date order on purpose, so the "Antes" line has to sort them
  // itself.
  const c = catalogo({
    articulos: [a],
    proveedores: [local],
    ofertas: [con, sin, vacia],
    precios: [
      precio('con', { final: 100, fecha: '2026-02-01' }),
      precio('con', { final: 200, fecha: '2026-03-01' }),
      precio('con', { final: 110, fecha: '2026-02-10' }),
      precio('con', { final: 120, fecha: '2026-02-20' }),
      precio('con', { final: 300, fecha: '2026-03-10' }),
      precio('con', { presentacion: 'pack', cantidad: 6, final: 1200, fecha: '2026-03-12' }),
    ],
  });
  // Rows are taken by position: the tests need them in the order con, sin, vacia.
  const [fCon, fSin, fVacia] = filasDeComparacion(c, [a], HOY);

  it('a priced offer: featured per unit, the other current price, and three older ones newest first', () => {
    const t = textosDeTarjeta(c, fCon!, () => 'Ana');
    expect(t.local).toBe('Don Pepe (Centro)');
    expect(t.detalles).toBe('Playadito · 1 kg · calidad 8/10');
    // 1200 / 6 = 200 centavos a unit, which beats the current single unit at 300.
    expect(t.precio).toBe('$ 2 /u');
    expect(sinPuntos(t.destacado)).toBe('Pack de 6 · 12 mar · Ana');
    expect(t.otras).toBe('Unidad $ 3');
    // Four unit prices are superseded; the oldest, 100 from 1 February, falls off the limit of
    // three.
    expect(sinPuntos(t.antes)).toBe('Antes: $ 2 el 1 mar · $ 1,20 el 20 feb · $ 1,10 el 10 feb');
    expect(t.insignias.map((i) => i.texto)).toEqual(['Sin otro igual para comparar']);
  });

  it('an offer without price or locale', () => {
    const t = textosDeTarjeta(c, fSin!, () => 'Ana');
    expect(t).toMatchObject({
      local: 'Local',
      detalles: '1 kg · calidad 5/10',
      precio: 'Sin precio',
      destacado: '',
      otras: '',
      antes: '',
    });
    expect(t.insignias.map((i) => i.texto)).toEqual(['Sin precio por unidad']);
    expect(textosDeTarjeta(c, fVacia!, () => 'Ana').detalles).toBe('Sin variante · calidad 5/10');
  });

  it.each([
    { principal: true, texto: '¿«Yerbas» es el mismo artículo? Si lo unificás, se comparan juntos.' },
    {
      principal: false,
      texto: '¿«Yerba» y «Yerbas» son el mismo artículo? Si los unificás, se comparan juntos.',
    },
  ])('merge banner, own article first: $principal', ({ principal, texto }) => {
    expect(textoDePar('Yerba', 'Yerbas', principal)).toBe(texto);
  });
});

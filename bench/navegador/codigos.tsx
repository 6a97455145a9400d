// From a decoded barcode to the product on screen, over the benchmark catalogue with a code on every
// product: the code a locale screen hands over opens the form filled from another locale's product,
// and a code this locale sells opens its new-price form. Beside them, in the same run, the look-up by
// reading every product, which the code index replaces.
import { digitoVerificador } from '../../src/catalog/codigoBarras';
import { buscarPorCodigo } from '../../src/catalog/porCodigo';
import { dejarCodigoPendiente } from '../../src/capture/codigo/pendiente';
import { FormularioProducto } from '../../src/capture/producto/FormularioProducto';
import { db } from '../../src/store/db';
import { identidadActual } from '../../src/store';
import { catalogoVivo } from '../../src/store/lectura';
import type { Oferta } from '../../src/store/tipos';
import { hashDeRuta } from '../../src/ui/navegacion/rutas';
import { mediana, type FilaBench } from '../medir';
import { asegurarSiembra } from './almacen';
import { desmontar, montar, trasPintar } from './montar';

const VECES = 15;

/** A distinct valid EAN-13 for the n-th product, in the Argentine 779 range. */
function codigoDe(n: number): string {
  const cuerpo = `779${String(n).padStart(9, '0')}`;
  return `${cuerpo}${digitoVerificador(cuerpo)}`;
}

let conCodigos: Promise<Oferta[]> | undefined;

function asegurarCodigos(): Promise<Oferta[]> {
  return (conCodigos ??= (async () => {
    await asegurarSiembra();
    const ofertas = await db.ofertas.toArray();
    await db.ofertas.bulkPut(ofertas.map((o, i) => ({ ...o, codigoBarras: codigoDe(i) })));
    return db.ofertas.toArray();
  })());
}

/** Resolves once `cumple` holds, checked every task: a typed value changes no DOM node to observe. */
function cuando(cumple: () => boolean): Promise<number> {
  return new Promise((resolver) => {
    const mirar = () => (cumple() ? resolver(performance.now()) : setTimeout(mirar, 0));
    mirar();
  });
}

function valorDe(raiz: HTMLElement, etiqueta: string): string {
  const label = [...raiz.querySelectorAll('label')].find((l) => l.textContent === etiqueta);
  const campo = label?.htmlFor
    ? raiz.querySelector<HTMLInputElement>(`[id="${CSS.escape(label.htmlFor)}"]`)
    : null;
  return campo?.value ?? '';
}

export async function medirCodigos(): Promise<FilaBench[]> {
  const ofertas = await asegurarCodigos();
  const { tiendaId } = identidadActual();
  const retener = catalogoVivo.suscribir(() => undefined);
  await catalogoVivo.alDia();
  const locales = [...new Set(ofertas.map((o) => o.proveedorId))];

  const deOtro: number[] = [];
  const delLocal: number[] = [];
  const porIndice: number[] = [];
  const leyendoTodo: number[] = [];
  for (let i = -2; i < VECES; i++) {
    const oferta = ofertas[((i + 3) * 997) % ofertas.length]!;
    const otroLocal = locales.find((l) => l !== oferta.proveedorId)!;

    // Another locale sells it: the form opens filled with its brand.
    const t0 = performance.now();
    dejarCodigoPendiente(otroLocal, oferta.codigoBarras!);
    const form = montar(
      <FormularioProducto modo="crear" proveedorId={otroLocal} salida="local" />,
      hashDeRuta({ nombre: 'cargar', proveedorId: otroLocal }),
    );
    await cuando(() => valorDe(form.raiz, 'Código de barras') === oferta.codigoBarras);
    const t1 = (await trasPintar()) - t0;
    desmontar(form);

    // This locale sells it: the look-up, then its new-price form with the product's article.
    const t2 = performance.now();
    const hallado = await buscarPorCodigo(oferta.codigoBarras!, oferta.proveedorId);
    if (hallado.tipo !== 'en_este_local') throw new Error('el código no encontró su producto');
    const precio = montar(
      <FormularioProducto modo="precio" ofertaId={hallado.oferta.id} salida="local" />,
      hashDeRuta({ nombre: 'precio', ofertaId: hallado.oferta.id }),
    );
    await cuando(() => precio.raiz.querySelector('h1')?.textContent === 'Nuevo precio');
    const t3 = (await trasPintar()) - t2;
    desmontar(precio);

    const t4 = performance.now();
    await buscarPorCodigo(oferta.codigoBarras!, oferta.proveedorId);
    const t5 = performance.now();
    const todas = await db.ofertas.where('tiendaId').equals(tiendaId).toArray();
    todas.filter((o) => o.codigoBarras === oferta.codigoBarras && !o.eliminadoEn);
    const t6 = performance.now();
    if (i >= 0) {
      deOtro.push(t1);
      delLocal.push(t3);
      porIndice.push(t5 - t4);
      leyendoTodo.push(t6 - t5);
    }
  }
  retener();
  const indice = mediana(porIndice);
  const todo = mediana(leyendoTodo);
  return [
    {
      medida: `código de otro local → formulario lleno en pantalla (${ofertas.length} productos con código)`,
      valor: mediana(deOtro),
      unidad: 'ms',
      presupuesto: 200,
    },
    {
      medida: 'código de este local → "Nuevo precio" en pantalla',
      valor: mediana(delLocal),
      unidad: 'ms',
      presupuesto: 200,
    },
    { medida: 'búsqueda por el índice de códigos', valor: indice, unidad: 'ms' },
    { medida: 'base: leyendo todos los productos', valor: todo, unidad: 'ms' },
    { medida: 'base / índice', valor: todo / indice, unidad: '×' },
  ];
}

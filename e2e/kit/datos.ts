// A small catalogue so the navigation counts and the sample screens have something to show.
import { db } from '../../src/store/db';
import { sellosNuevos } from '../../src/store';
import { articulo, lista, oferta, proveedor, rubro } from '../../pruebas/registros';

/**
 * Seeds only an empty database: one existing rubro is enough to skip everything, so reloads
 * neither duplicate the records nor undo changes.
 */
export async function sembrar(): Promise<void> {
  if ((await db.rubros.count()) > 0) return;
  const rubros = ['Almacén', 'Bebidas', 'Limpieza'].map((nombre) => rubro(nombre, sellosNuevos()));
  const proveedores = [
    ['Don Pepe', 'Centro'],
    ['La Económica', 'Villa Urquiza'],
    ['Mayorista Sur', 'Avellaneda'],
    ['Kiosco 24', 'Centro'],
  ].map(([nombre = '', zona = '']) => proveedor(nombre, zona, { ...sellosNuevos(), rubroId: rubros[0]!.id }));
  const articulos = ['Yerba mate', 'Aceite de girasol', 'Fideos tirabuzón', 'Azúcar', 'Lavandina'].map(
    (nombre) => articulo(nombre, undefined, { ...sellosNuevos(), rubroId: rubros[0]!.id }),
  );
  // The number of offers per article cycles through 2, 3 and 4. Five articles give 2 + 3 + 4 + 2 +
  // 3 = 14, the product count the menu test expects.
  const ofertas = articulos.flatMap((a, i) =>
    proveedores
      .slice(0, 2 + (i % 3))
      .map((p) => oferta(a.id, '', undefined, { ...sellosNuevos(), proveedorId: p.id, calidad: 7 })),
  );
  const listas = ['Compras del mes', 'Reposición kiosco'].map((nombre) => lista(nombre, sellosNuevos()));
  // One transaction over the five tables: if any insert fails, the rubros are rolled back too, and
  // the next call still finds an empty table and tries again.
  await db.transaction('rw', [db.rubros, db.proveedores, db.articulos, db.ofertas, db.listas], async () => {
    await db.rubros.bulkAdd(rubros);
    await db.proveedores.bulkAdd(proveedores);
    await db.articulos.bulkAdd(articulos);
    await db.ofertas.bulkAdd(ofertas);
    await db.listas.bulkAdd(listas);
  });
}

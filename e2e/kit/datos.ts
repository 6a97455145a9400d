// A small catalogue so the navigation counts and the sample screens have something to show.
import { db } from '../../src/store/db';
import { normalizarNombre, sellosNuevos } from '../../src/store';

export async function sembrar(): Promise<void> {
  if ((await db.rubros.count()) > 0) return;
  const rubros = ['Almacén', 'Bebidas', 'Limpieza'].map((nombre) => ({
    ...sellosNuevos(),
    nombre,
    nombreNorm: normalizarNombre(nombre),
  }));
  const proveedores = [
    ['Don Pepe', 'Centro'],
    ['La Económica', 'Villa Urquiza'],
    ['Mayorista Sur', 'Avellaneda'],
    ['Kiosco 24', 'Centro'],
  ].map(([nombre = '', zona = '']) => ({
    ...sellosNuevos(),
    rubroId: rubros[0]!.id,
    nombre,
    nombreNorm: normalizarNombre(nombre),
    zona,
    zonaNorm: normalizarNombre(zona),
    direccion: '',
    whatsapp: '',
    mapaUrl: '',
    minimoCompraCentavos: null,
    notas: '',
  }));
  const articulos = ['Yerba mate', 'Aceite de girasol', 'Fideos tirabuzón', 'Azúcar', 'Lavandina'].map(
    (nombre) => ({
      ...sellosNuevos(),
      rubroId: rubros[0]!.id,
      nombre,
      nombreNorm: normalizarNombre(nombre),
    }),
  );
  const ofertas = articulos.flatMap((a, i) =>
    proveedores.slice(0, 2 + (i % 3)).map((p) => ({
      ...sellosNuevos(),
      articuloId: a.id,
      proveedorId: p.id,
      marca: '',
      variante: '',
      tamano: '',
      descripcion: '',
      calidad: 7,
      notas: '',
    })),
  );
  const listas = ['Compras del mes', 'Reposición kiosco'].map((nombre) => ({
    ...sellosNuevos(),
    nombre,
    estado: 'activa',
  }));
  await db.transaction('rw', [db.rubros, db.proveedores, db.articulos, db.ofertas, db.listas], async () => {
    await db.rubros.bulkAdd(rubros);
    await db.proveedores.bulkAdd(proveedores);
    await db.articulos.bulkAdd(articulos);
    await db.ofertas.bulkAdd(ofertas);
    await db.listas.bulkAdd(listas);
  });
}

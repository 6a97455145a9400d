// Never-uploaded duplicates folded into the row of the same name that already reached the server.
import { db, enTransaccion, type TablaConSellos } from '../../store/db';
import type { Id } from '../../store';

interface Regla {
  tabla: TablaConSellos;
  clave: (f: Record<string, unknown>) => string;
  referencias: ReadonlyArray<{ tabla: TablaConSellos; campo: string }>;
}

const texto = (v: unknown): string => (typeof v === 'string' ? v : '');

const REGLAS: readonly Regla[] = [
  {
    tabla: 'rubros',
    clave: (f) => texto(f.nombreNorm),
    referencias: [
      { tabla: 'proveedores', campo: 'rubroId' },
      { tabla: 'articulos', campo: 'rubroId' },
    ],
  },
  {
    tabla: 'proveedores',
    clave: (f) => `${texto(f.nombreNorm)}|${texto(f.zonaNorm)}`,
    referencias: [{ tabla: 'ofertas', campo: 'proveedorId' }],
  },
  {
    tabla: 'articulos',
    clave: (f) => texto(f.nombreNorm),
    referencias: [
      { tabla: 'ofertas', campo: 'articuloId' },
      { tabla: 'listaItems', campo: 'articuloId' },
    ],
  },
];

type Fila = Record<string, unknown> & { id: Id; tiendaId: Id; eliminadoEn?: unknown; subidoEn?: unknown };

async function unificarTabla(regla: Regla, tiendaId: Id): Promise<number> {
  const tablas = [regla.tabla, ...regla.referencias.map((r) => r.tabla)];
  // Reading and folding in one transaction keeps a local write from slipping in between.
  return enTransaccion(tablas, async () => {
    const filas = await db.table<Fila, Id>(regla.tabla).where('tiendaId').equals(tiendaId).toArray();
    filas.sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
    const vivas = filas.filter((f) => !f.eliminadoEn);
    const guardadas = new Map<string, Id>();
    for (const f of vivas) {
      const k = regla.clave(f);
      if (typeof f.subidoEn === 'string' && f.subidoEn !== '' && !guardadas.has(k)) guardadas.set(k, f.id);
    }
    let plegadas = 0;
    for (const f of vivas) {
      if (f.subidoEn !== undefined && f.subidoEn !== null) continue;
      const destino = guardadas.get(regla.clave(f));
      if (!destino || destino === f.id) continue;
      for (const ref of regla.referencias) {
        await db
          .table<Fila, Id>(ref.tabla)
          .where(ref.campo)
          .equals(f.id)
          .filter((r) => r.tiendaId === tiendaId)
          .modify((r) => {
            r[ref.campo] = destino;
            delete r.subidoEn;
          });
      }
      await db.table(regla.tabla).delete(f.id);
      plegadas++;
    }
    return plegadas;
  });
}

/** Rubros, then locales, then articles; returns how many duplicates were folded. */
export async function unificarDuplicados(tiendaId: Id): Promise<number> {
  let total = 0;
  for (const regla of REGLAS) total += await unificarTabla(regla, tiendaId);
  return total;
}

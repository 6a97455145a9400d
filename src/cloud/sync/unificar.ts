// Live rows of one name (rubros, articles) or of one name and zone (locales) are one thing made
// twice, on two devices without signal, or by a rename onto a name another device uploaded.
// Every device folds them the same way whenever it finds them: the row with the lowest id stays,
// the references to the others move to it, and the others are deleted (soft-deleted once they
// reached the server, so the fold travels). Devices that fold the same pair write the same values.
import { db, enTransaccion, type TablaConSellos } from '../../store/db';
import { sellosBorrado, sellosCambio, type Id } from '../../store';

interface Regla {
  tabla: TablaConSellos;
  clave: (f: Record<string, unknown>) => string;
  referencias: ReadonlyArray<{ tabla: TablaConSellos; campo: string }>;
}

const texto = (v: unknown): string => (typeof v === 'string' ? v : '');

const REGLAS_DE_UNIFICAR: readonly Regla[] = [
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

/** Per key with more than one live row: the survivor (lowest id) and the rest. Pure. */
function gruposDuplicados(
  filas: readonly Fila[],
  clave: (f: Fila) => string,
): Array<{ queda: Fila; plegadas: Fila[] }> {
  const porClave = new Map<string, Fila[]>();
  for (const f of filas) {
    if (f.eliminadoEn) continue;
    const k = clave(f);
    // Rows without a name are not the same thing because they share the empty one.
    if (!k || k === '|') continue;
    const grupo = porClave.get(k);
    if (grupo) grupo.push(f);
    else porClave.set(k, [f]);
  }
  const grupos = [];
  for (const grupo of porClave.values()) {
    if (grupo.length < 2) continue;
    grupo.sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
    grupos.push({ queda: grupo[0]!, plegadas: grupo.slice(1) });
  }
  return grupos;
}

// The empty mark is a row the server holds that must go up again.
const subida = (f: Fila) => typeof f.subidoEn === 'string';

async function unificarTabla(regla: Regla, tiendaId: Id): Promise<number> {
  const tablas = [regla.tabla, ...regla.referencias.map((r) => r.tabla)];
  // Reading and folding in one transaction keeps a local write from slipping in between.
  return enTransaccion(tablas, async () => {
    const filas = await db.table<Fila, Id>(regla.tabla).where('tiendaId').equals(tiendaId).toArray();
    let plegadas = 0;
    for (const { queda, plegadas: otras } of gruposDuplicados(filas, regla.clave)) {
      for (const f of otras) {
        for (const ref of regla.referencias) {
          await db
            .table<Fila, Id>(ref.tabla)
            .where(ref.campo)
            .equals(f.id)
            .filter((r) => r.tiendaId === tiendaId)
            .modify((r) => {
              Object.assign(r, sellosCambio(), { [ref.campo]: queda.id });
            });
        }
        // One that never went up vanishes; one the server holds goes up deleted, for every device.
        if (subida(f)) await db.table(regla.tabla).update(f.id, sellosBorrado());
        else await db.table(regla.tabla).delete(f.id);
        plegadas++;
      }
    }
    return plegadas;
  });
}

/** Rubros, then locales, then articles; returns how many duplicates were folded. */
export async function unificarDuplicados(tiendaId: Id): Promise<number> {
  let total = 0;
  for (const regla of REGLAS_DE_UNIFICAR) total += await unificarTabla(regla, tiendaId);
  return total;
}

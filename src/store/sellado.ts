// Every write to a synced row passes here, whatever operation made it: a local change stamps the
// fields it changed, and every row keeps the pending field the pending index reads. Rows the sync
// writes (pulled, or merged with the server's copy) keep the stamps they came with, and are not
// read again first: a pull writes a thousand rows a page.
import {
  Dexie,
  type DBCore,
  type DBCoreMutateRequest,
  type DBCoreTable,
  type Middleware,
  type Transaction,
} from 'dexie';
import { estaPendiente, PENDIENTE } from './marcaDeSubida';
import { sellosAlCrear, sellosTrasCambio } from './sellosCampos';

type Fila = Record<string, unknown>;

const deSync = new WeakSet<object>();

/** Marks the running transaction as the sync's own. */
export function marcarTransaccionDeSync(): void {
  const tx = Dexie.currentTransaction as (Transaction & { idbtrans?: object }) | null;
  if (tx?.idbtrans) deSync.add(tx.idbtrans);
}

// The written object itself gets the fields, as the caller then holds the row as stored.
function conPendiente(fila: Fila): Fila {
  if (estaPendiente(fila)) fila.pendiente = PENDIENTE;
  else delete fila.pendiente;
  return fila;
}

function sellar(antes: Fila | undefined, fila: Fila): Fila {
  conPendiente(fila);
  if (!antes) {
    const sellos = sellosAlCrear(fila);
    if (sellos) fila.sellosCampos = sellos;
    return fila;
  }
  // A write that is no change (a sync mark, say) keeps the stored map.
  const sellos = sellosTrasCambio(antes, fila) ?? antes.sellosCampos;
  if (sellos === undefined) delete fila.sellosCampos;
  else fila.sellosCampos = sellos;
  return fila;
}

function tablaSellada(abajo: DBCoreTable): DBCoreTable {
  const clave = (f: Fila) => f.id;
  return {
    ...abajo,
    // Chained with `then`, not awaited: a native await here would leave the library's transaction
    // zone, and the caller's next write could land outside its transaction.
    mutate(req: DBCoreMutateRequest) {
      if (req.type !== 'put' && req.type !== 'add') return abajo.mutate(req);
      if (deSync.has(req.trans as object))
        return abajo.mutate({ ...req, values: req.values.map(conPendiente) });
      const claves = req.keys ?? req.values.map(clave);
      return abajo
        .getMany({ trans: req.trans, keys: claves })
        .then((antes: Array<Fila | undefined>) =>
          abajo.mutate({ ...req, values: req.values.map((f: Fila, i) => sellar(antes[i], f)) }),
        );
    },
  };
}

/** The middleware for the tables in `tablas`. */
export function middlewareDeSellos(tablas: ReadonlySet<string>): Middleware<DBCore> {
  return {
    stack: 'dbcore',
    name: 'SellosDeCampos',
    create(abajo) {
      return {
        ...abajo,
        table(nombre) {
          const t = abajo.table(nombre);
          return tablas.has(nombre) ? tablaSellada(t) : t;
        },
      };
    },
  };
}

// Periodic jobs of the deployment. Every process looks often; the one that claims the job's row
// runs it, in the claim's own transaction, so a run that fails gives the turn back.
import type { Base } from './base.js';

export interface Trabajo {
  nombre: string;
  /** Least time between two runs, for the whole deployment. */
  segundos: number;
  sql: string;
}

/** Runs the job when its interval has passed since the last run anywhere; true when it ran. */
async function correrSiToca(base: Base, trabajo: Trabajo): Promise<boolean> {
  return base.transaccion(async (q) => {
    // Another process holding the row is running the job right now: no need to wait for it.
    const [reclamo] = await q(
      `update auth.trabajos t set ultima_en = now(), corridas = t.corridas + 1
       from (select nombre from auth.trabajos
             where nombre = $1
               and (ultima_en is null or ultima_en <= now() - make_interval(secs => $2::double precision))
             for update skip locked) libre
       where t.nombre = libre.nombre
       returning t.nombre`,
      [trabajo.nombre, String(trabajo.segundos)],
    );
    if (!reclamo) return false;
    await q(trabajo.sql);
    return true;
  });
}

/** Looks a few times per interval (at most once a minute), so runs stay close to the interval. */
export function arrancarTrabajos(base: Base, trabajos: readonly Trabajo[]): { detener(): Promise<void> } {
  for (const t of trabajos) {
    if (!Number.isFinite(t.segundos) || t.segundos <= 0)
      throw new Error(`El intervalo del trabajo ${t.nombre} tiene que ser un número positivo.`);
  }
  const enCurso = new Set<Promise<void>>();
  const relojes = trabajos.map((trabajo) => {
    let anotado = false;
    let corriendo = false;
    const mirar = async () => {
      try {
        if (!anotado) {
          await base.consulta('insert into auth.trabajos (nombre) values ($1) on conflict do nothing', [
            trabajo.nombre,
          ]);
          anotado = true;
        }
        await correrSiToca(base, trabajo);
      } catch (err) {
        console.error(`No se pudo correr el trabajo ${trabajo.nombre}:`, (err as Error).message);
      } finally {
        corriendo = false;
      }
    };
    const paso = Math.max(250, Math.min(60_000, (trabajo.segundos * 1000) / 4));
    const reloj = setInterval(() => {
      if (corriendo) return;
      corriendo = true;
      const vuelta = mirar();
      enCurso.add(vuelta);
      void vuelta.finally(() => enCurso.delete(vuelta));
    }, paso);
    reloj.unref();
    return reloj;
  });
  return {
    /** Stops looking and waits for a run under way, so the database can close after it. */
    async detener() {
      for (const r of relojes) clearInterval(r);
      await Promise.all(enCurso);
    },
  };
}

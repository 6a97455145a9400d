// "This tienda changed": a server-sent event stream with no data in it, one per commit of another
// device in the signed-in member's tienda, so phones run their pass within a moment. Only a bound,
// active member gets one, and it closes when that login or membership ends.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { comoLogin, ErrorDeAcceso, loginDelPedido, sesionViva, type Login } from './acceso.js';
import type { Contexto } from './contexto.js';

const CANAL_CAMBIOS = 'relevio_cambios';
const MS_REVISION = 15_000;
const MS_LATIDO = 25_000;

interface Oyente {
  tiendaId: string;
  sesionId: string;
  avisar(): void;
  cerrar(): void;
}

/** The tienda of the login's bound, active member, or null. */
async function tiendaDelLogin(ctx: Contexto, login: Login): Promise<string | null> {
  return comoLogin(ctx, login, async (q) => {
    const [f] = await q('select t::text as t from auth.mis_tiendas() t limit 1');
    return typeof f?.t === 'string' ? f.t : null;
  });
}

export async function registrarSenal(app: FastifyInstance, ctx: Contexto): Promise<void> {
  const oyentes = new Set<Oyente>();
  const soltar = ctx.base.escuchar
    ? await ctx.base.escuchar(CANAL_CAMBIOS, (texto) => {
        const [tienda = '', sesion = ''] = texto.split(' ');
        // The device that wrote already has its change.
        for (const o of oyentes) if (o.tiendaId === tienda && o.sesionId !== sesion) o.avisar();
      })
    : null;

  // Streams never end on their own: the server's close must end them, or it would wait forever.
  app.addHook('preClose', async () => {
    for (const o of [...oyentes]) o.cerrar();
    await soltar?.();
  });

  app.get('/senal/v1', async (req: FastifyRequest, reply) => {
    if (!soltar) return reply.status(404).send({ message: 'no signal on this server' });
    let login: Login;
    try {
      login = await loginDelPedido(ctx, req, { conApikey: false, exigirUsuario: true });
    } catch (err) {
      if (err instanceof ErrorDeAcceso)
        return reply.status(401).send({ code: 'PGRST301', message: 'JWT session has ended' });
      throw err;
    }
    const sesionId = String(login.reclamos.session_id);
    const tiendaId = await tiendaDelLogin(ctx, login);
    if (!tiendaId) {
      return reply
        .status(403)
        .send({ code: '42501', message: 'permission denied: this device is not an active member' });
    }

    reply.hijack();
    const res = reply.raw;
    const cabeceras: Record<string, string> = {};
    for (const [k, v] of Object.entries(reply.getHeaders())) if (v !== undefined) cabeceras[k] = String(v);
    res.writeHead(200, {
      ...cabeceras,
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    res.write(': abierta\n\n');

    let revisando = false;
    const sigueValida = async (): Promise<boolean> =>
      (await sesionViva(ctx.base.consulta, sesionId)) && (await tiendaDelLogin(ctx, login)) === tiendaId;

    const oyente: Oyente = {
      tiendaId,
      sesionId,
      avisar() {
        res.write('event: cambio\ndata:\n\n');
      },
      cerrar() {
        if (!oyentes.delete(oyente)) return;
        clearInterval(revision);
        clearInterval(latido);
        clearTimeout(vence);
        res.end();
      },
    };
    const revision = setInterval(() => {
      if (revisando) return;
      revisando = true;
      sigueValida()
        .then((ok) => {
          if (!ok) oyente.cerrar();
        })
        .catch(() => oyente.cerrar())
        .finally(() => {
          revisando = false;
        });
    }, MS_REVISION);
    const latido = setInterval(() => res.write(': latido\n\n'), MS_LATIDO);
    // The stream lasts no longer than its token; the device comes back with a fresh one.
    const exp = typeof login.reclamos.exp === 'number' ? login.reclamos.exp * 1000 - Date.now() : MS_REVISION;
    const vence = setTimeout(() => oyente.cerrar(), Math.max(1000, Math.min(exp, 2 ** 31 - 1)));
    oyentes.add(oyente);
    req.raw.once('close', () => oyente.cerrar());
  });
}

// Accounts: the endpoints the official client calls, with the bodies and codes it reads; one
// file per route.
import type { FastifyInstance } from 'fastify';
import type { Contexto } from '../contexto.js';
import { responderError } from './errores.js';
import { rutaEnlace } from './enlace.js';
import { rutasRecupero } from './recupero.js';
import { rutaRegistro } from './registro.js';
import { rutaToken } from './token.js';
import { rutasUsuario } from './usuario.js';

const VERSION = '2024-01-01';

export function registrarCuentas(app: FastifyInstance, ctx: Contexto) {
  return app.register(async (rutas) => {
    rutas.setErrorHandler(responderError);
    rutas.addHook('onRequest', async (_req, reply) => {
      reply.header('x-supabase-api-version', VERSION);
    });
    rutaRegistro(rutas, ctx);
    rutaToken(rutas, ctx);
    rutasUsuario(rutas, ctx);
    rutasRecupero(rutas, ctx);
    rutaEnlace(rutas, ctx);
  });
}

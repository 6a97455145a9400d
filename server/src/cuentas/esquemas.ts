// Route schemas of the accounts: the fields the client sends, each with its type and a sane
// length; anything else it adds (captcha and PKCE fields) is let through and ignored. No object
// is shared between two routes: Fastify's schema machinery writes into the ones it is given.
const texto = () => ({ type: 'string', maxLength: 1024 }) as const;
const regreso = () =>
  ({ type: 'object', properties: { redirect_to: { type: 'string', maxLength: 2048 } } }) as const;

export const CREDENCIALES = {
  type: 'object',
  properties: { email: texto(), password: texto() },
} as const;

export const REGRESO = regreso();

export const TOKEN = {
  querystring: {
    type: 'object',
    properties: { grant_type: { type: 'string', enum: ['password', 'refresh_token'] } },
    required: ['grant_type'],
  },
  body: {
    type: 'object',
    properties: { email: texto(), password: texto(), refresh_token: texto() },
  },
} as const;

export const CAMBIO_DE_USUARIO = {
  body: { type: 'object', properties: { password: texto() } },
} as const;

export const SALIDA = {
  querystring: {
    type: 'object',
    properties: { scope: { type: 'string', enum: ['global', 'local', 'others'] } },
  },
} as const;

export const RECUPERO = {
  body: { type: 'object', properties: { email: texto() }, required: ['email'] },
  querystring: regreso(),
} as const;

export const VERIFICACION = {
  body: {
    type: 'object',
    properties: {
      email: texto(),
      token: { type: 'string', maxLength: 64 },
      type: { type: 'string', maxLength: 32 },
    },
    required: ['email', 'token', 'type'],
  },
} as const;

export const ENLACE = {
  querystring: {
    type: 'object',
    properties: {
      token: { type: 'string', maxLength: 128 },
      type: { type: 'string', maxLength: 32 },
      redirect_to: { type: 'string', maxLength: 2048 },
    },
  },
} as const;

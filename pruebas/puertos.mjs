// The ports of the browser tests, in one table. Each moves with its E2E_PUERTO_* variable, so that
// several runs can share a machine; the app's build points its outside hosts at SERVICIOS.
const PREDETERMINADOS = {
  APP: 4173,
  KIT: 4174,
  SERVICIOS: 4175,
  CUENTA: 4176,
  SYNC: 4178,
  SYNC_CORTES: 4179,
  FOTOS: 4191,
  PERFIL: 4192,
  APPS: 4193,
  EQUIPOS: 4220,
  RESPALDO: 4270,
  CONVERGENCIA: 4280,
};

export const PUERTOS = Object.fromEntries(
  Object.entries(PREDETERMINADOS).map(([nombre, puerto]) => [
    nombre,
    Number(process.env[`E2E_PUERTO_${nombre}`] ?? puerto),
  ]),
);

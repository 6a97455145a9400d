-- What several server processes on one database must share: the keys, the request counters and
-- the claim on each periodic job. Only the server's login reads these tables.

-- One row: the signing secret, the key of the mail-code hashes and the app's public key.
create table auth.claves (
  unica boolean primary key default true check (unica),
  secreto text not null,
  pimienta text not null,
  clave_publica text not null,
  creadas_en timestamptz not null default now()
);

-- Fixed-window counters; the key is a hash, so addresses and mails are not kept here.
create table auth.limites (
  clave text primary key,
  veces integer not null,
  hasta timestamptz not null
);
create index limites_hasta on auth.limites (hasta);

-- A job runs when a process claims it, at most once per interval for the whole deployment.
create table auth.trabajos (
  nombre text primary key,
  ultima_en timestamptz,
  corridas bigint not null default 0
);

revoke all on auth.claves, auth.limites, auth.trabajos from public;

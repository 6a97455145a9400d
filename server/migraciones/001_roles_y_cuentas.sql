-- Roles a request runs as, the way the protocol's reference server does it: the server's own
-- login switches to one of them inside each request's transaction.
do $$
begin
  if not exists (select from pg_roles where rolname = 'anon') then
    create role anon nologin noinherit;
  end if;
  if not exists (select from pg_roles where rolname = 'authenticated') then
    create role authenticated nologin noinherit;
  end if;
  if not pg_has_role(current_user, 'anon', 'member') then
    execute format('grant anon to %I', current_user);
  end if;
  if not pg_has_role(current_user, 'authenticated', 'member') then
    execute format('grant authenticated to %I', current_user);
  end if;
end
$$;

create schema if not exists auth;
revoke all on schema auth from public;
grant usage on schema auth to anon, authenticated;

-- Accounts live apart from the app's tables; only the server's login reads them.
create table auth.usuarios (
  id uuid primary key,
  email text not null unique,
  clave text not null,
  confirmado_en timestamptz,
  ultimo_ingreso_en timestamptz,
  creado_en timestamptz not null default now(),
  actualizado_en timestamptz not null default now()
);

-- One row per signed-in device; its refresh tokens form one family.
create table auth.sesiones (
  id uuid primary key,
  usuario_id uuid not null references auth.usuarios (id) on delete cascade,
  creada_en timestamptz not null default now(),
  revocada_en timestamptz
);
create index sesiones_usuario on auth.sesiones (usuario_id);

create table auth.refrescos (
  hash text primary key,
  sesion_id uuid not null references auth.sesiones (id) on delete cascade,
  creado_en timestamptz not null default now(),
  usado_en timestamptz
);
create index refrescos_sesion on auth.refrescos (sesion_id);

-- Mail codes and links, stored hashed. Rows exist for unknown mails too, so a recovery
-- request does the same work whether the mail has an account or not.
create table auth.codigos (
  id uuid primary key,
  email text not null,
  tipo text not null check (tipo in ('signup', 'recovery')),
  hash_codigo text,
  hash_enlace text not null unique,
  intentos integer not null default 0,
  creado_en timestamptz not null default now(),
  vence_en timestamptz not null,
  usado_en timestamptz
);
create index codigos_email on auth.codigos (email, tipo, creado_en);

-- The login of the request, from the claims the server sets for the transaction.
create function auth.uid() returns uuid
language sql stable
as $$
  select nullif(nullif(current_setting('request.jwt.claims', true), '')::jsonb ->> 'sub', '')::uuid
$$;
grant execute on function auth.uid() to anon, authenticated;

-- File bytes in parts of bounded size, so neither an upload nor a download holds a whole file in
-- the server's memory. An object row names its current parts by `version`; parts nothing names
-- yet belong to an upload under way (or one that broke off, swept later). Objects put in by hand
-- (the connected apps' icons) may still keep their bytes in `datos`.
alter table storage.objetos alter column datos drop not null;
alter table storage.objetos add column version uuid;
alter table storage.objetos add column tamano bigint not null default 0;
update storage.objetos set tamano = length(datos) where datos is not null;
create index objetos_version on storage.objetos (version);
create index objetos_tienda on storage.objetos (bucket, (split_part(nombre, '/', 1)));

create table storage.partes (
  version uuid not null,
  n integer not null,
  datos bytea not null,
  creado_en timestamptz not null default now(),
  primary key (version, n)
);
-- Only the server's own login writes and reads parts; requests reach them through their object.
revoke all on storage.partes from public;

-- A replaced or deleted object's parts go with it, whoever replaced or deleted it.
create function storage.soltar_partes() returns trigger
language plpgsql security definer
set search_path = pg_catalog
as $$
begin
  if old.version is not null and (tg_op = 'DELETE' or new.version is distinct from old.version) then
    delete from storage.partes where version = old.version;
  end if;
  return null;
end
$$;
revoke all on function storage.soltar_partes() from public;
create trigger soltar after update or delete on storage.objetos
  for each row execute function storage.soltar_partes();

-- Bytes of photo files a tienda keeps, for its quota.
create function storage.uso_de_tienda(tienda text) returns bigint
language sql stable
as $$
  select coalesce(sum(o.tamano + coalesce(length(o.datos), 0)), 0)::bigint from storage.objetos o
  where o.bucket = 'fotos' and split_part(o.nombre, '/', 1) = tienda
$$;
revoke all on function storage.uso_de_tienda(text) from public;

create function storage.borrar_partes_sueltas() returns integer
language sql
as $$
  with borradas as (
    delete from storage.partes p
    where p.creado_en < now() - interval '1 hour'
      and not exists (select 1 from storage.objetos o where o.version = p.version)
    returning 1
  )
  select count(*)::integer from borradas
$$;
revoke all on function storage.borrar_partes_sueltas() from public;

-- Refused writes answer alike whatever exists elsewhere, so nobody learns another tienda's ids.

-- A tienda id already taken by someone else's tienda is refused as any row of theirs would be,
-- not with a duplicate-key error that tells it exists. The login's own tiendas keep 23505, which
-- a device that created its tienda a moment ago reads as "already there".
create function public.tienda_ajena() returns trigger
language plpgsql security definer
set search_path = pg_catalog
as $$
begin
  -- Without a signed-in user this is the server's own login at work, not a request.
  if auth.uid() is null then
    return new;
  end if;
  if exists (select 1 from public.tiendas t where t.id = new.id)
     and new.id not in (select auth.mis_tiendas())
     and new.id not in (select auth.tiendas_creadas()) then
    raise exception 'new row violates row-level security policy for table "tiendas"'
      using errcode = '42501';
  end if;
  return new;
end
$$;
revoke all on function public.tienda_ajena() from public;
create trigger ajena before insert on public.tiendas
  for each row execute function public.tienda_ajena();

-- A row's author must be a member of the row's own tienda. A member of another tienda gets the
-- same missing-row answer as an id that names nobody. Rows of tiendas the login is not in are
-- left to row security (42501), so the answer never depends on their members.
create function public.autores_de_su_tienda() returns trigger
language plpgsql security definer
set search_path = pg_catalog
as $$
declare
  c text;
  autor uuid;
begin
  if new.tienda_id not in (select auth.mis_tiendas()) then
    return new;
  end if;
  foreach c in array array['creado_por', 'actualizado_por'] loop
    autor := case c when 'creado_por' then new.creado_por else new.actualizado_por end;
    continue when autor is null;
    continue when tg_op = 'UPDATE'
      and autor is not distinct from (case c when 'creado_por' then old.creado_por else old.actualizado_por end);
    if not exists (select 1 from public.miembros m where m.id = autor and m.tienda_id = new.tienda_id) then
      raise exception 'insert or update on table "%" violates foreign key constraint "%_%_fkey"',
          tg_table_name, tg_table_name, c
        using errcode = '23503',
              detail = format('Key (%s)=(%s) is not present in table "miembros".', c, autor);
    end if;
  end loop;
  return new;
end
$$;
revoke all on function public.autores_de_su_tienda() from public;

do $$
declare t text;
begin
  foreach t in array array['rubros', 'proveedores', 'articulos', 'ofertas', 'ofertas_fotos', 'precios',
                           'listas', 'lista_items'] loop
    execute format(
      'create trigger autores before insert or update on public.%I for each row execute function public.autores_de_su_tienda()', t);
  end loop;
end
$$;

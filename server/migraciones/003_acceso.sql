-- The tiendas the request's login belongs to through an active member. Security definer so
-- the policies of miembros can use it without recursing into themselves; policies call it in
-- the set form (`tienda_id in (select …)`), evaluated once per query instead of once per row.
create function auth.mis_tiendas() returns setof uuid
language sql stable security definer
set search_path = pg_catalog
as $$
  select m.tienda_id from public.miembros m where m.usuario_id = auth.uid() and m.activo
$$;

-- Tiendas this login created: the first device links into the tienda it has just inserted.
create function auth.tiendas_creadas() returns setof uuid
language sql stable security definer
set search_path = pg_catalog
as $$
  select t.id from public.tiendas t where t.creada_por = auth.uid()
$$;

revoke all on function auth.mis_tiendas() from public;
revoke all on function auth.tiendas_creadas() from public;
grant execute on function auth.mis_tiendas() to authenticated;
grant execute on function auth.tiendas_creadas() to authenticated;

-- The server's stamps: a client's value for them never counts.
create function public.sellar_tienda() returns trigger
language plpgsql
as $$
begin
  new.creado_en := now();
  new.creada_por := auth.uid();
  return new;
end
$$;
create trigger sellar before insert on public.tiendas
  for each row execute function public.sellar_tienda();

create function public.sellar_fila() returns trigger
language plpgsql
as $$
begin
  if tg_op = 'UPDATE' and new.tienda_id is distinct from old.tienda_id then
    raise exception 'new row violates row-level security policy: a row cannot move to another tienda'
      using errcode = '42501';
  end if;
  new.servidor_en := clock_timestamp();
  return new;
end
$$;

-- Only the server frees a photo's files; a client may clear the mark with a new upload.
create function public.sellar_foto() returns trigger
language plpgsql
as $$
begin
  if current_user in ('anon', 'authenticated') and new.liberada_en is not null then
    if tg_op = 'INSERT' then
      new.liberada_en := null;
    else
      new.liberada_en := old.liberada_en;
    end if;
  end if;
  return new;
end
$$;
create trigger liberada before insert or update on public.ofertas_fotos
  for each row execute function public.sellar_foto();

create function public.miembro_fijo() returns trigger
language plpgsql
as $$
begin
  if new.tienda_id is distinct from old.tienda_id or new.usuario_id is distinct from old.usuario_id then
    raise exception 'new row violates row-level security policy: a member cannot move'
      using errcode = '42501';
  end if;
  return new;
end
$$;
create trigger fijo before update on public.miembros
  for each row execute function public.miembro_fijo();

alter table public.tiendas enable row level security;
create policy leer on public.tiendas for select to authenticated
  using (id in (select auth.mis_tiendas()) or id in (select auth.tiendas_creadas()));
create policy crear on public.tiendas for insert to authenticated with check (true);
grant select on public.tiendas to authenticated;
grant insert (id, nombre) on public.tiendas to authenticated;

alter table public.miembros enable row level security;
create policy leer on public.miembros for select to authenticated
  using (tienda_id in (select auth.mis_tiendas()) or usuario_id = auth.uid());
create policy crear on public.miembros for insert to authenticated
  with check (
    usuario_id = auth.uid()
    and (tienda_id in (select auth.mis_tiendas()) or tienda_id in (select auth.tiendas_creadas()))
  );
create policy cambiar on public.miembros for update to authenticated
  using (tienda_id in (select auth.mis_tiendas()) or usuario_id = auth.uid())
  with check (tienda_id in (select auth.mis_tiendas()) or usuario_id = auth.uid());
grant select on public.miembros to authenticated;
grant insert (id, tienda_id, usuario_id, nombre_visible, rol, activo) on public.miembros to authenticated;
-- Deactivation is decided on the server: a device may only report itself and its name.
grant update (ultimo_visto, nombre_visible) on public.miembros to authenticated;

do $$
declare t text;
begin
  foreach t in array array['rubros', 'proveedores', 'articulos', 'ofertas', 'ofertas_fotos', 'precios',
                           'listas', 'lista_items'] loop
    execute format('alter table public.%I enable row level security', t);
    execute format(
      'create policy leer on public.%I for select to authenticated using (tienda_id in (select auth.mis_tiendas()))', t);
    execute format(
      'create policy crear on public.%I for insert to authenticated with check (tienda_id in (select auth.mis_tiendas()))', t);
    execute format(
      'create policy cambiar on public.%I for update to authenticated using (tienda_id in (select auth.mis_tiendas())) with check (tienda_id in (select auth.mis_tiendas()))', t);
    execute format('grant select, insert, update on public.%I to authenticated', t);
    execute format(
      'create trigger sellar before insert or update on public.%I for each row execute function public.sellar_fila()', t);
  end loop;
end
$$;

alter table public.foto_recibos enable row level security;
create policy leer on public.foto_recibos for select to authenticated
  using (foto_id in (select f.id from public.ofertas_fotos f where f.tienda_id in (select auth.mis_tiendas())));
create policy crear on public.foto_recibos for insert to authenticated
  with check (
    foto_id in (select f.id from public.ofertas_fotos f where f.tienda_id in (select auth.mis_tiendas()))
    and miembro_id in (select m.id from public.miembros m where m.tienda_id in (select auth.mis_tiendas()))
  );
grant select, insert (foto_id, miembro_id) on public.foto_recibos to authenticated;

alter table public.apps_conectadas enable row level security;
create policy leer on public.apps_conectadas for select to anon, authenticated using (true);
grant select on public.apps_conectadas to anon, authenticated;

-- A photo object belongs to the tienda named by its first path segment.
alter table storage.objetos enable row level security;
create policy fotos_leer on storage.objetos for select to authenticated
  using (bucket = 'fotos' and split_part(nombre, '/', 1) in (select t::text from auth.mis_tiendas() t));
create policy fotos_crear on storage.objetos for insert to authenticated
  with check (bucket = 'fotos' and split_part(nombre, '/', 1) in (select t::text from auth.mis_tiendas() t));
create policy fotos_cambiar on storage.objetos for update to authenticated
  using (bucket = 'fotos' and split_part(nombre, '/', 1) in (select t::text from auth.mis_tiendas() t))
  with check (bucket = 'fotos' and split_part(nombre, '/', 1) in (select t::text from auth.mis_tiendas() t));
create policy iconos_leer on storage.objetos for select to anon, authenticated
  using (bucket = 'apps-iconos');
grant select, insert, update on storage.objetos to authenticated;
grant select on storage.objetos to anon;
grant select on storage.buckets to anon, authenticated;

-- Frees the files of photos every active member of the tienda already holds (a receipt
-- each), and of soft-deleted photos. A device that still has the image uploads it again
-- when a member seen after the release lacks it. Run by the server's own login.
create function public.liberar_fotos() returns integer
language plpgsql
as $$
declare n integer;
begin
  with libres as (
    select f.id, f.ruta_foto, f.ruta_miniatura
    from public.ofertas_fotos f
    where f.ruta_foto is not null and f.liberada_en is null
      and (
        f.eliminado_en is not null
        or (
          exists (select 1 from public.miembros m where m.tienda_id = f.tienda_id and m.activo)
          and not exists (
            select 1 from public.miembros m
            where m.tienda_id = f.tienda_id and m.activo
              and not exists (select 1 from public.foto_recibos r where r.foto_id = f.id and r.miembro_id = m.id)
          )
        )
      )
  ),
  borradas as (
    delete from storage.objetos o using libres l
    where o.bucket = 'fotos' and (o.nombre = l.ruta_foto or o.nombre = l.ruta_miniatura)
    returning 1
  ),
  hechas as (
    update public.ofertas_fotos f
    set liberada_en = now(), ruta_foto = null, ruta_miniatura = null, actualizado_en = now()
    from libres l where f.id = l.id
    returning 1
  )
  select count(*) into n from hechas;
  return n;
end
$$;
revoke all on function public.liberar_fotos() from public;

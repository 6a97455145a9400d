-- Every phone of a tienda signs in with the one account, so the account alone cannot tell them
-- apart. Each login is bound to the member it linked or came back as: a member taken out of the
-- tienda loses every login bound to it at its next request, while the other phones go on.

alter table auth.sesiones add column miembro_id uuid references public.miembros (id) on delete set null;
create index sesiones_miembro on auth.sesiones (miembro_id);

-- Why a member is inactive. 'salida': its last login ended (sign-out, clave change); the account
-- may come back as it. 'quitado': another device took it out. Only the server writes it.
alter table public.miembros add column baja text check (baja in ('salida', 'quitado'));

-- The request's session, from the claims the server sets for the transaction.
create function auth.sesion() returns uuid
language sql stable
as $$
  select nullif(nullif(current_setting('request.jwt.claims', true), '')::jsonb ->> 'session_id', '')::uuid
$$;
grant execute on function auth.sesion() to anon, authenticated;

-- The member the request's session is bound to; null while it is not bound yet.
create function auth.mi_miembro() returns uuid
language sql stable security definer
set search_path = pg_catalog
as $$
  select s.miembro_id from auth.sesiones s where s.id = auth.sesion()
$$;

-- Only a bound, active member's tienda: a taken-out phone reads and writes nothing.
create or replace function auth.mis_tiendas() returns setof uuid
language sql stable security definer
set search_path = pg_catalog
as $$
  select m.tienda_id
  from auth.sesiones s join public.miembros m on m.id = s.miembro_id
  where s.id = auth.sesion() and m.usuario_id = auth.uid() and m.activo
$$;

-- Where the account has an active member: where a login not bound yet may link as a new device.
create function auth.tiendas_de_la_cuenta() returns setof uuid
language sql stable security definer
set search_path = pg_catalog
as $$
  select m.tienda_id from public.miembros m where m.usuario_id = auth.uid() and m.activo
$$;

-- A login bound to a member that was taken out may not link again: it signs in anew for that.
create function auth.puede_vincular() returns boolean
language sql stable security definer
set search_path = pg_catalog
as $$
  select auth.mi_miembro() is null
    or exists (select 1 from public.miembros m where m.id = auth.mi_miembro() and m.activo)
$$;

-- Binds a login not bound yet: when it links, or comes back as its own member after a sign-out.
create function auth.atar_sesion(miembro uuid) returns void
language sql volatile security definer
set search_path = pg_catalog
as $$
  update auth.sesiones set miembro_id = miembro where id = auth.sesion() and miembro_id is null
$$;

revoke all on function auth.mi_miembro() from public;
revoke all on function auth.tiendas_de_la_cuenta() from public;
revoke all on function auth.puede_vincular() from public;
revoke all on function auth.atar_sesion(uuid) from public;
grant execute on function auth.mi_miembro() to authenticated;
grant execute on function auth.tiendas_de_la_cuenta() to authenticated;
grant execute on function auth.puede_vincular() to authenticated;
grant execute on function auth.atar_sesion(uuid) to authenticated;

-- What a device may change of a member. Not bound yet: only report itself as its own member,
-- which binds the login (and brings back a member whose login had ended). Bound: report itself,
-- and take another member of its tienda out or back in, never itself.
create or replace function public.miembro_fijo() returns trigger
language plpgsql
as $$
declare mio uuid;
begin
  if new.tienda_id is distinct from old.tienda_id or new.usuario_id is distinct from old.usuario_id then
    raise exception 'new row violates row-level security policy: a member cannot move'
      using errcode = '42501';
  end if;
  if current_user not in ('anon', 'authenticated') then
    return new;
  end if;
  mio := auth.mi_miembro();
  if mio is null then
    if new.activo is distinct from old.activo
       or old.usuario_id is distinct from auth.uid()
       or (not old.activo and old.baja is distinct from 'salida') then
      raise exception 'new row violates row-level security policy: this device is not that member'
        using errcode = '42501';
    end if;
    new.activo := true;
    new.baja := null;
    perform auth.atar_sesion(new.id);
  elsif new.id = mio then
    if new.activo is distinct from old.activo then
      raise exception 'new row violates row-level security policy: a device cannot take itself out'
        using errcode = '42501';
    end if;
  else
    if new.ultimo_visto is distinct from old.ultimo_visto
       or new.nombre_visible is distinct from old.nombre_visible then
      raise exception 'new row violates row-level security policy: a device reports only itself'
        using errcode = '42501';
    end if;
    if new.activo is distinct from old.activo then
      new.baja := case when new.activo then null else 'quitado' end;
    end if;
  end if;
  return new;
end
$$;

-- Linking binds a login not bound yet to its new member. A bound login keeps its member.
create function public.atar_al_vincular() returns trigger
language plpgsql
as $$
begin
  if current_user = 'authenticated' and auth.sesion() is not null then
    perform auth.atar_sesion(new.id);
  end if;
  return null;
end
$$;
create trigger atar after insert on public.miembros
  for each row execute function public.atar_al_vincular();

-- A member whose last login ended no longer counts as an active device (it holds no photo
-- files); signing in again on that device brings it back.
create function auth.al_terminar_sesion() returns trigger
language plpgsql security definer
set search_path = pg_catalog
as $$
begin
  if new.miembro_id is not null and old.revocada_en is null and new.revocada_en is not null
     and not exists (
       select 1 from auth.sesiones s
       where s.miembro_id = new.miembro_id and s.revocada_en is null and s.id <> new.id
     ) then
    update public.miembros set activo = false, baja = 'salida' where id = new.miembro_id and activo;
  end if;
  return null;
end
$$;
revoke all on function auth.al_terminar_sesion() from public;
create trigger al_terminar after update of revocada_en on auth.sesiones
  for each row execute function auth.al_terminar_sesion();

drop policy leer on public.miembros;
create policy leer on public.miembros for select to authenticated
  using (
    tienda_id in (select auth.mis_tiendas())
    or id = auth.mi_miembro()
    or (auth.mi_miembro() is null and usuario_id = auth.uid())
  );

drop policy crear on public.miembros;
create policy crear on public.miembros for insert to authenticated
  with check (
    usuario_id = auth.uid()
    and activo
    and auth.puede_vincular()
    and (tienda_id in (select auth.tiendas_de_la_cuenta()) or tienda_id in (select auth.tiendas_creadas()))
  );

drop policy cambiar on public.miembros;
create policy cambiar on public.miembros for update to authenticated
  using (
    tienda_id in (select auth.mis_tiendas())
    or (auth.mi_miembro() is null and usuario_id = auth.uid() and (activo or baja = 'salida'))
  )
  with check (usuario_id = auth.uid() or tienda_id in (select auth.mis_tiendas()));

grant update (activo) on public.miembros to authenticated;

-- The tienda row itself: a bound member's, or one this login has just created.
drop policy leer on public.tiendas;
create policy leer on public.tiendas for select to authenticated
  using (
    id in (select auth.mis_tiendas())
    or (auth.mi_miembro() is null and id in (select auth.tiendas_creadas()))
  );

-- A device unseen for 30 days no longer holds photo files: the job frees what every member seen
-- in that time holds. One that comes back gets its missing photos uploaded again.
create or replace function public.liberar_fotos() returns integer
language plpgsql
as $$
declare n integer;
begin
  with presentes as (
    select m.id, m.tienda_id from public.miembros m
    where m.activo and coalesce(m.ultimo_visto, m.creado_en) > now() - interval '30 days'
  ),
  libres as (
    select f.id, f.tienda_id, f.ruta_foto, f.ruta_miniatura
    from public.ofertas_fotos f
    where f.ruta_foto is not null and f.liberada_en is null
      and (
        f.eliminado_en is not null
        or (
          exists (select 1 from presentes m where m.tienda_id = f.tienda_id)
          and not exists (
            select 1 from presentes m
            where m.tienda_id = f.tienda_id
              and not exists (select 1 from public.foto_recibos r where r.foto_id = f.id and r.miembro_id = m.id)
          )
        )
      )
  ),
  borradas as (
    delete from storage.objetos o using libres l
    where o.bucket = 'fotos' and (o.nombre = l.ruta_foto or o.nombre = l.ruta_miniatura)
      and split_part(o.nombre, '/', 1) = l.tienda_id::text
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

-- "This tienda changed": one bare notice per writing transaction and tienda, naming the session
-- that wrote, so the signal skips the device that made the change.
create function public.avisar_cambio() returns trigger
language plpgsql
as $$
begin
  perform pg_notify('relevio_cambios', new.tienda_id::text || ' ' || coalesce(auth.sesion()::text, '-'));
  return null;
end
$$;

do $$
declare t text;
begin
  foreach t in array array['rubros', 'proveedores', 'articulos', 'ofertas', 'ofertas_fotos', 'precios',
                           'listas', 'lista_items'] loop
    execute format(
      'create trigger avisar after insert or update on public.%I for each row execute function public.avisar_cambio()', t);
  end loop;
end
$$;

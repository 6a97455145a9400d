-- A first push writes a whole catalogue in statements of a thousand rows. Two per-row checks were
-- most of its time on the server: the author check ran three look-ups for every row, and holding
-- back far-future stamps was a trigger of its own beside `sellar`.

-- Authors are checked once per writing statement, on the rows as they are stored. A member of
-- another tienda still gets the same missing-row answer as an id that names nobody, which the
-- foreign key now answers; on these tables it names no key. Rows of tiendas the login is not in
-- are left to row security (42501).
-- On an update only an author that changed is looked at.
create function public.autores_de_la_sentencia() returns trigger
language plpgsql security definer
set search_path = pg_catalog
as $$
declare
  campo text;
begin
  if tg_op = 'INSERT' then
    select x.campo into campo
    from nuevas n
    cross join lateral (values (1, 'creado_por', n.creado_por), (2, 'actualizado_por', n.actualizado_por))
      as x(orden, campo, autor)
    where x.autor is not null
      and n.tienda_id in (select auth.mis_tiendas())
      and not exists (select 1 from public.miembros m where m.id = x.autor and m.tienda_id = n.tienda_id)
    order by x.orden
    limit 1;
  else
    select x.campo into campo
    from nuevas n
    join viejas v on v.id = n.id
    cross join lateral (values (1, 'creado_por', n.creado_por, v.creado_por),
                               (2, 'actualizado_por', n.actualizado_por, v.actualizado_por))
      as x(orden, campo, autor, antes)
    where x.autor is not null
      and x.autor is distinct from x.antes
      and n.tienda_id in (select auth.mis_tiendas())
      and not exists (select 1 from public.miembros m where m.id = x.autor and m.tienda_id = n.tienda_id)
    order by x.orden
    limit 1;
  end if;
  if campo is not null then
    raise exception 'insert or update on table "%" violates foreign key constraint "%_%_fkey"',
        tg_table_name, tg_table_name, campo
      using errcode = '23503', detail = 'Key is not present in table "miembros".';
  end if;
  return null;
end
$$;
revoke all on function public.autores_de_la_sentencia() from public;

-- The stamps are held back first, in the same trigger that stamps and merges the row, so the
-- merge compares the bounded stamps as before.
create or replace function public.sellar_fila() returns trigger
language plpgsql
as $$
declare
  ahora timestamptz := clock_timestamp();
  tope timestamptz := ahora + coalesce(
    nullif(current_setting('relevio.adelanto_tolerado', true), '')::interval, interval '5 seconds');
  fijas constant text[] := array['id', 'tienda_id', 'creado_por', 'creado_en', 'actualizado_por',
                                 'actualizado_en', 'servidor_en', 'transaccion', 'sellos_campos'];
  nuevo jsonb;
  viejo jsonb;
  sellos_nuevos jsonb;
  sellos_viejos jsonb;
  sellos jsonb := '{}'::jsonb;
  c text;
  sn timestamptz;
  sv timestamptz;
begin
  if new.creado_en > tope then new.creado_en := ahora; end if;
  if new.actualizado_en > tope then new.actualizado_en := ahora; end if;
  if new.eliminado_en > tope then new.eliminado_en := ahora; end if;
  if tg_op = 'UPDATE' and new.tienda_id is distinct from old.tienda_id then
    raise exception 'new row violates row-level security policy: a row cannot move to another tienda'
      using errcode = '42501';
  end if;
  -- A new row's empty map (every field written at its creation) is the common case of a first push.
  if new.sellos_campos = '{}' then
    sellos_nuevos := '{}'::jsonb;
  else
    -- One held back takes the row's stamp, held back the same way just before.
    sellos_nuevos := public.sellos_acotados(new.sellos_campos, coalesce(new.actualizado_en, ahora), tope);
    new.sellos_campos := sellos_nuevos::text;
  end if;
  new.servidor_en := ahora;
  new.transaccion := pg_current_xact_id()::text::bigint;
  if tg_op = 'INSERT' then
    return new;
  end if;
  -- Field by field: the later stamp keeps its value; on equal stamps the incoming one.
  nuevo := to_jsonb(new);
  viejo := to_jsonb(old);
  sellos_viejos := public.json_o_nada(old.sellos_campos);
  for c in select jsonb_object_keys(nuevo) loop
    continue when c = any (fijas);
    sn := public.sello_de_campo(sellos_nuevos, c, old.creado_en, new.actualizado_en);
    sv := public.sello_de_campo(sellos_viejos, c, old.creado_en, old.actualizado_en);
    -- A side without any stamp (a row written with none) gives way to one that has it.
    if sv is null or sn >= sv then
      sellos := sellos || jsonb_build_object(c, sn);
    else
      nuevo := jsonb_set(nuevo, array[c], viejo -> c);
      sellos := sellos || jsonb_build_object(c, sv);
    end if;
  end loop;
  if new.actualizado_en < old.actualizado_en then
    nuevo := nuevo || jsonb_build_object('actualizado_en', viejo -> 'actualizado_en',
                                         'actualizado_por', viejo -> 'actualizado_por');
  end if;
  nuevo := nuevo || jsonb_build_object('creado_en', viejo -> 'creado_en', 'creado_por', viejo -> 'creado_por',
                                       'sellos_campos', sellos::text);
  new := jsonb_populate_record(new, nuevo);
  return new;
end
$$;

do $$
declare t text;
begin
  foreach t in array array['rubros', 'proveedores', 'articulos', 'ofertas', 'ofertas_fotos', 'precios',
                           'listas', 'lista_items'] loop
    execute format('drop trigger acotar on public.%I', t);
    execute format('drop trigger autores on public.%I', t);
    execute format(
      'create trigger autores_altas after insert on public.%I referencing new table as nuevas
         for each statement execute function public.autores_de_la_sentencia()', t);
    execute format(
      'create trigger autores_cambios after update on public.%I referencing old table as viejas new table as nuevas
         for each statement execute function public.autores_de_la_sentencia()', t);
  end loop;
end
$$;
drop function public.acotar_sellos();
drop function public.autores_de_su_tienda();

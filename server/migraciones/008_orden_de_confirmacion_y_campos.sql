-- Two things the pull and the push need from every synced row.
--
-- `transaccion`: the id of the transaction that wrote the row. A pull remembers the oldest
-- transaction still open when it read (`sync_cota`); every row it has not seen was written by that
-- transaction or a later one, however long the writer held its transaction before committing. A
-- fixed overlap on `servidor_en` missed any commit later than the overlap.
--
-- `sellos_campos`: the change stamp of each field (a JSON object, field name to instant, kept as
-- text: rows travel as plain values). Two devices that edit
-- different fields of one row both keep their edit; for one field the later stamp wins. Without an
-- entry a field counts as written at `creado_en`; a row without the map (written before it
-- existed) counts every field as written at `actualizado_en`.
do $$
declare t text;
begin
  foreach t in array array['rubros', 'proveedores', 'articulos', 'ofertas', 'ofertas_fotos', 'precios',
                           'listas', 'lista_items'] loop
    execute format('alter table public.%I add column transaccion bigint not null default 0', t);
    execute format('alter table public.%I add column sellos_campos text', t);
    execute format('create index %I on public.%I (tienda_id, transaccion, id)', t || '_confirmados', t);
  end loop;
end
$$;

-- Everything written by a transaction below this one is committed (or rolled back) by now.
create view public.sync_cota as
  select pg_snapshot_xmin(pg_current_snapshot())::text::bigint as transaccion;
grant select on public.sync_cota to authenticated;

-- A device's text, parsed only when it has the form of an instant; anything else counts as absent.
create function public.instante_o_nada(texto text) returns timestamptz
language sql immutable
as $$
  select case when texto ~ '^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])[T ]([01]\d|2[0-3]):[0-5]\d:[0-5]\d(\.\d{1,6})?(Z|[+-]\d\d(:?\d\d)?)$'
    then texto::timestamptz end
$$;

-- The field stamps a device sent, kept only where they are instants; one past `tope` (the server's
-- time plus the tolerance the row stamps get) becomes `ahora` (the row's held-back stamp), as the
-- row stamps do: a clock running ahead cannot make its edits win for hours. Text that is no JSON
-- object is no map.
-- Only a flat object of column names to instant-like texts is read; anything else never reaches a
-- cast that could fail (and take the whole batch with it).
create function public.json_o_nada(texto text) returns jsonb
language sql immutable
as $$
  select case when texto ~ '^\{\s*("[a-z_]{1,63}"\s*:\s*"[0-9TZ:.+ -]{1,40}"(\s*,\s*"[a-z_]{1,63}"\s*:\s*"[0-9TZ:.+ -]{1,40}")*)?\s*\}$'
    then texto::jsonb end
$$;

create function public.sellos_acotados(texto text, ahora timestamptz, tope timestamptz) returns jsonb
language sql stable
as $$
  select case when jsonb_typeof(sellos) = 'object' then coalesce(
    (select jsonb_object_agg(k, case when public.instante_o_nada(v) > tope then ahora else public.instante_o_nada(v) end)
     from jsonb_each_text(sellos) as e(k, v)
     where public.instante_o_nada(v) is not null),
    '{}'::jsonb) end
  from (select public.json_o_nada(texto) as sellos) x
$$;

create function public.sello_de_campo(sellos jsonb, campo text, creado timestamptz, actualizado timestamptz)
returns timestamptz
language sql immutable
as $$
  select case when sellos is null then actualizado
    else coalesce(public.instante_o_nada(sellos ->> campo), creado, actualizado) end
$$;

create or replace function public.sellar_fila() returns trigger
language plpgsql
as $$
declare
  ahora timestamptz := clock_timestamp();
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
  if tg_op = 'UPDATE' and new.tienda_id is distinct from old.tienda_id then
    raise exception 'new row violates row-level security policy: a row cannot move to another tienda'
      using errcode = '42501';
  end if;
  -- The row stamps were already held back by the trigger that runs before this one.
  -- A new row's empty map (every field written at its creation) is the common case of a first push.
  if new.sellos_campos = '{}' then
    sellos_nuevos := '{}'::jsonb;
  else
    -- One held back takes the row's stamp, held back the same way just before.
    sellos_nuevos := public.sellos_acotados(new.sellos_campos, coalesce(new.actualizado_en, ahora), ahora + coalesce(
      nullif(current_setting('relevio.adelanto_tolerado', true), '')::interval, interval '5 seconds'));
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

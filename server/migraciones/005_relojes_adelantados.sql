-- A device whose clock runs ahead would write stamps no later edit could beat ("an older stamp
-- loses"): a stamp more than the tolerance ahead of the server's clock is taken as the server's
-- now. The tolerance comes from the request's settings (5 seconds when none is set). Runs before
-- the trigger `sellar`, so that rule compares the bounded stamp.
create function public.acotar_sellos() returns trigger
language plpgsql
as $$
declare
  ahora timestamptz := clock_timestamp();
  tope timestamptz := ahora + coalesce(
    nullif(current_setting('relevio.adelanto_tolerado', true), '')::interval, interval '5 seconds');
begin
  if new.creado_en > tope then new.creado_en := ahora; end if;
  if new.actualizado_en > tope then new.actualizado_en := ahora; end if;
  if new.eliminado_en > tope then new.eliminado_en := ahora; end if;
  return new;
end
$$;

do $$
declare t text;
begin
  foreach t in array array['rubros', 'proveedores', 'articulos', 'ofertas', 'ofertas_fotos', 'precios',
                           'listas', 'lista_items'] loop
    execute format(
      'create trigger acotar before insert or update on public.%I for each row execute function public.acotar_sellos()', t);
    -- Rows already frozen by such a stamp can change again; "an older stamp loses" would skip
    -- this very fix, so that trigger rests meanwhile and the new server stamp is set here.
    execute format('alter table public.%I disable trigger sellar', t);
    execute format(
      'update public.%I set
         servidor_en = clock_timestamp(),
         creado_en = case when creado_en > now() then now() else creado_en end,
         actualizado_en = case when actualizado_en > now() then now() else actualizado_en end,
         eliminado_en = case when eliminado_en > now() then now() else eliminado_en end
       where actualizado_en > now() + interval ''5 seconds'' or creado_en > now() + interval ''5 seconds''
          or eliminado_en > now() + interval ''5 seconds''', t);
    execute format('alter table public.%I enable trigger sellar', t);
  end loop;
end
$$;

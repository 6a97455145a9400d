-- "This tienda changed" once per writing statement and tienda, not once per row: a push of a
-- thousand rows ran the notice a thousand times for the same text.
create function public.avisar_cambios() returns trigger
language plpgsql
as $$
declare t uuid;
begin
  for t in select distinct tienda_id from nuevas loop
    perform pg_notify('relevio_cambios', t::text || ' ' || coalesce(auth.sesion()::text, '-'));
  end loop;
  return null;
end
$$;

do $$
declare t text;
begin
  foreach t in array array['rubros', 'proveedores', 'articulos', 'ofertas', 'ofertas_fotos', 'precios',
                           'listas', 'lista_items'] loop
    execute format('drop trigger avisar on public.%I', t);
    execute format(
      'create trigger avisar_altas after insert on public.%I referencing new table as nuevas
         for each statement execute function public.avisar_cambios()', t);
    execute format(
      'create trigger avisar_cambios after update on public.%I referencing new table as nuevas
         for each statement execute function public.avisar_cambios()', t);
  end loop;
end
$$;
drop function public.avisar_cambio();

-- A photo row may name only files of its own tienda: a row of another tienda naming them would
-- let the release job delete them under that tienda's feet.
create function public.rutas_de_su_tienda() returns trigger
language plpgsql
as $$
begin
  if split_part(coalesce(new.ruta_foto, new.tienda_id::text), '/', 1) <> new.tienda_id::text
     or split_part(coalesce(new.ruta_miniatura, new.tienda_id::text), '/', 1) <> new.tienda_id::text then
    raise exception 'new row violates row-level security policy: a photo names files of its own tienda only'
      using errcode = '42501';
  end if;
  return new;
end
$$;
create trigger rutas before insert or update on public.ofertas_fotos
  for each row execute function public.rutas_de_su_tienda();

-- The job frees only files in the row's own tienda, whatever older rows name.
create or replace function public.liberar_fotos() returns integer
language plpgsql
as $$
declare n integer;
begin
  with libres as (
    select f.id, f.tienda_id, f.ruta_foto, f.ruta_miniatura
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

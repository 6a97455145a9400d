-- Two devices may push the same row in overlapping passes: the one that pulled before the other
-- pushed would otherwise overwrite a later change with its older copy, and every device would then
-- pull the older one. An update carrying an earlier change stamp than the stored row is skipped;
-- the device that sent it marks it sent and takes the later row at its next pull.
create or replace function public.sellar_fila() returns trigger
language plpgsql
as $$
begin
  if tg_op = 'UPDATE' and new.tienda_id is distinct from old.tienda_id then
    raise exception 'new row violates row-level security policy: a row cannot move to another tienda'
      using errcode = '42501';
  end if;
  if tg_op = 'UPDATE' and new.actualizado_en < old.actualizado_en then
    return null;
  end if;
  new.servidor_en := clock_timestamp();
  return new;
end
$$;

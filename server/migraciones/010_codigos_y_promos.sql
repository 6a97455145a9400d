-- An offer's barcode, kept as its 13-digit key, and a price's shelf promotion beside the shelf price.
-- All may be absent: rows written before them, and products without a code or prices without a promo.
alter table public.ofertas add column codigo_barras text check (codigo_barras ~ '^\d{13}$');
alter table public.precios add column promo_tipo text
  check (promo_tipo in ('dos_por_uno', 'tres_por_dos', 'segunda_unidad', 'descuento'));
alter table public.precios add column promo_porcentaje integer check (promo_porcentaje between 1 and 100);
alter table public.precios add column promo_hasta date;
alter table public.precios add column promo_condicion text default '';

-- A scan on one device finds the product another one recorded; the look-up is by tienda and code.
create index ofertas_codigo_barras on public.ofertas (tienda_id, codigo_barras) where codigo_barras is not null;

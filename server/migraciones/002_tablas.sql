create table public.tiendas (
  id uuid primary key,
  nombre text not null default '',
  creado_en timestamptz not null default now(),
  creada_por uuid references auth.usuarios (id)
);

create table public.miembros (
  id uuid primary key,
  tienda_id uuid not null references public.tiendas (id),
  usuario_id uuid not null references auth.usuarios (id),
  nombre_visible text not null default '',
  rol text not null default 'comprador' check (rol in ('admin', 'comprador')),
  activo boolean not null default true,
  ultimo_visto timestamptz,
  creado_en timestamptz not null default now()
);
create index miembros_usuario on public.miembros (usuario_id);
create index miembros_tienda on public.miembros (tienda_id);

create table public.rubros (
  id uuid primary key,
  tienda_id uuid not null references public.tiendas (id),
  creado_por uuid references public.miembros (id),
  actualizado_por uuid references public.miembros (id),
  creado_en timestamptz,
  actualizado_en timestamptz,
  eliminado_en timestamptz,
  servidor_en timestamptz not null default now(),
  nombre text default '',
  nombre_norm text default ''
);

create table public.proveedores (
  id uuid primary key,
  tienda_id uuid not null references public.tiendas (id),
  creado_por uuid references public.miembros (id),
  actualizado_por uuid references public.miembros (id),
  creado_en timestamptz,
  actualizado_en timestamptz,
  eliminado_en timestamptz,
  servidor_en timestamptz not null default now(),
  rubro_id uuid,
  nombre text default '',
  nombre_norm text default '',
  zona text default '',
  zona_norm text default '',
  direccion text default '',
  whatsapp text default '',
  mapa_url text default '',
  minimo_compra_centavos bigint,
  notas text default ''
);

create table public.articulos (
  id uuid primary key,
  tienda_id uuid not null references public.tiendas (id),
  creado_por uuid references public.miembros (id),
  actualizado_por uuid references public.miembros (id),
  creado_en timestamptz,
  actualizado_en timestamptz,
  eliminado_en timestamptz,
  servidor_en timestamptz not null default now(),
  rubro_id uuid,
  nombre text default '',
  nombre_norm text default ''
);

create table public.ofertas (
  id uuid primary key,
  tienda_id uuid not null references public.tiendas (id),
  creado_por uuid references public.miembros (id),
  actualizado_por uuid references public.miembros (id),
  creado_en timestamptz,
  actualizado_en timestamptz,
  eliminado_en timestamptz,
  servidor_en timestamptz not null default now(),
  articulo_id uuid,
  proveedor_id uuid,
  marca text default '',
  variante text default '',
  tamano text default '',
  descripcion text default '',
  calidad integer default 5,
  notas text default ''
);

create table public.ofertas_fotos (
  id uuid primary key,
  tienda_id uuid not null references public.tiendas (id),
  creado_por uuid references public.miembros (id),
  actualizado_por uuid references public.miembros (id),
  creado_en timestamptz,
  actualizado_en timestamptz,
  eliminado_en timestamptz,
  servidor_en timestamptz not null default now(),
  oferta_id uuid,
  orden integer default 0,
  ruta_foto text,
  ruta_miniatura text,
  subida_en timestamptz,
  liberada_en timestamptz
);

create table public.precios (
  id uuid primary key,
  tienda_id uuid not null references public.tiendas (id),
  creado_por uuid references public.miembros (id),
  actualizado_por uuid references public.miembros (id),
  creado_en timestamptz,
  actualizado_en timestamptz,
  eliminado_en timestamptz,
  servidor_en timestamptz not null default now(),
  oferta_id uuid,
  presentacion text default 'unidad',
  cantidad integer,
  precio_ingresado_centavos bigint default 0,
  iva_incluido boolean default true,
  iva_pct numeric default 21,
  precio_final_centavos bigint default 0,
  precio_unitario_centavos numeric,
  fecha date
);

create table public.listas (
  id uuid primary key,
  tienda_id uuid not null references public.tiendas (id),
  creado_por uuid references public.miembros (id),
  actualizado_por uuid references public.miembros (id),
  creado_en timestamptz,
  actualizado_en timestamptz,
  eliminado_en timestamptz,
  servidor_en timestamptz not null default now(),
  nombre text default '',
  estado text default 'activa'
);

create table public.lista_items (
  id uuid primary key,
  tienda_id uuid not null references public.tiendas (id),
  creado_por uuid references public.miembros (id),
  actualizado_por uuid references public.miembros (id),
  creado_en timestamptz,
  actualizado_en timestamptz,
  eliminado_en timestamptz,
  servidor_en timestamptz not null default now(),
  lista_id uuid,
  articulo_id uuid,
  nombre text default '',
  detalle text default '',
  cantidad_necesaria numeric default 1,
  estado text default 'pendiente',
  oferta_elegida_id uuid,
  filtro text default ''
);

-- Pulls read by tienda and stamp; this index serves the ordered pages.
do $$
declare t text;
begin
  foreach t in array array['rubros', 'proveedores', 'articulos', 'ofertas', 'ofertas_fotos', 'precios',
                           'listas', 'lista_items'] loop
    execute format('create index %I on public.%I (tienda_id, servidor_en, id)', t || '_cambios', t);
  end loop;
end
$$;

create table public.foto_recibos (
  foto_id uuid not null references public.ofertas_fotos (id),
  miembro_id uuid not null references public.miembros (id),
  creado_en timestamptz not null default now(),
  primary key (foto_id, miembro_id)
);

create table public.apps_conectadas (
  id uuid primary key default gen_random_uuid(),
  nombre text not null default '',
  url text not null default '',
  paquete_android text not null default '',
  ruta_icono text not null default ''
);

create schema if not exists storage;
revoke all on schema storage from public;
grant usage on schema storage to anon, authenticated;

create table storage.buckets (
  id text primary key,
  publico boolean not null default false
);
insert into storage.buckets (id, publico) values ('fotos', false), ('apps-iconos', true);

create table storage.objetos (
  bucket text not null references storage.buckets (id),
  nombre text not null,
  tipo text not null default 'application/octet-stream',
  datos bytea not null,
  creado_en timestamptz not null default now(),
  actualizado_en timestamptz not null default now(),
  primary key (bucket, nombre)
);

-- Without SMTP, every mail also lands here, so whoever runs several processes on one database
-- reads them from any machine. Links and codes are secrets: only the server's login reads this.
create table auth.buzon (
  id uuid primary key,
  para text not null,
  asunto text not null,
  texto text not null,
  enlace text not null,
  codigo text,
  enviado_en timestamptz not null default now()
);
create index buzon_enviado on auth.buzon (enviado_en);

revoke all on auth.buzon from public, anon, authenticated;

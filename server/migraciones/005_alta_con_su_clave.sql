-- A sign-up's clave waits beside its mail link and becomes the account's only when that link is
-- opened: whoever signs a mail up first cannot keep a clave that opens the owner's account.
alter table auth.codigos add column hash_clave text;
-- Accounts nobody confirmed yet keep no clave of their own; their pending link carries it.
update auth.codigos c set hash_clave = u.clave
from auth.usuarios u
where u.email = c.email and u.confirmado_en is null and c.tipo = 'signup' and c.usado_en is null;
update auth.usuarios set clave = '!' where confirmado_en is null;

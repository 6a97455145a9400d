// First start of an embedded data folder, in a process of its own: creating the folder takes
// the engine's superuser and far more memory than serving it, and a process that ends gives it
// all back. Run by base.ts with the folder and the login's name.
import { PGlite } from '@electric-sql/pglite';

const [carpeta, login] = process.argv.slice(2);
if (!carpeta || !/^[a-z_]+$/.test(login ?? '')) throw new Error('Uso: prepararPglite.mjs <carpeta> <login>');
const admin = new PGlite(carpeta);
await admin.exec(`do $$ begin
  if not exists (select from pg_roles where rolname = '${login}') then
    create role ${login} login nosuperuser createrole;
  end if; end $$;
  alter schema public owner to ${login};
  grant create on database postgres to ${login};`);
// One shop's data: 32 MB of shared buffers instead of the engine's 128 MB keeps about 100 MB
// less resident, measured on a reopened folder.
await admin.exec("alter system set shared_buffers = '32MB'");
await admin.close();

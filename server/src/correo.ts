// Outgoing mail: by SMTP when SMTP_URL is set. Without it, each mail goes into the database's
// outbox, where any process of the deployment (and `npm run buzon`) finds it, and into this
// machine's folder, with its link and code on the console, so a newcomer can finish on one machine.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { randomBytes, randomUUID } from 'node:crypto';
import nodemailer from 'nodemailer';
import type { Base } from './base.js';

export interface Mail {
  para: string;
  asunto: string;
  texto: string;
  enlace: string;
  codigo?: string;
}

export type Enviar = (mail: Mail) => Promise<void>;

export interface Correo {
  enviar: Enviar;
  cerrar(): Promise<void>;
}

/** Days a mail stays in the outbox: far past the life of any link or code it carries. */
const DIAS_EN_BUZON = 3;

/** Run by the deployment's periodic job. */
export const BORRAR_MAILS_VIEJOS = `delete from auth.buzon where enviado_en < now() - interval '${DIAS_EN_BUZON} days'`;

export function crearCorreo(opciones: {
  smtpUrl?: string;
  remitente: string;
  carpetaDatos: string;
  base: Base;
}): Correo {
  if (opciones.smtpUrl) {
    const transporte = nodemailer.createTransport(opciones.smtpUrl);
    return {
      async enviar(mail) {
        await transporte.sendMail({
          from: opciones.remitente,
          to: mail.para,
          subject: mail.asunto,
          text: mail.texto,
        });
      },
      async cerrar() {
        transporte.close();
      },
    };
  }
  const carpeta = join(opciones.carpetaDatos, 'correo');
  return {
    async enviar(mail) {
      // The folder first: on one machine the mail is at hand even if the database fails.
      mkdirSync(carpeta, { recursive: true });
      const nombre = `${new Date().toISOString().replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}.json`;
      writeFileSync(join(carpeta, nombre), JSON.stringify(mail, null, 2), { mode: 0o600 });
      console.log(
        `Mail para ${mail.para} (sin SMTP_URL, guardado en ${carpeta} y en el buzón de la base): ${mail.enlace}` +
          (mail.codigo ? ` · código ${mail.codigo}` : ''),
      );
      await opciones.base.consulta(
        'insert into auth.buzon (id, para, asunto, texto, enlace, codigo) values ($1::uuid, $2, $3, $4, $5, $6)',
        [randomUUID(), mail.para, mail.asunto, mail.texto, mail.enlace, mail.codigo ?? null],
      );
    },
    cerrar: async () => undefined,
  };
}

export interface MailGuardado extends Mail {
  enviadoEn: string;
}

/** The newest mails of the outbox, newest first; to one address when `para` is given. */
export async function leerBuzon(
  base: Base,
  opciones: { cuantos: number; para?: string },
): Promise<MailGuardado[]> {
  const filas = await base.consulta(
    `select para, asunto, texto, enlace, codigo,
            to_char(enviado_en at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"') as enviado_en
     from auth.buzon
     where $1::text is null or lower(para) = lower($1::text)
     order by enviado_en desc, id
     limit $2::int`,
    [opciones.para ?? null, String(opciones.cuantos)],
  );
  return filas.map((f) => ({
    para: String(f.para),
    asunto: String(f.asunto),
    texto: String(f.texto),
    enlace: String(f.enlace),
    ...(f.codigo === null || f.codigo === undefined ? {} : { codigo: String(f.codigo) }),
    enviadoEn: String(f.enviado_en),
  }));
}

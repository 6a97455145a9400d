// Outgoing mail: by SMTP when SMTP_URL is set; otherwise into the data folder's outbox, with
// the link and code on the console so a newcomer can finish on one machine.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import nodemailer from 'nodemailer';

export interface Mail {
  para: string;
  asunto: string;
  texto: string;
  enlace: string;
  codigo?: string;
}

export type Enviar = (mail: Mail) => Promise<void>;

export function crearCorreo(opciones: { smtpUrl?: string; remitente: string; carpetaDatos: string }): Enviar {
  if (opciones.smtpUrl) {
    const transporte = nodemailer.createTransport(opciones.smtpUrl);
    return async (mail) => {
      await transporte.sendMail({
        from: opciones.remitente,
        to: mail.para,
        subject: mail.asunto,
        text: mail.texto,
      });
    };
  }
  const carpeta = join(opciones.carpetaDatos, 'correo');
  return async (mail) => {
    mkdirSync(carpeta, { recursive: true });
    const nombre = `${new Date().toISOString().replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}.json`;
    writeFileSync(join(carpeta, nombre), JSON.stringify(mail, null, 2), { mode: 0o600 });
    console.log(
      `Mail para ${mail.para} (sin SMTP_URL, guardado en ${carpeta}): ${mail.enlace}` +
        (mail.codigo ? ` · código ${mail.codigo}` : ''),
    );
  };
}

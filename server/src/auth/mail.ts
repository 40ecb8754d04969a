import fs from 'node:fs/promises';
import path from 'node:path';
import nodemailer from 'nodemailer';
import { randomBytes } from 'node:crypto';

export interface Mail {
  to: string;
  subject: string;
  text: string;
  html: string;
}

export interface Mailer {
  /** Hands the mail over: to the SMTP server, or into the outbox folder (resolved once the file is written). */
  send(mail: Mail): Promise<void>;
}

export interface MailerSettings {
  smtpUrl?: string;
  from?: string;
  outboxDir: string;
  /** Told the name of each mail written to the outbox. */
  wrote(file: string): void;
}

/** Sends through SMTP when a server is set; otherwise writes each mail as an .eml file into the outbox folder. */
export function createMailer(settings: MailerSettings): Mailer {
  const from = settings.from ?? 'Kavo <no-reply@kavo.shop>';
  if (settings.smtpUrl) {
    const transport = nodemailer.createTransport(settings.smtpUrl);
    return {
      async send(mail) {
        await transport.sendMail({ from, ...mail });
      },
    };
  }
  const transport = nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'unix' });
  return {
    async send(mail) {
      const info = await transport.sendMail({ from, ...mail });
      await fs.mkdir(settings.outboxDir, { recursive: true });
      const stamp = new Date().toISOString().replace(/[:.]/g, '-');
      const file = path.join(settings.outboxDir, `${stamp}-${randomBytes(4).toString('hex')}.eml`);
      await fs.writeFile(file, info.message as Buffer, { mode: 0o600 });
      settings.wrote(file);
    },
  };
}

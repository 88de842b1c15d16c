import { randomUUID } from 'node:crypto';
import { join, posix } from 'node:path';

import nodemailer from 'nodemailer';
import type Mail from 'nodemailer/lib/mailer/index.js';

import { type Disk, NoSpaceError } from '../files/disk.js';

export const OUTBOX_FOLDER = 'outbox';

export interface OutgoingMail {
  from: string;
  to: readonly string[];
  replyTo: string | null;
  subject: string;
  text: string;
  attachment: { fileName: string; contentType: string; content: Uint8Array };
}

export interface SentMail {
  messageId: string;
  /** The .eml file written to the outbox; null when the message went out over SMTP. */
  outboxFile: string | null;
}

export interface Mailer {
  send(mail: OutgoingMail): Promise<SentMail>;
  close(): void;
}

/** Header values are written by nodemailer, which encodes them; line breaks never reach one. */
const oneLine = (text: string): string =>
  [...text]
    .map((c) => (c < ' ' || c === '\x7f' ? ' ' : c))
    .join('')
    .replace(/ {2,}/g, ' ')
    .trim();

function toMessage(mail: OutgoingMail): Mail.Options {
  return {
    from: mail.from,
    to: [...mail.to],
    ...(mail.replyTo === null ? {} : { replyTo: mail.replyTo }),
    subject: oneLine(mail.subject),
    text: mail.text,
    attachments: [
      {
        filename: mail.attachment.fileName,
        contentType: mail.attachment.contentType,
        content: Buffer.from(mail.attachment.content),
      },
    ],
    // Addresses arrive checked; nothing else may widen the envelope.
    disableFileAccess: true,
    disableUrlAccess: true,
  };
}

/** "20260307T101502.123Z": sorts in the order the messages were written. */
const stamp = (instant: Date): string => instant.toISOString().replace(/[-:]/g, '');

/**
 * Each message becomes a file DATA_DIR/outbox/<time>-<id>.eml, whole or not at all; without
 * room for it, send throws a NoSpaceError.
 */
function outboxMailer(disk: Disk, now: () => number): Mailer {
  const transport = nodemailer.createTransport({
    streamTransport: true,
    buffer: true,
    newline: 'windows',
  });
  return {
    async send(mail) {
      const info = await transport.sendMail(toMessage(mail));
      const file = posix.join(OUTBOX_FOLDER, `${stamp(new Date(now()))}-${randomUUID()}.eml`);
      if (!disk.write(file, info.message as Buffer).ok) throw new NoSpaceError();
      return { messageId: info.messageId, outboxFile: join(disk.dataDir, file) };
    },
    close: () => transport.close(),
  };
}

/** Time limits below the client's own 30 seconds, unless the URL sets its own. */
const SMTP_TIME_LIMITS: Readonly<Record<string, string>> = {
  connectionTimeout: '10000',
  greetingTimeout: '10000',
  socketTimeout: '20000',
};

function smtpMailer(smtpUrl: string): Mailer {
  const url = new URL(smtpUrl);
  for (const [key, value] of Object.entries(SMTP_TIME_LIMITS)) {
    if (!url.searchParams.has(key)) url.searchParams.set(key, value);
  }
  const transport = nodemailer.createTransport(url.toString());
  return {
    async send(mail) {
      const info = await transport.sendMail(toMessage(mail));
      return { messageId: info.messageId, outboxFile: null };
    },
    close: () => transport.close(),
  };
}

/** SMTP when a server is configured; otherwise the outbox folder under the data folder. */
export function createMailer(
  settings: { smtpUrl: string | null },
  disk: Disk,
  now: () => number,
): Mailer {
  return settings.smtpUrl === null ? outboxMailer(disk, now) : smtpMailer(settings.smtpUrl);
}

import fs from 'node:fs';
import path from 'node:path';

export interface ReadMail {
  file: string;
  to: string;
  subject: string;
  text: string;
  html: string;
}

/** Encoded words of a header ("=?UTF-8?B?...?=" or "?Q?") as text. */
function decodeWords(value: string): string {
  return value.replace(/\s*=\?utf-8\?([bq])\?([^?]*)\?=/gi, (_m, kind: string, data: string) =>
    kind.toLowerCase() === 'b'
      ? Buffer.from(data, 'base64').toString('utf8')
      : Buffer.from(data.replace(/_/g, ' ').replace(/=([0-9a-f]{2})/gi, (_x, h: string) => String.fromCharCode(parseInt(h, 16))), 'latin1').toString('utf8'),
  );
}

function decodeBody(body: string, encoding: string): string {
  if (encoding === 'base64') return Buffer.from(body.replace(/\s+/g, ''), 'base64').toString('utf8');
  if (encoding === 'quoted-printable') {
    const bytes = body.replace(/=\r?\n/g, '').replace(/=([0-9A-F]{2})/gi, (_m, h: string) => String.fromCharCode(parseInt(h, 16)));
    return Buffer.from(bytes, 'latin1').toString('utf8');
  }
  return body;
}

function headers(block: string): Map<string, string> {
  const map = new Map<string, string>();
  for (const line of block.replace(/\r?\n[ \t]+/g, ' ').split(/\r?\n/)) {
    const i = line.indexOf(':');
    if (i > 0) map.set(line.slice(0, i).toLowerCase(), line.slice(i + 1).trim());
  }
  return map;
}

/** One .eml as nodemailer writes it (plain and HTML alternatives), decoded. */
export function readMail(file: string): ReadMail {
  const raw = fs.readFileSync(file, 'utf8');
  const split = raw.indexOf('\n\n');
  const head = headers(raw.slice(0, split));
  const boundary = /boundary="([^"]+)"/.exec(head.get('content-type') ?? '')?.[1];
  const parts = boundary ? raw.slice(split).split(`--${boundary}`).slice(1, -1) : [raw];
  const found: Record<string, string> = {};
  for (const part of parts) {
    const at = part.indexOf('\n\n', 1);
    const h = headers(part.slice(0, at));
    const type = (h.get('content-type') ?? '').split(';')[0]!;
    found[type] = decodeBody(part.slice(at + 2).replace(/\n$/, ''), (h.get('content-transfer-encoding') ?? '').toLowerCase());
  }
  return { file, to: head.get('to') ?? '', subject: decodeWords(head.get('subject') ?? ''), text: found['text/plain'] ?? '', html: found['text/html'] ?? '' };
}

/** Every mail in the outbox folder, oldest first. */
export function outboxMails(dir: string): ReadMail[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir).filter((f) => f.endsWith('.eml')).sort().map((f) => readMail(path.join(dir, f)));
}

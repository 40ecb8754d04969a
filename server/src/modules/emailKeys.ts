import type Database from 'better-sqlite3';
import { readEmail } from '../shop/email.js';

/** Bumped whenever the rule that turns an address into its key changes. */
const EMAIL_KEYS_VERSION = '2';

/** Refuses a start that would need a decision only the operator can make. */
export class ConfigurationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigurationError';
  }
}

/** An address stored before hidden characters were refused, as the mailbox it names. */
function canonical(email: string): { email: string; key: string } | null {
  const visible = email.replace(/[\p{Cc}\p{Cf}]/gu, '');
  const r = readEmail(visible);
  return r.ok ? { email: r.email, key: r.key } : null;
}

/**
 * Brings the accounts' e-mail keys to the current rule (NFKC, case folding, the domain in its
 * ASCII form, hidden characters gone), and their addresses to the mailbox they name. Accounts that
 * then share one mailbox are not merged, nor one chosen over the other: the server refuses to
 * start and names them, so the operator decides (`npm run shop -- members email <id> <address>`).
 */
export function upgradeEmailKeys(db: Database.Database): void {
  const done = db.prepare<[], { value: string }>("SELECT value FROM meta WHERE key = 'email_keys'").get();
  if (done?.value === EMAIL_KEYS_VERSION) return;
  const mark = () => db.prepare("INSERT INTO meta (key, value) VALUES ('email_keys', ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value").run(EMAIL_KEYS_VERSION);
  const hasMembers = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'members'").get();
  if (!hasMembers) {
    mark();
    return;
  }
  const rows = db.prepare<[], { id: number; email: string; email_key: string }>("SELECT id, email, email_key FROM members WHERE email <> '' ORDER BY id").all();
  const byKey = new Map<string, Array<{ id: number; email: string }>>();
  const changes: Array<{ id: number; email: string; key: string }> = [];
  for (const row of rows) {
    const c = canonical(row.email);
    const key = c?.key ?? row.email_key;
    byKey.set(key, [...(byKey.get(key) ?? []), row]);
    if (c && (c.key !== row.email_key || c.email !== row.email)) changes.push({ id: row.id, ...c });
  }
  const clashes = [...byKey].filter(([key, group]) => key !== '' && group.length > 1);
  if (clashes.length > 0) {
    const list = clashes.map(([key, group]) => `  ${key}: ${group.map((m) => `member ${m.id} ${JSON.stringify(m.email)}`).join(', ')}`).join('\n');
    throw new ConfigurationError(
      `These accounts share one mailbox once their e-mail addresses are normalised:\n${list}\n` +
        'Nothing was changed. Give all but one account of each line another address ' +
        '(npm run shop -- members email <id> <address>), then start the server again.',
    );
  }
  db.transaction(() => {
    // Cleared first, so no key passes through one another row still holds.
    const clear = db.prepare<[number]>("UPDATE members SET email_key = '' WHERE id = ?");
    const set = db.prepare<[string, string, number]>('UPDATE members SET email = ?, email_key = ? WHERE id = ?');
    for (const c of changes) clear.run(c.id);
    for (const c of changes) set.run(c.email, c.key, c.id);
    mark();
  })();
}

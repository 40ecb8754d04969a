import type Database from 'better-sqlite3';
import type { ServerContext, ServerModule } from '../context.js';
import { addressBudget, AddressLimit } from '../auth/limits.js';
import { bearer, memberIdOf, sessionMember, SIGN_IN_AGAIN } from '../auth/session.js';
import { tokenDigest } from '../auth/tokens.js';
import { securityEvent } from '../http/events.js';
import { failed, fieldsOf, textOf } from '../shop/input.js';

const schema = `
CREATE TABLE IF NOT EXISTS member_devices (
  player_id TEXT PRIMARY KEY,
  member_id TEXT NOT NULL,
  device_token TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT '1',
  updated_at TEXT NOT NULL,
  -- digest of the session that linked the device to its member: the link lasts as long as that session
  session_hash TEXT
);
CREATE INDEX IF NOT EXISTS member_devices_session ON member_devices(session_hash) WHERE session_hash IS NOT NULL;
`;

/** Registrations of devices with nobody signed in, per client address. */
const ANONYMOUS_WRITES = { max: 30, windowMs: 15 * 60_000 };

const NOT_YOURS = 'This device belongs to another account. Please sign in again.';

interface DeviceRow {
  member_id: string;
  status: string;
  /** 1 when the session that linked the device is still live, or when the link predates such records. */
  linked: number;
}

function queries(db: Database.Database) {
  return {
    find: db.prepare<[string, string], DeviceRow>(
      `SELECT member_id, status,
         (session_hash IS NULL OR EXISTS (SELECT 1 FROM member_sessions s WHERE s.token_hash = d.session_hash AND s.expires_at > ?)) AS linked
       FROM member_devices d WHERE player_id = ?`,
    ),
    save: db.prepare<[string, string, string, string | null, string, string | null, string | null]>(
      `INSERT INTO member_devices (player_id, member_id, device_token, status, updated_at, session_hash) VALUES (?, ?, ?, COALESCE(?, '1'), ?, ?)
       ON CONFLICT(player_id) DO UPDATE SET member_id = excluded.member_id, device_token = excluded.device_token,
         status = COALESCE(?, member_devices.status), updated_at = excluded.updated_at, session_hash = excluded.session_hash`,
    ),
  };
}

/**
 * At the end of a session, the devices it linked are linked to nobody ("0"): the member signed out
 * there gets no more notifications on them, and whoever signs in next takes them. Their switch stays.
 */
export function releaseDevicesOf(db: Database.Database, sessionDigest: string): void {
  db.prepare<[string, string]>("UPDATE member_devices SET member_id = '0', session_hash = NULL, updated_at = ? WHERE session_hash = ?").run(
    new Date().toISOString(),
    sessionDigest,
  );
}

/** Brings a devices table from before session links up to date. */
function upgradeDevices(db: Database.Database): void {
  const columns = db.prepare<[], { name: string }>("SELECT name FROM pragma_table_info('member_devices')").all().map((c) => c.name);
  if (columns.length > 0 && !columns.includes('session_hash')) db.exec('ALTER TABLE member_devices ADD COLUMN session_hash TEXT');
}

export const devices: ServerModule = {
  name: 'devices',
  upgrade: upgradeDevices,
  schema,
  routes(app, ctx: ServerContext) {
    const { db } = ctx;
    const sql = queries(db);
    const anonymousWrites = new AddressLimit(app, addressBudget(ANONYMOUS_WRITES, ctx.options.rateLimit), 'device registrations');

    /**
     * Registers a device for a member ("0": nobody signed in) and, when given, its notification switch.
     * A device linked to a member changes only with that member's session while the session that
     * linked it lasts; one linked to nobody, or by a session that has ended, can be taken by the
     * member signed in on it.
     */
    app.post('/app/member_device_token', async (request, reply) => {
      const body = fieldsOf(request.body);
      const memberText = textOf(body.member_id, 20);
      const playerId = textOf(body.player_id, 200);
      const deviceToken = textOf(body.device_token, 500);
      const status = textOf(body.status, 2);
      const session = sessionMember(db, request);
      let memberId = '0';
      if (memberText !== '0') {
        const id = memberIdOf(body.member_id);
        if (id === null || session !== id) return reply.code(401).send(failed(SIGN_IN_AGAIN));
        memberId = String(id);
      } else if (!(await anonymousWrites.take(request, reply))) {
        return reply;
      }
      if (!playerId) return failed('This device has no push subscription.');
      const current = sql.find.get(new Date().toISOString(), playerId);
      const owner = current && current.member_id !== '0' && current.linked ? current.member_id : null;
      if (owner !== null && owner !== String(session ?? '')) {
        securityEvent(request, 'device_refused', 'device of another member');
        return reply.code(403).send(failed(NOT_YOURS));
      }
      // "1" and "0" switch notifications on and off; no status (or "") keeps the device's choice.
      const switchTo = status === '1' || status === '0' ? status : null;
      const token = bearer(request);
      const linkedBy = memberId !== '0' && token ? tokenDigest(token) : null;
      sql.save.run(playerId, memberId, deviceToken, switchTo, new Date().toISOString(), linkedBy, switchTo);
      return { status: 'Success', message: 'Device registered.' };
    });

    app.post('/app/member_device_token_status', async (request) => {
      const playerId = textOf(fieldsOf(request.body).player_id, 200);
      const row = playerId ? sql.find.get(new Date().toISOString(), playerId) : undefined;
      if (!row) return { ...failed('This device is not registered for notifications.'), data: [] };
      return { status: 'Success', data: [{ status: row.status === '1' ? '1' : '0' }] };
    });
  },
};

import type Database from 'better-sqlite3';
import type { ServerContext, ServerModule } from '../context.js';
import { addressBudget, AddressLimit } from '../auth/limits.js';
import { memberIdOf, sessionMember, SIGN_IN_AGAIN } from '../auth/session.js';
import { securityEvent } from '../http/events.js';
import { failed, fieldsOf, textOf } from '../shop/input.js';

const schema = `
CREATE TABLE IF NOT EXISTS member_devices (
  player_id TEXT PRIMARY KEY,
  member_id TEXT NOT NULL,
  device_token TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT '1',
  updated_at TEXT NOT NULL
);
`;

/** Registrations of devices with nobody signed in, per client address. */
const ANONYMOUS_WRITES = { max: 30, windowMs: 15 * 60_000 };

const NOT_YOURS = 'This device belongs to another account. Please sign in again.';

interface DeviceRow {
  member_id: string;
  status: string;
}

function queries(db: Database.Database) {
  return {
    find: db.prepare<[string], DeviceRow>('SELECT member_id, status FROM member_devices WHERE player_id = ?'),
    save: db.prepare<[string, string, string, string | null, string, string | null]>(
      `INSERT INTO member_devices (player_id, member_id, device_token, status, updated_at) VALUES (?, ?, ?, COALESCE(?, '1'), ?)
       ON CONFLICT(player_id) DO UPDATE SET member_id = excluded.member_id, device_token = excluded.device_token,
         status = COALESCE(?, member_devices.status), updated_at = excluded.updated_at`,
    ),
  };
}

export const devices: ServerModule = {
  name: 'devices',
  schema,
  routes(app, ctx: ServerContext) {
    const { db } = ctx;
    const sql = queries(db);
    const anonymousWrites = new AddressLimit(app, addressBudget(ANONYMOUS_WRITES, ctx.options.rateLimit), 'device registrations');

    /**
     * Registers a device for a member ("0": nobody signed in) and, when given, its notification switch.
     * A device linked to a member changes only with that member's session; one linked to nobody
     * can be taken by the member signed in on it.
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
      const current = sql.find.get(playerId);
      const owner = current && current.member_id !== '0' ? current.member_id : null;
      if (owner !== null && owner !== String(session ?? '')) {
        securityEvent(request, 'device_refused', 'device of another member');
        return reply.code(403).send(failed(NOT_YOURS));
      }
      // "1" and "0" switch notifications on and off; no status (or "") keeps the device's choice.
      const switchTo = status === '1' || status === '0' ? status : null;
      sql.save.run(playerId, memberId, deviceToken, switchTo, new Date().toISOString(), switchTo);
      return { status: 'Success', message: 'Device registered.' };
    });

    app.post('/app/member_device_token_status', async (request) => {
      const playerId = textOf(fieldsOf(request.body).player_id, 200);
      const row = playerId ? sql.find.get(playerId) : undefined;
      if (!row) return { ...failed('This device is not registered for notifications.'), data: [] };
      return { status: 'Success', data: [{ status: row.status === '1' ? '1' : '0' }] };
    });
  },
};

import type { ServerContext, ServerModule } from '../context.js';
import { requireMember } from '../auth/session.js';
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

export const devices: ServerModule = {
  name: 'devices',
  schema,
  routes(app, ctx: ServerContext) {
    const { db } = ctx;

    /** Registers a device for a member ("0": nobody signed in) and, when given, its notification switch. */
    app.post('/app/member_device_token', async (request, reply) => {
      const body = fieldsOf(request.body);
      const memberText = textOf(body.member_id, 20);
      let memberId = '0';
      if (memberText !== '0') {
        const id = requireMember(db, request, reply, body.member_id);
        if (id === null) return reply;
        memberId = String(id);
      }
      const playerId = textOf(body.player_id, 200);
      const deviceToken = textOf(body.device_token, 500);
      const status = textOf(body.status, 2);
      if (!playerId) return failed('This device has no push subscription.');
      // "1" and "0" switch notifications on and off; no status (or "") keeps the device's choice.
      const switchTo = status === '1' || status === '0' ? status : null;
      db.prepare(
        `INSERT INTO member_devices (player_id, member_id, device_token, status, updated_at) VALUES (?, ?, ?, COALESCE(?, '1'), ?)
         ON CONFLICT(player_id) DO UPDATE SET member_id = excluded.member_id, device_token = excluded.device_token,
           status = COALESCE(?, member_devices.status), updated_at = excluded.updated_at`,
      ).run(playerId, memberId, deviceToken, switchTo, new Date().toISOString(), switchTo);
      return { status: 'Success', message: 'Device registered.' };
    });

    app.post('/app/member_device_token_status', async (request) => {
      const playerId = textOf(fieldsOf(request.body).player_id, 200);
      const row = playerId
        ? (db.prepare('SELECT status FROM member_devices WHERE player_id = ?').get(playerId) as { status: string } | undefined)
        : undefined;
      if (!row) return { ...failed('This device is not registered for notifications.'), data: [] };
      return { status: 'Success', data: [{ status: row.status === '1' ? '1' : '0' }] };
    });
  },
};

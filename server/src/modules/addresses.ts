/*
 * Keeps each member's address book in one table and serves the routes that list, save, remove and
 * choose the default address. Each handler first gets the member id from requireMember and passes
 * it into its queries, so an address is reached only through the member it belongs to. Writes run
 * inside a transaction, since they pair a check with a change or touch two rows. Rows leave
 * through addressRecord, which adds area names, country details and formatted text in both
 * languages.
 */
import type Database from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import type { ServerContext, ServerModule } from '../context.js';
import { requireMember } from '../auth/session.js';
import { addressHtml, addressProblem, AREA_COUNTRY, type AddressParts } from '../shop/addressText.js';
import { failed, fieldsOf, idOf, textOf, tooLong, tooLongMessage } from '../shop/input.js';
import { areaOf, countryInfo } from '../shop/places.js';
import { preparedOnce } from '../util/statements.js';

/**
 * The partial unique index covers only rows with is_default = 1, so a member can have many
 * ordinary addresses but the database refuses a second default. Having no default at all is not
 * refused here; the code below sees to that.
 */
const schema = `
CREATE TABLE IF NOT EXISTS member_addresses (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  type TEXT NOT NULL DEFAULT '',
  country TEXT NOT NULL,
  area TEXT NOT NULL DEFAULT '',
  block TEXT NOT NULL DEFAULT '',
  street TEXT NOT NULL DEFAULT '',
  avenue TEXT NOT NULL DEFAULT '',
  house TEXT NOT NULL DEFAULT '',
  building TEXT NOT NULL DEFAULT '',
  floor TEXT NOT NULL DEFAULT '',
  flat TEXT NOT NULL DEFAULT '',
  state TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  address2 TEXT NOT NULL DEFAULT '',
  pincode TEXT NOT NULL DEFAULT '',
  directions TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  is_default INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS member_addresses_member ON member_addresses(member_id);
CREATE UNIQUE INDEX IF NOT EXISTS member_addresses_one_default ON member_addresses(member_id) WHERE is_default = 1;
`;

/**
 * These names are written straight into the INSERT and UPDATE text, and their order decides which
 * value lands in which column. A new name needs a column in the schema too, and CREATE TABLE IF
 * NOT EXISTS won't add one to a table that already exists.
 */
const TEXT_FIELDS = [
  'title', 'type', 'country', 'area', 'block', 'street', 'avenue', 'house', 'building', 'floor', 'flat',
  'state', 'city', 'address', 'address2', 'pincode', 'directions', 'phone',
] as const;
type AddressFields = Record<(typeof TEXT_FIELDS)[number], string>;

/** The longest text each address part may hold. */
export const ADDRESS_LIMITS: Record<string, number> = Object.fromEntries(TEXT_FIELDS.map((f) => [f, f === 'directions' ? 500 : 120]));

export interface AddressRow extends AddressFields {
  id: number;
  member_id: number;
  is_default: number;
}

const NOT_FOUND = 'This address could not be found.';

/**
 * Any number of strings fits this type, so the compiler won't notice a missing or swapped value.
 * Callers build the list by mapping over TEXT_FIELDS, which keeps count and order in step with the
 * placeholders.
 */
type AddressValues = [...values: string[]];

/** Every statement on the address book, prepared once per database. */
const addressQueries = preparedOnce((db: Database.Database) => ({
  one: db.prepare<[number, number], AddressRow>('SELECT * FROM member_addresses WHERE id = ? AND member_id = ?'),
  ofMember: db.prepare<[number], AddressRow>('SELECT * FROM member_addresses WHERE member_id = ? ORDER BY id'),
  any: db.prepare<[number], { found: 1 }>('SELECT 1 AS found FROM member_addresses WHERE member_id = ? LIMIT 1'),
  hasDefault: db.prepare<[number], { found: 1 }>('SELECT 1 AS found FROM member_addresses WHERE member_id = ? AND is_default = 1'),
  newestBecomesDefault: db.prepare<[number]>(
    'UPDATE member_addresses SET is_default = 1 WHERE id = (SELECT id FROM member_addresses WHERE member_id = ? ORDER BY id DESC LIMIT 1)',
  ),
  insert: db.prepare<[number, ...AddressValues, number, string]>(
    `INSERT INTO member_addresses (member_id, ${TEXT_FIELDS.join(', ')}, is_default, created_at)
     VALUES (?, ${TEXT_FIELDS.map(() => '?').join(', ')}, ?, ?)`,
  ),
  update: db.prepare<[...AddressValues, number, number]>(
    `UPDATE member_addresses SET ${TEXT_FIELDS.map((f) => `${f} = ?`).join(', ')} WHERE id = ? AND member_id = ?`,
  ),
  remove: db.prepare<[number, number]>('DELETE FROM member_addresses WHERE id = ? AND member_id = ?'),
  clearDefault: db.prepare<[number]>('UPDATE member_addresses SET is_default = 0 WHERE member_id = ? AND is_default = 1'),
  setDefault: db.prepare<[number, number]>('UPDATE member_addresses SET is_default = 1 WHERE id = ? AND member_id = ?'),
}));

/**
 * Another member's address gives undefined just as an unknown id does, so callers answer both the
 * same way.
 */
export function addressRow(db: Database.Database, memberId: number, addressId: number): AddressRow | undefined {
  return addressQueries(db).one.get(addressId, memberId);
}

/** The address's parts with its area's names, ready to format. */
export function addressParts(db: Database.Database, row: AddressFields): AddressParts {
  // Only the area country has areas to look up. For other countries, an empty area or an unknown
  // one, both names become empty strings.
  const area = row.country === AREA_COUNTRY && row.area ? areaOf(db, row.country, row.area) : undefined;
  return { ...row, area_tit: area?.title ?? '', area_tit_ar: area?.title_ar ?? '' };
}

/** The MemberAddress record as the app reads it. */
export function addressRecord(ctx: ServerContext, row: AddressRow, request: FastifyRequest) {
  const parts = addressParts(ctx.db, row);
  // Ids go out as strings, and is_default further down as '1' or '0'. Fields are copied by name,
  // so created_at stays out of the reply.
  const record: Record<string, unknown> = { id: String(row.id), member_id: String(row.member_id) };
  for (const f of TEXT_FIELDS) record[f] = row[f];
  return {
    ...record,
    area_tit: parts.area_tit,
    area_tit_ar: parts.area_tit_ar,
    country_info: countryInfo(ctx, row.country, request) ?? null,
    is_default: row.is_default ? '1' : '0',
    address_str: addressHtml(parts, 'en'),
    address_str_ar: addressHtml(parts, 'ar'),
  };
}

/** Keeps exactly one default among a member's addresses, when there are any: the newest takes over. */
function ensureDefault(db: Database.Database, memberId: number): void {
  const q = addressQueries(db);
  // If addresses 3, 5 and 8 exist and the default 8 is removed, 5 takes over. With none left the
  // subquery gives NULL, which matches no id, so nothing is updated.
  if (!q.hasDefault.get(memberId)) q.newestBecomesDefault.run(memberId);
}

export const addresses: ServerModule = {
  name: 'addresses',
  schema,
  routes(app, ctx: ServerContext) {
    const { db } = ctx;
    // Preparing a statement needs its table, so the schema has to be applied before routes runs.
    const q = addressQueries(db);

    app.get('/app/addresses', async (request, reply) => {
      const id = requireMember(db, request, reply, (request.query as Record<string, unknown>).member_id);
      if (id === null) return reply;
      return q.ofMember.all(id).map((r) => addressRecord(ctx, r, request));
    });

    app.post('/app/add_address', async (request, reply) => {
      const body = fieldsOf(request.body);
      const memberId = requireMember(db, request, reply, body.member_id);
      if (memberId === null) return reply;
      const long = tooLong(body, ADDRESS_LIMITS);
      if (long) return failed(tooLongMessage(long));
      const values = Object.fromEntries(TEXT_FIELDS.map((f) => [f, textOf(body[f], ADDRESS_LIMITS[f])])) as AddressFields;
      // Any non-empty address_id makes this an edit. One that idOf can't read ends in the 404
      // below rather than adding a new address.
      const editing = textOf(body.address_id, 20);

      if (!values.title) return failed('Title is required');
      if (!countryInfo(ctx, values.country)) return failed('Please select Country');
      const inAreaCountry = values.country === AREA_COUNTRY;
      const problem = addressProblem(values, inAreaCountry ? !!areaOf(db, values.country, values.area) : true);
      if (problem) return failed(problem);
      // This applies to edits too: moving an address out of the area country blanks the area parts
      // stored earlier.
      if (!inAreaCountry) {
        // These parts only describe area-country addresses; elsewhere they would show up in the text.
        for (const f of ['area', 'block', 'street', 'avenue', 'house', 'building', 'floor', 'flat'] as const) values[f] = '';
      }

      const saved = db.transaction((): AddressRow | undefined => {
        let id: number;
        if (editing) {
          const existingId = idOf(editing);
          const existing = existingId === null ? undefined : addressRow(db, memberId, existingId);
          if (!existing) return undefined;
          id = existing.id;
          // The update leaves is_default and created_at alone, so editing the default address
          // keeps it the default.
          q.update.run(...TEXT_FIELDS.map((f) => values[f]), id, memberId);
        } else {
          // Must be asked before the insert, which would itself make the answer yes. A member's
          // first address becomes the default; later ones start as ordinary.
          const first = !q.any.get(memberId);
          id = Number(q.insert.run(memberId, ...TEXT_FIELDS.map((f) => values[f]), first ? 1 : 0, new Date().toISOString()).lastInsertRowid);
        }
        // Read back from the table so the reply carries the stored id and default flag.
        return addressRow(db, memberId, id);
      })();
      if (!saved) return reply.code(404).send(failed(NOT_FOUND));
      return { status: 'Success', message: 'The address has been saved.', address_info: addressRecord(ctx, saved, request) };
    });

    app.post('/app/remove_address', async (request, reply) => {
      const body = fieldsOf(request.body);
      const memberId = requireMember(db, request, reply, body.member_id);
      if (memberId === null) return reply;
      const addressId = idOf(body.address_id);
      const removed = db.transaction(() => {
        // One changed row means the address existed and was this member's; an unreadable id skips
        // the delete altogether.
        const gone = addressId !== null && q.remove.run(addressId, memberId).changes === 1;
        if (gone) ensureDefault(db, memberId);
        return gone;
      })();
      if (!removed) return reply.code(404).send(failed(NOT_FOUND));
      return { status: 'Success', message: 'The address has been removed.' };
    });

    app.post('/app/default_address', async (request, reply) => {
      const body = fieldsOf(request.body);
      const memberId = requireMember(db, request, reply, body.member_id);
      if (memberId === null) return reply;
      const addressId = idOf(body.address_id);
      const done = db.transaction(() => {
        // Checked before anything is cleared: returning false still commits the transaction, so a
        // later check would leave the member without a default.
        if (addressId === null || !addressRow(db, memberId, addressId)) return false;
        // The old default has to be cleared first, or the unique index would refuse the new one.
        // Choosing the current default again clears and sets the same row.
        q.clearDefault.run(memberId);
        q.setDefault.run(addressId, memberId);
        return true;
      })();
      if (!done) return reply.code(404).send(failed(NOT_FOUND));
      return { status: 'Success', message: 'The default address has been changed.' };
    });
  },
};

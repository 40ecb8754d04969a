// The operator's command over the shop's database, beside a running server or without one:
//   npm run shop -- orders list [--open]        the latest orders (--open: not yet cancelled nor delivered)
//   npm run shop -- orders show <id>            one order with its lines
//   npm run shop -- orders cancel <id>          cancels it; its pieces go back to the stock
//   npm run shop -- orders deliver <id>         marks it delivered
//   npm run shop -- members email <id> <address> gives a member another e-mail address
//   npm run shop -- backup <file>               a consistent copy of the database (SQLite's online backup)
// The database is KAVO_DB (default data/shop.db), or the one named by --db <path>.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { readEmail } from './shop/email.js';
import { milsText } from './shop/money.js';
import { cancelOrder, deliverOrder } from './modules/orders/lifecycle.js';
import { orderQueries, orderStatus, type OrderRow } from './modules/orders/queries.js';

const USAGE =
  'Usage: npm run shop -- [--db <path>] orders list [--open] | orders show <id> | orders cancel <id> | orders deliver <id> | members email <id> <address> | backup <file>';

/**
 * Marks a mistake in the typed command itself. The catch in runShopCommand tells it apart by its
 * class and adds the usage text and exit code 2; other errors print just their message and give 1.
 */
class UsageError extends Error {}

/**
 * The row type is a promise to the compiler, not checked at run time: a query read as ListedOrder
 * must select all of o.* and name its sum of quantities "pieces".
 */
interface ListedOrder extends OrderRow {
  contact_name: string;
  contact_email: string;
  pieces: number;
}

function open(dbPath: string): Database.Database {
  // Checked first for a message that names the path. With fileMustExist the driver also refuses to
  // create an empty database should the file vanish in between.
  if (!fs.existsSync(dbPath)) throw new Error(`There is no database at ${dbPath}.`);
  const db = new Database(dbPath, { fileMustExist: true });
  // A running server may hold the write lock; SQLite then retries for up to 5 seconds before it
  // reports the database as busy.
  db.pragma('busy_timeout = 5000');
  // SQLite keeps this setting per connection, not in the file, so it is set at each opening.
  db.pragma('foreign_keys = ON');
  return db;
}

/**
 * The orders commands read the fulfilment column, so its presence is tested before any of them
 * runs. The backup and members commands go through open alone and work without that column.
 */
function openForOrders(dbPath: string): Database.Database {
  const db = open(dbPath);
  const columns = db.prepare<[], { name: string }>("SELECT name FROM pragma_table_info('orders')").all().map((c) => c.name);
  if (!columns.includes('fulfilment')) {
    // The caller has no handle yet when this throws, so its finally block cannot close the
    // connection.
    db.close();
    throw new Error(`The database at ${dbPath} is older than this command: start the shop server once to bring it up to date.`);
  }
  return db;
}

function orderLine(o: ListedOrder): string {
  const who = o.member_id === null ? 'guest' : `member ${o.member_id}`;
  return [
    String(o.id).padStart(6),
    o.created_at.slice(0, 16).replace('T', ' '),
    orderStatus(o).padEnd(16),
    o.payment_method.padEnd(8),
    `${o.pieces} pcs`.padStart(7),
    `${milsText(BigInt(o.total_mils))} KWD`.padStart(14),
    `${who}, ${o.contact_name} <${o.contact_email}>`,
  ].join('  ');
}

/**
 * Accepts plain digits without sign, space or leading zero, so "0", "007" and "1e3" are refused
 * although Number would convert them.
 */
function idArgument(text: string | undefined): number {
  if (!text || !/^[1-9]\d{0,15}$/.test(text)) throw new UsageError(`An order number is needed, not "${text ?? ''}".`);
  return Number(text);
}

async function runShopCommand(argv: string[], env: Record<string, string | undefined>, out: (line: string) => void): Promise<number> {
  // Copied because the splice below removes words, and the caller's array should stay whole.
  const args = [...argv];
  let dbPath = env.KAVO_DB ?? 'data/shop.db';
  // The option may stand anywhere; it is cut out with its value so that the other words keep their
  // positions: "orders --db x.db show 7" becomes orders, show, 7.
  const at = args.indexOf('--db');
  if (at >= 0) {
    dbPath = args[at + 1] ?? '';
    args.splice(at, 2);
  }
  const [group, verb, argument] = args;
  try {
    if (group === 'backup') {
      // A backup has no verb, so the second word is the file name.
      const target = verb;
      if (!target) throw new UsageError('A file to write the backup to is needed.');
      if (fs.existsSync(target)) throw new Error(`${target} exists already; name a new file.`);
      const db = open(dbPath);
      try {
        fs.mkdirSync(path.dirname(path.resolve(target)), { recursive: true });
        // Page by page while the server goes on writing: the copy is of one moment.
        const { totalPages } = await db.backup(target);
        out(`Backed up ${totalPages} pages to ${target}.`);
        return 0;
      } finally {
        db.close();
      }
    }
    if (group === 'members') {
      if (verb !== 'email') throw new UsageError(verb ? `Unknown members command "${verb}".` : 'members needs email.');
      const id = idArgument(argument);
      const address = readEmail(args[3] ?? '');
      if (!address.ok) throw new Error(address.message);
      const db = open(dbPath);
      try {
        // Compares the normalised key, not the address as typed. Leaving out the member's own id
        // lets them change just the spelling of their address, and rows with an empty key do not
        // count as holders.
        const holder = db.prepare<[string, number], { id: number }>("SELECT id FROM members WHERE email_key = ? AND email_key <> '' AND id <> ?").get(address.key, id);
        if (holder) throw new Error(`Member ${holder.id} already has ${address.email}.`);
        if (db.prepare('UPDATE members SET email = ?, email_key = ? WHERE id = ?').run(address.email, address.key, id).changes !== 1) throw new Error(`There is no member ${id}.`);
        out(`Member ${id} now signs in with ${address.email}.`);
        return 0;
      } finally {
        db.close();
      }
    }
    if (group !== 'orders') throw new UsageError(group ? `Unknown command "${group}".` : 'No command given.');
    const db = openForOrders(dbPath);
    try {
      const q = orderQueries(db);
      const listed = db.prepare<[number], ListedOrder>(
        `SELECT o.*, (SELECT COALESCE(SUM(quantity), 0) FROM order_lines l WHERE l.order_id = o.id) AS pieces FROM orders o WHERE o.id = ?`,
      );
      switch (verb) {
        case 'list': {
          const onlyOpen = argument === '--open';
          // COALESCE turns the NULL sum of an order without lines into 0. An open order must also
          // be 'cod' or 'paid', so one still in another payment state is left out.
          const rows = db
            .prepare<[], ListedOrder>(
              `SELECT o.*, (SELECT COALESCE(SUM(quantity), 0) FROM order_lines l WHERE l.order_id = o.id) AS pieces
               FROM orders o ${onlyOpen ? "WHERE o.fulfilment = 'open' AND o.payment_status IN ('cod', 'paid')" : ''} ORDER BY o.id DESC LIMIT 100`,
            )
            .all();
          if (rows.length === 0) out(onlyOpen ? 'No open orders.' : 'No orders.');
          for (const o of rows) out(orderLine(o));
          return 0;
        }
        case 'show': {
          const id = idArgument(argument);
          const o = listed.get(id);
          if (!o) throw new Error(`There is no order ${id}.`);
          out(orderLine(o));
          for (const l of q.lines.all(id)) out(`        ${String(l.quantity).padStart(3)} x ${l.product_name} (size id ${l.size_id}) at ${milsText(BigInt(l.unit_mils))} KWD`);
          return 0;
        }
        case 'cancel':
        case 'deliver': {
          const id = idArgument(argument);
          // Both functions take the same arguments and report a refusal as a result with a
          // message, which becomes exit code 1 here.
          const done = (verb === 'cancel' ? cancelOrder : deliverOrder)(db, id, new Date());
          if (!done.ok) throw new Error(done.message);
          // Read again after the change, so the printed line shows the new state; a successful
          // change implies that the order exists.
          const o = listed.get(id)!;
          out(orderLine(o));
          out(verb === 'cancel' ? `Order ${id} is cancelled; its pieces are back in the stock.${o.payment_status === 'paid' ? ' It was paid: refund the payment.' : ''}` : `Order ${id} is delivered.`);
          return 0;
        }
        default:
          throw new UsageError(verb ? `Unknown orders command "${verb}".` : 'orders needs list, show, cancel or deliver.');
      }
    } finally {
      db.close();
    }
  } catch (err) {
    out(err instanceof Error ? err.message : String(err));
    if (err instanceof UsageError) {
      out(USAGE);
      return 2;
    }
    return 1;
  }
}

// Setting exitCode instead of calling process.exit lets Node finish writing its output before it
// ends.
process.exitCode = await runShopCommand(process.argv.slice(2), process.env, (line) => console.log(line));

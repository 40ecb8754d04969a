/*
 * Creates and seeds the table of information pages and answers GET /app/pages with the whole list.
 * Seeding stores each page's array index as its position and the route sorts by it, so the content
 * array sets the order clients see.
 */
import type { ServerModule } from '../context.js';
import { infoPages } from '../content/shop.js';

interface PageRow {
  id: number;
  title: string;
  title_ar: string;
  description: string;
  description_ar: string;
}

/** The shop's information pages (about, delivery, returns, privacy, terms), HTML in both languages. */
export const pagesModule: ServerModule = {
  name: 'pages',
  schema: `
    CREATE TABLE IF NOT EXISTS info_pages (
      id INTEGER PRIMARY KEY,
      position INTEGER NOT NULL,
      title TEXT NOT NULL,
      title_ar TEXT NOT NULL,
      description TEXT NOT NULL,
      description_ar TEXT NOT NULL
    );
  `,
  seed({ db }) {
    const insert = db.prepare('INSERT INTO info_pages (position, title, title_ar, description, description_ar) VALUES (?, ?, ?, ?, ?)');
    infoPages.forEach((p, i) => insert.run(i, p.title, p.title_ar, p.description, p.description_ar));
  },
  routes(app, { db }) {
    // Prepared while the routes are registered, so info_pages must exist by then: better-sqlite3
    // refuses to prepare a statement on a missing table.
    const rows = db.prepare<[], PageRow>('SELECT id, title, title_ar, description, description_ar FROM info_pages ORDER BY position, id');
    app.get('/app/pages', async () => rows.all().map((p) => ({ ...p, id: String(p.id) })));
  },
};

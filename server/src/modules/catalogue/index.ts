import type Database from 'better-sqlite3';
import type { ServerModule } from '../../context.js';
import { catalogueChangesSchema } from './changes.js';
import { catalogueRoutes } from './routes.js';
import { catalogueSchema, upgradeCatalogue } from './schema.js';
import { searchSchema, upgradeSearchIndex, upgradeSearchViews } from './search.js';
import { seedCatalogue } from './seed.js';

/**
 * Triggers that follow single edits of the catalogue, of no use while a new shop is filled in one
 * transaction: the search index's (filled in one pass once the shop is in, see ensureSearchIndex)
 * and the change counter's (no reply has been built from the empty shop; it moves once at the end).
 * Per product they cost more than the product's own rows.
 */
const FOLLOWERS = `${searchSchema}${catalogueChangesSchema}`;
const followerNames = [...FOLLOWERS.matchAll(/CREATE TRIGGER IF NOT EXISTS (\w+)/g)].map((m) => m[1]!);

/** Seeds the catalogue with the followers off, then puts them back as the schema has them. */
function seedInBulk(db: Database.Database, fill: () => void): void {
  for (const name of followerNames) db.exec(`DROP TRIGGER IF EXISTS "${name}"`);
  fill();
  db.exec(FOLLOWERS);
  db.exec('UPDATE catalogue_version SET n = n + 1');
}

/** Categories, occasions, products with their colours and sizes, the home page, search and filters. */
export const catalogueModule: ServerModule = {
  name: 'catalogue',
  upgrade(db) {
    upgradeCatalogue(db);
    upgradeSearchIndex(db);
    upgradeSearchViews(db);
  },
  schema: catalogueSchema + searchSchema + catalogueChangesSchema,
  seed: (ctx) => seedInBulk(ctx.db, () => seedCatalogue(ctx.db, ctx.options.catalogueSize)),
  routes: catalogueRoutes,
};

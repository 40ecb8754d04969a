import type { ServerModule } from '../../context.js';
import { catalogueChangesSchema } from './changes.js';
import { catalogueRoutes } from './routes.js';
import { catalogueSchema, upgradeCatalogue } from './schema.js';
import { searchSchema, upgradeSearchIndex, upgradeSearchViews } from './search.js';
import { seedCatalogue } from './seed.js';

/** Categories, occasions, products with their colours and sizes, the home page, search and filters. */
export const catalogueModule: ServerModule = {
  name: 'catalogue',
  upgrade(db) {
    upgradeCatalogue(db);
    upgradeSearchIndex(db);
    upgradeSearchViews(db);
  },
  schema: catalogueSchema + searchSchema + catalogueChangesSchema,
  seed: (ctx) => seedCatalogue(ctx.db, ctx.options.catalogueSize),
  routes: catalogueRoutes,
};

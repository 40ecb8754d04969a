import type { ServerModule } from '../../context.js';
import { catalogueRoutes } from './routes.js';
import { catalogueSchema } from './schema.js';
import { searchSchema } from './search.js';
import { seedCatalogue } from './seed.js';

/** Categories, occasions, products with their colours and sizes, the home page, search and filters. */
export const catalogueModule: ServerModule = {
  name: 'catalogue',
  schema: catalogueSchema + searchSchema,
  seed: ({ db }) => seedCatalogue(db),
  routes: catalogueRoutes,
};

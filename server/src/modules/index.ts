import type { ServerModule } from '../context.js';

/** Every feature of the shop server, in the order their tables and data are built. */
export const modules: ServerModule[] = [];

import type { ServerModule } from '../context.js';
import { addresses } from './addresses.js';
import { appLinks } from './appLinks.js';
import { catalogueModule } from './catalogue/index.js';
import { confirmations } from './confirmations.js';
import { devices } from './devices.js';
import { mediaModule } from './media/index.js';
import { members } from './members.js';
import { orders } from './orders/index.js';
import { pagesModule } from './pages.js';
import { recovery } from './recovery.js';
import { payment } from './payment.js';
import { settingsModule } from './settings.js';
import { shipping } from './shipping.js';

/** Every feature of the shop server, in the order their tables and data are built. */
export const modules: ServerModule[] = [
  settingsModule,
  catalogueModule,
  pagesModule,
  mediaModule,
  // members, their addresses and orders
  members,
  recovery,
  devices,
  addresses,
  shipping,
  orders,
  payment,
  confirmations,
  appLinks,
];

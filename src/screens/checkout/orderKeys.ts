import { createOrderKeys } from '../../lib/orderKey';
import { randomKey } from '../../platform/randomKey';
import { sessionStore } from '../../platform/sessionStore';

/** The tab's (the run's) order attempt keys, shared by both checkouts and the thank-you screen. */
export const orderKeys = createOrderKeys(sessionStore, randomKey);

// The app's side of the backend contract. Every call goes through `apiRequest`; every
// endpoint function resolves with a Result: the decoded, well-typed data, or why there is
// none; telling the shopper is the caller's (src/shell/requestAlerts). Import as `import * as api from '…/api'`.
// The address book's, the orders' and the account screens' own calls (sign-in, registration,
// the profile: endpoints/addresses, endpoints/orders, endpoints/membership) are imported from
// their own modules by the account and checkout screens, their only callers: re-exported here,
// they would reach the web's start-up file through every screen.
export * from './endpoints/catalogue';
export * from './endpoints/account';
export { apiRequest } from './request';
export { loadSessionToken, forgetSessionToken, rememberSessionToken } from './session';
export type * from './types';

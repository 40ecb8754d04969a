// The app's side of the backend contract. Every call goes through `apiRequest`; every
// endpoint function resolves with a decoded, well-typed value, or undefined when no usable
// reply came (the user has then already seen an alert). Import as `import * as api from '…/api'`.
export * from './endpoints/catalogue';
export * from './endpoints/account';
export * from './endpoints/addresses';
export * from './endpoints/orders';
export { apiRequest } from './request';
export { loadSessionToken, forgetSessionToken, rememberSessionToken } from './session';
export type * from './types';

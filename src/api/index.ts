// The app's side of the backend contract. Every call goes through `apiRequest`; every
// endpoint function resolves with a Result: the decoded, well-typed data, or why there is
// none. `alertRequestFailure` / `dataOrAlert` tell the shopper. Import as `import * as api from '…/api'`.
export * from './endpoints/catalogue';
export * from './endpoints/account';
export * from './endpoints/addresses';
export * from './endpoints/orders';
export { apiRequest } from './request';
export { alertRequestFailure, dataOrAlert } from './report';
export { loadSessionToken, forgetSessionToken, rememberSessionToken } from './session';
export type * from './types';

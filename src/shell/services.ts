import { config } from '@/api/config';
import type { RootServices } from './AppRoot';
import { storage } from '@/platform/storage';
import { push } from '@/platform/push';
import { direction } from '@/platform/direction';
import { network } from '@/platform/network';
import { googleSignIn } from '@/platform/googleSignIn';
import {
  addPendingLogout,
  dropSessionToken,
  forgetSessionToken,
  loadSessionToken,
  pendingLogouts,
  rememberSessionToken,
  removePendingLogout,
  sessionToken,
} from '@/api/session';
import { getMember, logout, memberDeviceToken } from '@/api/endpoints/account';
import { settings as fetchSettings } from '@/api/endpoints/catalogue';

// The session token must be known before the first member request goes out.
const sessionLoaded = loadSessionToken();

/** The real device and backend services of the running app. */
export const rootServices: RootServices = {
  storage,
  push,
  direction,
  network,
  googleSignIn,
  pushAppId: config.pushAppId,
  googleWebClientId: config.googleWebClientId,
  configError: config.configError,
  async fetchSettings() {
    await sessionLoaded;
    return fetchSettings();
  },
  async fetchMember(id) {
    await sessionLoaded;
    return getMember(id);
  },
  sendDeviceToken: (body) => memberDeviceToken(body),
  logout: (token) => logout(token),
  pendingLogouts: { list: pendingLogouts, add: addPendingLogout, remove: removePendingLogout },
  token: {
    current: sessionToken,
    remember: (token) => rememberSessionToken({ token }),
    // After the stored token has been read, or that read would bring a forgotten token back.
    forget: () => sessionLoaded.then(forgetSessionToken),
    reload: () => sessionLoaded.then(loadSessionToken),
    drop: dropSessionToken,
  },
};

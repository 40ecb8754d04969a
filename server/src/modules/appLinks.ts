import type { FastifyReply } from 'fastify';
import type { ServerModule } from '../context.js';
import { refusalReply } from '../http/refusal.js';

/** Which apps the shop's links open: the Android package with its signing certificates, the iOS app ids. */
export interface AppLinkSettings {
  android?: { packageName: string; fingerprints: string[] };
  /** "TEAMID.bundle.id" */
  appleAppIds?: string[];
}

/**
 * The shop's addresses that open the app: what is shared (products) and what the app shows as a
 * list. Everything else (the API, the payment and password pages, pictures) stays in the browser.
 */
export const APP_LINK_PREFIXES = ['/product/', '/category/', '/occasion/'] as const;

const TEAM_ID = /^[A-Z0-9]{10}$/;
const BUNDLE_ID = /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;
const PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

/** "aa:bb…" or "AABB…" (SHA-256, as `keytool` or Play Console print it) → "AA:BB:…"; null when it is not one. */
export function certFingerprint(text: string): string | null {
  const hex = text.trim().toUpperCase().replace(/:/g, '');
  if (!/^[0-9A-F]{64}$/.test(hex)) return null;
  return hex.match(/../g)!.join(':');
}

/**
 * KAVO_ANDROID_PACKAGE with KAVO_ANDROID_CERT_FINGERPRINTS (comma-separated SHA-256), and
 * KAVO_APPLE_TEAM_ID with KAVO_IOS_BUNDLE_ID. A half-given or malformed pair stops the server
 * with what is wrong, rather than publishing a file that verifies nothing.
 */
export function appLinkSettingsFrom(env: Record<string, string | undefined>): AppLinkSettings {
  const settings: AppLinkSettings = {};
  const packageName = (env.KAVO_ANDROID_PACKAGE ?? '').trim();
  const prints = (env.KAVO_ANDROID_CERT_FINGERPRINTS ?? '').split(',').map((s) => s.trim()).filter(Boolean);
  if (packageName || prints.length > 0) {
    if (!PACKAGE.test(packageName)) throw new Error(`KAVO_ANDROID_PACKAGE must be the app's package name (such as com.kavo.shop), not "${packageName}"`);
    if (prints.length === 0) throw new Error('KAVO_ANDROID_CERT_FINGERPRINTS must list the SHA-256 fingerprints of the certificates the app is signed with');
    const fingerprints = prints.map((p) => {
      const print = certFingerprint(p);
      if (!print) throw new Error(`KAVO_ANDROID_CERT_FINGERPRINTS: "${p}" is not a SHA-256 fingerprint (32 bytes in hexadecimal)`);
      return print;
    });
    settings.android = { packageName, fingerprints: [...new Set(fingerprints)] };
  }
  const team = (env.KAVO_APPLE_TEAM_ID ?? '').trim();
  const bundle = (env.KAVO_IOS_BUNDLE_ID ?? '').trim();
  if (team || bundle) {
    if (!TEAM_ID.test(team)) throw new Error(`KAVO_APPLE_TEAM_ID must be the 10-character Apple team id, not "${team}"`);
    if (!BUNDLE_ID.test(bundle)) throw new Error(`KAVO_IOS_BUNDLE_ID must be the app's bundle id (such as com.kavo.shop), not "${bundle}"`);
    settings.appleAppIds = [`${team}.${bundle}`];
  }
  return settings;
}

export function assetLinks(android: NonNullable<AppLinkSettings['android']>) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: android.packageName, sha256_cert_fingerprints: android.fingerprints },
    },
  ];
}

export function appleAppSiteAssociation(appIds: string[]) {
  return {
    applinks: {
      // iOS 13 and later read `appIDs` and `components`; earlier ones `apps`, `appID` and `paths`.
      apps: [],
      details: appIds.map((appID) => ({
        appID,
        appIDs: [appID],
        paths: APP_LINK_PREFIXES.map((prefix) => `${prefix}*`),
        components: APP_LINK_PREFIXES.map((prefix) => ({ '/': `${prefix}*` })),
      })),
    },
  };
}

function sendJson(reply: FastifyReply, body: unknown) {
  // Fetched by Google's and Apple's verifiers (Apple's through its CDN), never by a browser page.
  return reply.type('application/json').header('Cache-Control', 'public, max-age=3600').send(JSON.stringify(body));
}

/**
 * The two files that let the phones open the shop's links in the app. Without their settings
 * they answer 404, so no verifier is told of an app that is not there.
 */
export const appLinks: ServerModule = {
  name: 'appLinks',
  routes(app, { options }) {
    const settings = options.appLinks ?? {};
    const notSet = (reply: FastifyReply) => reply.code(404).send(refusalReply('Not found.'));
    app.get('/.well-known/assetlinks.json', async (_request, reply) =>
      settings.android ? sendJson(reply, assetLinks(settings.android)) : notSet(reply),
    );
    app.get('/.well-known/apple-app-site-association', async (_request, reply) =>
      settings.appleAppIds?.length ? sendJson(reply, appleAppSiteAssociation(settings.appleAppIds)) : notSet(reply),
    );
  },
};

// A phone's host side, as far as a production bundle asks for it: runs the exported JavaScript in
// a Node VM with React Native's bridgeless globals, the native modules the app and its libraries
// ask for at start (answered with what a phone would report), Node's fetch, and a Fabric UI
// manager that records the views the app creates, with their props and texts.
import fs from 'node:fs';
import vm from 'node:vm';

export interface HostView {
  viewName: string;
  props: Record<string, unknown>;
  children: HostView[];
}

export interface HostOptions {
  platform: 'android' | 'ios';
  /** What the stubbed AsyncStorage holds at start. */
  storage?: Record<string, string>;
  /** The layout direction the system reports (I18nManager.isRTL). */
  rtl?: boolean;
  /** The safe-area insets the system reports, in points. */
  insets?: { top: number; bottom: number; left: number; right: number };
  /** Every request for `fromOrigin` goes to `toOrigin` (the bundle's built-in shop address → the test's server). */
  rewrite?: { fromOrigin: string; toOrigin: string };
}

export interface Host {
  /** The views of the root the app last committed. */
  tree(): HostView[];
  /** Exceptions the app reported (ExceptionsManager, console.error) or threw from a task. */
  errors: string[];
  /** Native module names the bundle asked for and did not get. */
  missingModules: Set<string>;
  /** What the app wrote to its storage since start. */
  storage: Map<string, string>;
  /** How often the app asked for a restart (the language switch). */
  reloads: number;
  /** Every direction the app forced on the system (I18nManager.forceRTL), in order. */
  forcedRTL: boolean[];
  dispose(): void;
}

const WINDOW = { width: 390, height: 844, scale: 3, fontScale: 1 };
/** The size every picture reports once loaded. */
const PICTURE = { width: 800, height: 1000 };

/** A module whose every other method does nothing and answers nothing. */
function inert(members: Record<string, unknown>): Record<string, unknown> {
  return new Proxy(members, { get: (t, name) => (typeof name === 'string' && name in t ? t[name] : () => undefined) });
}

/** Classes the Expo modules core installs from native code, written for the VM's own realm. */
const EXPO_GLOBAL_SOURCE = `
(function () {
  class EventEmitter {
    constructor() { this.__listeners = new Map(); }
    addListener(name, listener) {
      const set = this.__listeners.get(name) ?? new Set();
      set.add(listener);
      this.__listeners.set(name, set);
      return { remove: () => this.removeListener(name, listener) };
    }
    removeListener(name, listener) { this.__listeners.get(name)?.delete(listener); }
    removeAllListeners(name) { this.__listeners.delete(name); }
    emit(name, ...args) { for (const l of [...(this.__listeners.get(name) ?? [])]) l(...args); }
    listenerCount(name) { return this.__listeners.get(name)?.size ?? 0; }
    startObserving() {}
    stopObserving() {}
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter { release() {} }
  class SharedRef extends SharedObject {}
  // expo-video's player and thumbnail: a player that never plays (no video is decoded here).
  class VideoPlayer extends SharedObject {
    constructor(source) { super(); this.source = source; this.playing = false; this.muted = false; this.loop = false; this.status = 'idle'; }
    replace(source) { this.source = source; }
    replaceAsync(source) { this.source = source; return Promise.resolve(); }
    play() {}
    pause() {}
    seekBy() {}
    replay() {}
  }
  class VideoThumbnail extends SharedRef {}
  return { EventEmitter, NativeModule, SharedObject, SharedRef, stubs: { VideoPlayer, VideoThumbnail } };
})()
`;

export function bootBundle(bundleFile: string, options: HostOptions): Host {
  const { platform, rtl = false, insets = { top: 0, bottom: 0, left: 0, right: 0 } } = options;
  const errors: string[] = [];
  // The host's own fetch is kept in place on purpose; React Native says so once for each name.
  const expected = /Failed to set polyfill\. (fetch|Headers|Request|Response|AbortController|AbortSignal) is not configurable\./;
  const report = (line: string) => {
    if (!expected.test(line)) errors.push(line);
  };
  const missingModules = new Set<string>();
  const storage = new Map(Object.entries(options.storage ?? {}));
  const timers = new Set<NodeJS.Timeout>();
  let disposed = false;
  let committed: HostView[] = [];
  const host: Host = { tree: () => committed, errors, missingModules, storage, reloads: 0, forcedRTL: [], dispose };

  // -- Fabric: nodes are immutable; every clone is a new node, the root gets a new child set.
  type Node = HostView & { tag: number };
  const handles = new Map<number, unknown>();
  let eventHandler: ((handle: unknown, type: string, payload: unknown) => void) | null = null;
  const told = new Set<number>();
  const shownPictures = new Map<number, string>();
  /**
   * What the system reports to views once they are on screen: the safe-area provider its insets,
   * a picture view the start and the end of loading its picture.
   */
  const afterCommit = () => {
    for (const node of allViews(committed) as Node[]) {
      const handle = handles.get(node.tag);
      if (node.viewName === 'RNCSafeAreaProvider' && !told.has(node.tag)) {
        told.add(node.tag);
        eventHandler?.(handle, 'topInsetsChange', { insets, frame: { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height } });
      }
      const uri = node.viewName === 'RCTImageView' ? (node.props.source as Array<{ uri?: string }> | undefined)?.[0]?.uri : undefined;
      if (uri && shownPictures.get(node.tag) !== uri) {
        shownPictures.set(node.tag, uri);
        eventHandler?.(handle, 'topLoadStart', {});
        eventHandler?.(handle, 'topLoad', { source: { uri, ...PICTURE } });
        eventHandler?.(handle, 'topLoadEnd', {});
      }
    }
  };
  const fabric = {
    createNode: (tag: number, viewName: string, _root: number, props: Record<string, unknown>, handle: unknown): Node => {
      handles.set(tag, handle);
      return { tag, viewName, props: { ...props }, children: [] };
    },
    cloneNode: (n: Node): Node => ({ ...n, children: [...n.children] }),
    cloneNodeWithNewChildren: (n: Node): Node => ({ ...n, children: [] }),
    cloneNodeWithNewProps: (n: Node, p: Record<string, unknown>): Node => ({ ...n, props: { ...n.props, ...p }, children: [...n.children] }),
    cloneNodeWithNewChildrenAndProps: (n: Node, p: Record<string, unknown>): Node => ({ ...n, props: { ...n.props, ...p }, children: [] }),
    createChildSet: (): Node[] => [],
    appendChild: (parent: Node, child: Node) => {
      parent.children.push(child);
      return parent;
    },
    appendChildToSet: (set: Node[], child: Node) => void set.push(child),
    completeRoot: (_root: number, set: Node[]) => {
      committed = set;
      later(afterCommit);
    },
    registerEventHandler: (handler: typeof eventHandler) => void (eventHandler = handler),
    measure: (_n: Node, cb: (...a: number[]) => void) => cb(0, 0, WINDOW.width, WINDOW.height, 0, 0),
    measureInWindow: (_n: Node, cb: (...a: number[]) => void) => cb(0, 0, WINDOW.width, WINDOW.height),
    measureLayout: (_n: Node, _r: Node, _fail: () => void, ok: (...a: number[]) => void) => ok(0, 0, WINDOW.width, WINDOW.height),
    configureNextLayoutAnimation: () => {},
    sendAccessibilityEvent: () => {},
    setNativeProps: () => {},
    dispatchCommand: () => {},
    setIsJSResponder: () => {},
    findShadowNodeByTag_DEPRECATED: () => null,
    getBoundingClientRect: () => [0, 0, WINDOW.width, WINDOW.height],
    compareDocumentPosition: () => 0,
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 536870912,
    unstable_getCurrentEventPriority: () => 32,
  };

  const later = (fn: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t);
      if (!disposed) fn();
    }, 0);
    timers.add(t);
  };

  // -- Native modules, by the names the JavaScript asks for.
  // The native animation driver: every animation it is handed ends at once, at its end value.
  const nativeAnimated = inert({
    getConstants: () => ({}),
    startAnimatingNode: (_id: number, _node: number, config: { toValue?: number }, done?: (r: { finished: boolean; value?: number }) => void) =>
      later(() => done?.({ finished: true, value: config.toValue })),
  });
  const windowMetrics = { ...WINDOW };
  const dimensions = { window: windowMetrics, screen: windowMetrics };
  const modules: Record<string, unknown> = {
    PlatformConstants: {
      getConstants: () => ({
        isTesting: false,
        isDisableAnimations: true,
        reactNativeVersion: { major: 0, minor: 86, patch: 3, prerelease: null },
        forceTouchAvailable: false,
        osVersion: platform === 'ios' ? '18.0' : 35,
        systemName: platform === 'ios' ? 'iOS' : 'Android',
        interfaceIdiom: 'phone',
        Version: 35,
        Release: '15',
        Model: 'smoke',
        Brand: 'smoke',
        Manufacturer: 'smoke',
        uiMode: 'normal',
      }),
      getAndroidID: () => 'smoke',
    },
    DeviceInfo: { getConstants: () => ({ Dimensions: dimensions, isIPhoneX_deprecated: true }) },
    I18nManager: {
      getConstants: () => ({ isRTL: rtl, doLeftAndRightSwapInRTL: true, localeIdentifier: rtl ? 'ar_KW' : 'en_US' }),
      allowRTL: () => {},
      forceRTL: (on: boolean) => void host.forcedRTL.push(on),
      swapLeftAndRightInRTL: () => {},
    },
    SourceCode: { getConstants: () => ({ scriptURL: `file:///${bundleFile}` }) },
    AppState: { getConstants: () => ({ initialAppState: 'active' }), getCurrentAppState: (ok: (s: { app_state: string }) => void) => ok({ app_state: 'active' }), addListener: () => {}, removeListeners: () => {} },
    Appearance: { getColorScheme: () => 'light', setColorScheme: () => {}, addListener: () => {}, removeListeners: () => {} },
    StatusBarManager: { getConstants: () => ({ HEIGHT: insets.top, DEFAULT_BACKGROUND_COLOR: 0 }), getHeight: (cb: (r: { height: number }) => void) => cb({ height: insets.top }), setStyle: () => {}, setHidden: () => {}, setColor: () => {}, setTranslucent: () => {}, setBackgroundColor: () => {}, setNetworkActivityIndicatorVisible: () => {} },
    ExceptionsManager: {
      reportException: (data: { message: string; stack?: unknown }) => report(`exception: ${data.message}`),
      reportFatalException: (message: string) => report(`fatal: ${message}`),
      reportSoftException: (message: string) => report(`soft: ${message}`),
      updateExceptionMessage: () => {},
      dismissRedbox: () => {},
    },
    NativeMicrotasksCxx: { queueMicrotask: (fn: () => void) => queueMicrotask(() => !disposed && fn()) },
    NativeIdleCallbacksCxx: { requestIdleCallback: (fn: (d: unknown) => void) => later(() => fn({ didTimeout: false, timeRemaining: () => 50 })), cancelIdleCallback: () => {} },
    NativeAnimatedModule: nativeAnimated,
    NativeAnimatedTurboModule: nativeAnimated,
    NativePerformanceCxx: undefined,
    // Every flag at React Native's own default (a getter answering nothing takes the default).
    NativeReactNativeFeatureFlagsCxx: inert({}),
    NativeDOMCxx: inert({
      linkRootNode: () => ({}),
      getParentNode: () => null,
      getChildNodes: () => [],
      isConnected: () => true,
      getBoundingClientRect: () => [0, 0, WINDOW.width, WINDOW.height],
      getBorderWidth: () => [0, 0, 0, 0],
      getInnerSize: () => [WINDOW.width, WINDOW.height],
      getScrollPosition: () => [0, 0],
      getScrollSize: () => [WINDOW.width, WINDOW.height],
      getTagName: () => 'RN:View',
      getTextContent: () => '',
      compareDocumentPosition: () => 0,
      measure: (_n: unknown, cb: (...a: number[]) => void) => cb(0, 0, WINDOW.width, WINDOW.height, 0, 0),
      measureInWindow: (_n: unknown, cb: (...a: number[]) => void) => cb(0, 0, WINDOW.width, WINDOW.height),
    }),
    // Sign-in and push clients: present, never used before a shopper asks.
    RNGoogleSignin: inert({ getConstants: () => ({ SIGN_IN_CANCELLED: '12501', IN_PROGRESS: 'ASYNC_OP_IN_PROGRESS', PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE', SIGN_IN_REQUIRED: 'SIGN_IN_REQUIRED', NULL_PRESENTER: 'NULL_PRESENTER', BUTTON_SIZE_ICON: 2, BUTTON_SIZE_STANDARD: 0, BUTTON_SIZE_WIDE: 1 }), configure: () => Promise.resolve(), hasPreviousSignIn: () => false, getCurrentUser: () => null }),
    ImageLoader: {
      getConstants: () => ({}),
      getSize: () => Promise.resolve(platform === 'ios' ? [PICTURE.width, PICTURE.height] : { ...PICTURE }),
      getSizeWithHeaders: () => Promise.resolve({ ...PICTURE }),
      prefetchImage: () => Promise.resolve(true),
      prefetchImageWithMetadata: () => Promise.resolve(true),
      queryCache: () => Promise.resolve({}),
      abortRequest: () => {},
    },
    // Worklets' and Reanimated's native parts (the keyboard controller at the root starts them):
    // worklets get a runtime that runs nothing; Reanimated's install answers as after a failed
    // reload, for which Reanimated keeps a dummy module of its own.
    WorkletsModule: {
      installTurboModule: () => {
        // What it creates are handles the JavaScript side only keeps and hands back.
        sandbox.__workletsModuleProxy = new Proxy({}, { get: (_t, name) => (name === 'getStaticFeatureFlag' ? () => false : String(name).startsWith('create') ? () => ({}) : () => undefined) });
        return true;
      },
      start: () => {},
    },
    ReanimatedModule: { installTurboModule: () => false },
    KeyboardController: inert({ getConstants: () => ({}) }),
    StatusBarManagerCompat: inert({ getConstants: () => ({}) }),
    OneSignal: inert({ getConstants: () => ({}) }),
    DeviceEventManager: { invokeDefaultBackPressHandler: () => {} },
    KeyboardObserver: { addListener: () => {}, removeListeners: () => {} },
    AccessibilityInfo: { isReduceMotionEnabled: (ok: (v: boolean) => void) => ok(true), isTouchExplorationEnabled: (ok: (v: boolean) => void) => ok(false), isAccessibilityServiceEnabled: (ok: (v: boolean) => void) => ok(false), getCurrentBoldTextState: (ok: (v: boolean) => void) => ok(false), getCurrentReduceMotionState: (ok: (v: boolean) => void) => ok(true), getCurrentScreenReaderState: (ok: (v: boolean) => void) => ok(false), addListener: () => {}, removeListeners: () => {} },
    AccessibilityManager: { getCurrentReduceMotionState: (ok: (v: boolean) => void) => ok(true), getCurrentVoiceOverState: (ok: (v: boolean) => void) => ok(false), getCurrentBoldTextState: (ok: (v: boolean) => void) => ok(false), addListener: () => {}, removeListeners: () => {}, setAccessibilityFocus: () => {} },
    LinkingManager: { getInitialURL: () => Promise.resolve(null), canOpenURL: () => Promise.resolve(true), openURL: () => Promise.resolve(), addListener: () => {}, removeListeners: () => {} },
    IntentAndroid: { getInitialURL: () => Promise.resolve(null), canOpenURL: () => Promise.resolve(true), openURL: () => Promise.resolve() },
    DevSettings: { reload: () => void host.reloads++, addListener: () => {}, removeListeners: () => {} },
    // @react-native-async-storage/async-storage, callback style as its native module answers.
    RNCAsyncStorage: {
      multiGet: (keys: string[], cb: (e: unknown, r: [string, string | null][]) => void) => later(() => cb(null, keys.map((k) => [k, storage.get(k) ?? null]))),
      multiSet: (pairs: [string, string][], cb: (e: unknown) => void) => later(() => (pairs.forEach(([k, v]) => storage.set(k, v)), cb(null))),
      multiRemove: (keys: string[], cb: (e: unknown) => void) => later(() => (keys.forEach((k) => storage.delete(k)), cb(null))),
      multiMerge: (pairs: [string, string][], cb: (e: unknown) => void) => later(() => (pairs.forEach(([k, v]) => storage.set(k, v)), cb(null))),
      getAllKeys: (cb: (e: unknown, keys: string[]) => void) => later(() => cb(null, [...storage.keys()])),
      clear: (cb: (e: unknown) => void) => later(() => (storage.clear(), cb(null))),
    },
    RNCNetInfo: {
      getCurrentState: () => Promise.resolve({ type: 'wifi', isConnected: true, isInternetReachable: true, details: { isConnectionExpensive: false } }),
      configure: () => {},
      addListener: () => {},
      removeListeners: () => {},
    },
    RNCSafeAreaContext: {
      getConstants: () => ({ initialWindowMetrics: { insets, frame: { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height } } }),
    },
  };
  const lookup = (name: string) => {
    if (name in modules) return modules[name] ?? null;
    missingModules.add(name);
    return undefined;
  };

  // Expo modules are objects of the core's NativeModule class, their constants as properties.
  const expoModuleStubs: Record<string, Record<string, unknown>> = {
    ExpoUpdates: { isEnabled: false, isEmbeddedLaunch: true, isEmergencyLaunch: false, isUsingEmbeddedAssets: true, checkAutomatically: 'ON_LOAD', localAssets: {}, manifestString: '{}', reload: () => void host.reloads++ },
    ExponentConstants: { appOwnership: null, executionEnvironment: 'bare', experienceUrl: null, installationId: 'smoke', isHeadless: false, statusBarHeight: insets.top, systemFonts: [], manifest: null, platform: { [platform]: {} }, sessionId: 'smoke', getWebViewUserAgentAsync: () => Promise.resolve(null) },
    ExpoFontLoader: { loadAsync: () => Promise.resolve(), getLoadedFonts: () => [], unloadAsync: () => Promise.resolve(), unloadAllAsync: () => Promise.resolve() },
    ExpoAsset: { downloadAsync: (url: string) => Promise.resolve(url) },
    ExpoLocalization: {
      getLocales: () => [{ languageTag: rtl ? 'ar-KW' : 'en-US', languageCode: rtl ? 'ar' : 'en', regionCode: 'KW', textDirection: rtl ? 'rtl' : 'ltr', decimalSeparator: '.', digitGroupingSeparator: ',', measurementSystem: 'metric', currencyCode: 'KWD', currencySymbol: 'KWD', temperatureUnit: 'celsius' }],
      getCalendars: () => [{ calendar: 'gregory', timeZone: 'Asia/Kuwait', uses24hourClock: true, firstWeekday: 1 }],
    },
    ExpoSplashScreen: { preventAutoHideAsync: () => Promise.resolve(true), hideAsync: () => Promise.resolve(true), hide: () => {}, setOptions: () => {}, internalPreventAutoHideAsync: () => Promise.resolve(true), internalMaybeHideAsync: () => Promise.resolve(true) },
    ExpoSecureStore: { getValueWithKeyAsync: () => Promise.resolve(null), setValueWithKeyAsync: () => Promise.resolve(), deleteValueWithKeyAsync: () => Promise.resolve(), getValueWithKeySync: () => null, setValueWithKeySync: () => {}, canUseBiometricAuthentication: () => false },
    ExpoCrypto: { digestString: () => '', digestStringAsync: () => Promise.resolve(''), getRandomBase64String: () => 'c21va2U=', getRandomValues: (a: Uint8Array) => a, randomUUID: () => crypto.randomUUID() },
    ExpoLinking: { getLinkingURL: () => null, addListener: () => ({ remove() {} }) },
  };
  const expoModules: Record<string, unknown> = {};
  const callables = new Map<string, () => Record<string, (...a: unknown[]) => unknown>>();

  const sandbox: Record<string, unknown> = {
    RN$Bridgeless: true,
    __turboModuleProxy: (name: string) => lookup(name),
    nativeModuleProxy: new Proxy({}, { get: (_t, name) => (typeof name === 'string' ? lookup(name) : undefined) }),
    nativeFabricUIManager: fabric,
    // The legacy view managers a phone has besides its Fabric components: none.
    RN$LegacyInterop_UIManager_getConstants: () => ({}),
    RN$LegacyInterop_UIManager_getConstantsForViewManager: () => null,
    RN$LegacyInterop_UIManager_getDefaultEventTypes: () => ({}),
    RN$registerCallableModule: (name: string, factory: () => Record<string, (...a: unknown[]) => unknown>) => void callables.set(name, factory),
    nativePerformanceNow: () => performance.now(),
    performance,
    setTimeout: (fn: () => void, ms?: number, ...args: unknown[]) => {
      const t = setTimeout(() => {
        timers.delete(t);
        if (!disposed) (fn as (...a: unknown[]) => void)(...args);
      }, ms);
      timers.add(t);
      return t;
    },
    clearTimeout: (t: NodeJS.Timeout) => (timers.delete(t), clearTimeout(t)),
    setInterval: (fn: () => void, ms?: number) => {
      const t = setInterval(() => !disposed && fn(), ms);
      timers.add(t);
      return t;
    },
    clearInterval: (t: NodeJS.Timeout) => (timers.delete(t), clearInterval(t)),
    requestAnimationFrame: (fn: (now: number) => void) => (sandbox.setTimeout as (f: () => void, ms: number) => unknown)(() => fn(performance.now()), 16),
    cancelAnimationFrame: (t: NodeJS.Timeout) => clearTimeout(t),
    queueMicrotask: (fn: () => void) => queueMicrotask(() => !disposed && fn()),
    TextEncoder,
    TextDecoder,
    console: {
      log: () => {},
      info: () => {},
      debug: () => {},
      warn: () => {},
      trace: () => {},
      group: () => {},
      groupEnd: () => {},
      error: (...args: unknown[]) => report(`console.error: ${args.map(String).join(' ')}`),
    },
  };
  sandbox.global = sandbox;
  sandbox.window = sandbox;
  sandbox.self = sandbox;

  const context = vm.createContext(sandbox, { name: `kavo-${platform}` });
  const expo = vm.runInContext(EXPO_GLOBAL_SOURCE, context) as Record<string, unknown>;
  Object.assign(expo, {
    modules: new Proxy(expoModules, {
      get: (t, name) => {
        if (typeof name !== 'string') return undefined;
        if (name in t) return t[name];
        missingModules.add(`expo:${name}`);
        return undefined;
      },
    }),
    getViewConfig: () => ({ validAttributes: {}, directEventTypes: {} }),
    uuidv4: () => crypto.randomUUID(),
    uuidv5: () => crypto.randomUUID(),
    reloadAppAsync: () => {
      host.reloads++;
      return Promise.resolve();
    },
  });
  sandbox.expo = expo;
  const NativeModule = expo.NativeModule as new () => Record<string, unknown>;
  const stubs = expo.stubs as Record<string, unknown>;
  delete expo.stubs;
  expoModuleStubs.ExpoVideo = { VideoPlayer: stubs.VideoPlayer, VideoThumbnail: stubs.VideoThumbnail, isPictureInPictureSupported: () => false, clearVideoCacheAsync: () => Promise.resolve(), setVideoCacheSizeAsync: () => Promise.resolve(), getCurrentVideoCacheSize: () => 0 };
  for (const [name, members] of Object.entries(expoModuleStubs)) expoModules[name] = Object.assign(new NativeModule(), members);

  // Node's fetch stands for the platform's; polyfills must not replace it (they would go through
  // the Networking module). A request for the built-in shop address goes to the test's server.
  const rewrite = options.rewrite;
  const nodeFetch = (input: string | URL, init?: RequestInit) => {
    let url = String(input);
    if (rewrite && url.startsWith(rewrite.fromOrigin)) url = rewrite.toOrigin + url.slice(rewrite.fromOrigin.length);
    return fetch(url, init);
  };
  for (const [name, value] of Object.entries({ fetch: nodeFetch, Headers, Request, Response, AbortController, AbortSignal })) {
    Object.defineProperty(sandbox, name, { value, writable: false, configurable: false, enumerable: true });
  }

  function dispose() {
    disposed = true;
    for (const t of timers) clearTimeout(t);
    timers.clear();
  }

  const code = fs.readFileSync(bundleFile, 'utf8');
  try {
    vm.runInContext(code, context, { filename: bundleFile });
    const registry = callables.get('AppRegistry')?.();
    if (!registry) throw new Error('the bundle registered no AppRegistry');
    registry.runApplication!('main', { rootTag: 1, initialProps: {}, fabric: true });
  } catch (error) {
    errors.push(`thrown: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  }
  return host;
}

/** Every view below `views`, depth first. */
export function allViews(views: HostView[]): HostView[] {
  return views.flatMap((v) => [v, ...allViews(v.children)]);
}

/** The texts drawn under `views`, in order. */
export function textsOf(views: HostView[]): string[] {
  return allViews(views)
    .filter((v) => v.viewName === 'RCTRawText' && typeof v.props.text === 'string')
    .map((v) => v.props.text as string);
}

export function findByTestID(views: HostView[], testID: string): HostView | undefined {
  return allViews(views).find((v) => v.props.testID === testID);
}

/** Waits (polling) until `ready` holds for the host, or fails after `ms` with what it saw. */
export async function until<T>(host: Host, ready: (h: Host) => T | undefined | null | false, what: string, ms = 60_000): Promise<T> {
  const started = Date.now();
  for (;;) {
    const value = ready(host);
    if (value) return value;
    if (Date.now() - started > ms) {
      throw new Error(`${what} did not come within ${ms / 1000} s. Errors: ${host.errors.join('\n') || 'none'}. Missing native modules: ${[...host.missingModules].join(', ') || 'none'}. Texts: ${textsOf(host.tree()).slice(0, 40).join(' | ')}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

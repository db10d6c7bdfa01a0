/**
 * Stand-ins for the native modules a phone build links. Each is as small as the start-up path
 * needs; any other name gets a permissive module, and every name asked for is logged, so a kit
 * that reaches for something new shows up in the run's report instead of failing silently.
 */
import { INSETS, WINDOW } from './hostTree';
import { type Install, type WorkletsLog, workletsModules } from './worklets';

type Module = Record<string, unknown>;

export type ModuleLog = {
  /** Every module name asked for, with whether a stand-in of its own answered. */
  asked: Map<string, 'stand-in' | 'permissive' | 'absent'>;
  /** Members of permissive modules that were used, as "Module.member". */
  permissiveCalls: Set<string>;
  /** Members asked of a JSI stand-in that it does not have, as "Object.member". */
  missing: Set<string>;
};

const resolved = (value: unknown) => () => Promise.resolve(value);
const nothing = () => undefined;

/**
 * Names kits probe for and take a different path without; this build links none of them, so
 * answering would send the kit down a path no phone takes.
 */
export const ABSENT = new Set([
  // AsyncStorage tries these before its Android module.
  'PlatformLocalStorage',
  'RNC_AsyncSQLiteDBStorage',
  'AsyncSQLiteDBStorage',
  'AsyncLocalStorage',
  // expo-updates and the development launcher are not installed; the old module proxy is gone
  // from the new architecture.
  'ExpoUpdates',
  'EXDevLauncher',
  'NativeUnimoduleProxy',
  'NativeModulesProxy',
  // A store build is not Expo Go: kits that find it switch features off.
  'ExpoGo',
  // Only a debug build has these.
  'DevSettings',
  'DevMenu',
  'DevLoadingView',
  'LogBox',
  'RedBox',
  'HeadlessJsTaskSupport',
  'JSCHeapCapture',
]);

/**
 * A module with every member: functions that resolve to null (async kit methods treat that
 * as "nothing there"), `getConstants` answering an empty record.
 */
export function permissiveModule(name: string, log: ModuleLog, base: Module = {}): Module {
  return new Proxy(base, {
    get(target, member, receiver) {
      if (typeof member === 'symbol' || member in target) {
        return Reflect.get(target, member, receiver) as unknown;
      }
      // Not a promise, not an ES module namespace, not a React element.
      if (member === 'then' || member === '__esModule' || member === '$$typeof') return undefined;
      log.permissiveCalls.add(`${name}.${member}`);
      if (member === 'getConstants') return () => ({});
      if (member === 'addListener' || member === 'removeListeners') return nothing;
      return resolved(null);
    },
  });
}

function asyncStorage(items: Map<string, string>): Module {
  type Done = (errors: unknown, result?: unknown) => void;
  return {
    multiGet: (keys: string[], done: Done) =>
      done(
        null,
        keys.map((key) => [key, items.get(key) ?? null]),
      ),
    multiSet: (pairs: [string, string][], done: Done) => {
      for (const [key, value] of pairs) items.set(key, value);
      done(null);
    },
    multiRemove: (keys: string[], done: Done) => {
      for (const key of keys) items.delete(key);
      done(null);
    },
    multiMerge: (pairs: [string, string][], done: Done) => {
      for (const [key, value] of pairs) {
        const old = items.get(key);
        items.set(key, JSON.stringify({ ...(old ? JSON.parse(old) : {}), ...JSON.parse(value) }));
      }
      done(null);
    },
    getAllKeys: (done: Done) => done(null, [...items.keys()]),
    clear: (done: Done) => {
      items.clear();
      done(null);
    },
  };
}

export type Reported = { message: string; fatal: boolean };

/** React Native's own modules that its start-up reads from. */
function coreModules(
  reported: Reported[],
  log: ModuleLog,
  storage: Map<string, string>,
): Map<string, Module> {
  const dimensions = { ...WINDOW };
  return new Map<string, Module>([
    // No member: every flag reads as React Native's default, as on a build without overrides.
    ['NativeReactNativeFeatureFlagsCxx', {}],
    [
      'NativePerformanceCxx',
      permissiveModule('NativePerformanceCxx', log, { now: () => performance.now() }),
    ],
    [
      'PlatformConstants',
      {
        getConstants: () => ({
          isTesting: false,
          isDisableAnimations: false,
          reactNativeVersion: { major: 0, minor: 88, patch: 2, prerelease: null },
          // The SDK the app targets.
          Version: 36,
          Release: '16',
          Serial: 'unknown',
          Fingerprint: 'stand-in',
          Model: 'stand-in',
          uiMode: 'normal',
          Brand: 'stand-in',
          Manufacturer: 'stand-in',
        }),
        getAndroidID: () => 'stand-in',
      },
    ],
    [
      'DeviceInfo',
      { getConstants: () => ({ Dimensions: { window: dimensions, screen: dimensions } }) },
    ],
    ['SourceCode', { getConstants: () => ({ scriptURL: 'assets://index.android.bundle' }) }],
    [
      'I18nManager',
      {
        getConstants: () => ({
          isRTL: false,
          doLeftAndRightSwapInRTL: true,
          localeIdentifier: 'id_ID',
        }),
        allowRTL: nothing,
        forceRTL: nothing,
        swapLeftAndRightInRTL: nothing,
      },
    ],
    [
      'Appearance',
      {
        getColorScheme: () => 'light',
        setColorScheme: nothing,
        addListener: nothing,
        removeListeners: nothing,
      },
    ],
    [
      'StatusBarManager',
      {
        getConstants: () => ({ HEIGHT: INSETS.top, DEFAULT_BACKGROUND_COLOR: 0 }),
        setColor: nothing,
        setTranslucent: nothing,
        setStyle: nothing,
        setHidden: nothing,
      },
    ],
    [
      'ExceptionsManager',
      {
        reportException: (data: { message: string; isFatal: boolean }) =>
          reported.push({ message: data.message, fatal: data.isFatal }),
        reportFatalException: (message: string) => reported.push({ message, fatal: true }),
        reportSoftException: (message: string) => reported.push({ message, fatal: false }),
        updateExceptionMessage: nothing,
        dismissRedbox: nothing,
      },
    ],
    ['NativeMicrotasksCxx', { queueMicrotask: (task: () => void) => queueMicrotask(task) }],
    [
      'NativeIdleCallbacksCxx',
      {
        requestIdleCallback: (callback: (deadline: unknown) => void) =>
          setTimeout(() => callback({ didTimeout: false, timeRemaining: () => 50 }), 1),
        cancelIdleCallback: (handle: ReturnType<typeof setTimeout>) => clearTimeout(handle),
      },
    ],
    // Read at load; the app's requests go through expo's fetch, not React Native's networking.
    ['BlobModule', { getConstants: () => ({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }) }],
    ['RNCAsyncStorage', asyncStorage(storage)],
    // A phone on Wi-Fi: the offline notice stays away and nothing waits for a reconnect.
    [
      'RNCNetInfo',
      {
        configure: nothing,
        getCurrentState: () =>
          Promise.resolve({
            type: 'wifi',
            isConnected: true,
            isInternetReachable: true,
            isWifiEnabled: true,
            details: { isConnectionExpensive: false },
          }),
        addListener: nothing,
        removeListeners: nothing,
      },
    ],
    [
      'RNCSafeAreaContext',
      {
        getConstants: () => ({
          initialWindowMetrics: {
            insets: { ...INSETS },
            frame: { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height },
          },
        }),
      },
    ],
  ]);
}

export function createModuleRegistry(
  reported: Reported[],
  log: ModuleLog,
  install: Install,
  worklets: WorkletsLog,
) {
  /** What the app wrote to AsyncStorage. */
  const storage = new Map<string, string>();
  const core = coreModules(reported, log, storage);
  for (const [name, module] of workletsModules(install, log, worklets)) core.set(name, module);
  const cache = new Map<string, Module | null>();
  const lookup = (name: string): Module | null => {
    const known = cache.get(name);
    if (known !== undefined) return known;
    let module: Module | null;
    if (ABSENT.has(name)) {
      module = null;
      log.asked.set(name, 'absent');
    } else if (core.has(name)) {
      module = core.get(name) ?? null;
      log.asked.set(name, 'stand-in');
    } else {
      module = permissiveModule(name, log);
      log.asked.set(name, 'permissive');
    }
    cache.set(name, module);
    return module;
  };
  return { lookup, storage };
}

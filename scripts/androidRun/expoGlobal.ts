/**
 * The `expo` global that expo-modules-core's native side installs on a phone before the bundle
 * runs: the base classes its modules extend, the module table and the view configs.
 */
import { createExpoFetchModule, type Request, type Route } from './expoFetch';
import { INSETS } from './hostTree';
import { ABSENT, type ModuleLog, permissiveModule } from './nativeModules';

type Listener = (...args: unknown[]) => void;

class EventEmitter {
  private listeners = new Map<string, Set<Listener>>();
  addListener(name: string, listener: Listener) {
    const set = this.listeners.get(name) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(name, set);
    return { remove: () => this.removeListener(name, listener) };
  }
  removeListener(name: string, listener: Listener) {
    this.listeners.get(name)?.delete(listener);
  }
  removeAllListeners(name: string) {
    this.listeners.get(name)?.clear();
  }
  emit(name: string, ...args: unknown[]) {
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener(...args);
  }
  listenerCount(name: string) {
    return this.listeners.get(name)?.size ?? 0;
  }
  startObserving() {}
  stopObserving() {}
}
class NativeModule extends EventEmitter {}
class SharedObject extends EventEmitter {
  release() {}
}
class SharedRef extends SharedObject {
  nativeRefType = 'unknown';
}

type Module = Record<string, unknown>;

const FILES_DIR = 'file:///data/user/0/id.dovra.app/files/';
const CACHE_DIR = 'file:///data/user/0/id.dovra.app/cache/';

/**
 * expo-file-system's native module: its JS classes extend these two, so a plain function in
 * their place fails at load. Files live in memory, as a fresh install's empty folder.
 */
function fileSystem(): Module {
  const files = new Map<string, string>();
  class FileSystemFile extends SharedObject {
    constructor(readonly uri: string) {
      super();
    }
    get exists() {
      return files.has(this.uri);
    }
    text() {
      const text = files.get(this.uri);
      return text === undefined
        ? Promise.reject(new Error(`no file at ${this.uri}`))
        : Promise.resolve(text);
    }
    write(content: string) {
      files.set(this.uri, String(content));
    }
    delete() {
      if (!files.delete(this.uri)) throw new Error(`no file at ${this.uri}`);
    }
  }
  class FileSystemDirectory extends SharedObject {
    constructor(readonly uri: string) {
      super();
    }
    get exists() {
      return true;
    }
    create() {}
  }
  return {
    FileSystemFile,
    FileSystemDirectory,
    documentDirectory: FILES_DIR,
    cacheDirectory: CACHE_DIR,
    bundleDirectory: 'asset:///',
  };
}

/** The device push token this phone hands out. */
export const PUSH_TOKEN = 'stand-in-device-push-token';

const granted = {
  status: 'granted',
  granted: true,
  canAskAgain: true,
  expires: 'never',
};

/** What the app's start-up asks of the expo modules, answered as a phone that allows it. */
function expoStandIns(manifest: object, requests: Request[], route: Route): Map<string, Module> {
  const secure = new Map<string, string>();
  return new Map<string, Module>([
    ['ExpoFetchModule', createExpoFetchModule(SharedObject, requests, route)],
    [
      'ExponentConstants',
      {
        // A build from prebuild embeds the public app config; Android hands it over as JSON.
        manifest: JSON.stringify(manifest),
        appOwnership: null,
        executionEnvironment: 'bare',
        isHeadless: false,
        statusBarHeight: INSETS.top,
        systemFonts: [],
      },
    ],
    [
      'ExpoSecureStore',
      {
        getValueWithKeyAsync: (key: string) => Promise.resolve(secure.get(key) ?? null),
        setValueWithKeyAsync: (value: string, key: string) => {
          secure.set(key, value);
          return Promise.resolve();
        },
        deleteValueWithKeyAsync: (key: string) => {
          secure.delete(key);
          return Promise.resolve();
        },
      },
    ],
    [
      'ExpoNotificationPermissionsModule',
      {
        getPermissionsAsync: () => Promise.resolve({ ...granted }),
        requestPermissionsAsync: () => Promise.resolve({ ...granted }),
      },
    ],
    ['ExpoPushTokenManager', { getDevicePushTokenAsync: () => Promise.resolve(PUSH_TOKEN) }],
    [
      'ExpoSplashScreen',
      {
        preventAutoHideAsync: () => Promise.resolve(true),
        hideAsync: () => Promise.resolve(true),
        hide: () => undefined,
        setOptions: () => undefined,
      },
    ],
    ['ExpoFontLoader', { getLoadedFonts: () => [], loadAsync: () => Promise.resolve() }],
    ['ExpoLinking', { getLinkingURL: () => null }],
    ['FileSystem', fileSystem()],
  ]);
}

export function createExpoGlobal(
  log: ModuleLog,
  manifest: object,
  requests: Request[],
  route: Route,
) {
  const standIns = expoStandIns(manifest, requests, route);
  const made = new Map<string, Module>();
  const modules = new Proxy({} as Record<string, Module | undefined>, {
    get(_target, name) {
      if (typeof name === 'symbol') return undefined;
      const key = `expo:${name}`;
      if (ABSENT.has(name)) {
        log.asked.set(key, 'absent');
        return undefined;
      }
      let module = made.get(name);
      if (module === undefined) {
        const own = standIns.get(name);
        const instance = Object.assign(new NativeModule(), own ?? {});
        module = own !== undefined ? instance : permissiveModule(key, log, instance);
        log.asked.set(key, own !== undefined ? 'stand-in' : 'permissive');
        made.set(name, module);
      }
      return module;
    },
  });
  return {
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    modules,
    uuidv4: () => crypto.randomUUID(),
    uuidv5: () => crypto.randomUUID(),
    // The base view props (testID, style, accessibility) still reach the host node; the run
    // reads no kit-specific prop.
    getViewConfig: () => ({ validAttributes: {}, directEventTypes: {} }),
    reloadAppAsync: () => Promise.resolve(),
    installOnUIRuntime: () => undefined,
    expoModulesCoreVersion: { version: '58', major: 58, minor: 0, patch: 0 },
    cacheDir: CACHE_DIR,
    documentsDir: FILES_DIR,
    isRunningOnQuest: false,
  };
}

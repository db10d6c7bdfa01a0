/**
 * The native parts of the worklets kit and of reanimated (which the keyboard kit animates with).
 * On a phone their TurboModules install JSI objects into the JS runtime when the JS calls
 * `installTurboModule`; the JS then talks to those objects, not to the modules. These stand-ins
 * do the same on the JS thread only: there is no UI runtime, so a worklet sent there is counted
 * and never run, and values "serialized" for it are opaque handles nothing unpacks.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ModuleLog } from './nativeModules';

type Module = Record<string, unknown>;

/** Sets a global of the bundle's realm, as a JSI install does. */
export type Install = (name: string, value: unknown) => void;

const KITS = join(__dirname, '..', '..', 'node_modules');

function kitJson(path: string): Record<string, unknown> {
  return JSON.parse(readFileSync(join(KITS, path), 'utf8')) as Record<string, unknown>;
}

/**
 * Static flags are compiled into the native side from the kit's own defaults (the app sets no
 * overrides), so the stand-in answers from the same file. A name not there is a kit this run
 * does not know: fail instead of guessing.
 */
function staticFlags(path: string, owner: string) {
  const flags = kitJson(path);
  return (name: string): boolean => {
    const value = flags[name];
    if (typeof value !== 'boolean') throw new Error(`${owner}: no static flag ${name}`);
    return value;
  };
}

/**
 * A JSI object with only the members given. Any other member reads as missing and is logged,
 * so a kit reaching for more fails visibly at its call site and shows in the run's report.
 */
function jsiObject(name: string, log: ModuleLog, members: Module): Module {
  return new Proxy(members, {
    get(target, member, receiver) {
      if (typeof member === 'symbol' || member in target) {
        return Reflect.get(target, member, receiver) as unknown;
      }
      if (member !== 'then' && member !== 'toJSON' && member !== '$$typeof') {
        log.missing.add(`${name}.${member}`);
      }
      return undefined;
    },
  });
}

/** What a serializable ref is to the JS thread: a handle it passes on and never looks into. */
class SerializableHandle {
  constructor(
    readonly kind: string,
    readonly value: unknown,
  ) {}
}

/**
 * What the native side hands back when a serializable comes back to the runtime it left: plain
 * values as they were, containers rebuilt from their parts, functions and host objects as they
 * were. A worklet comes back as its fields, not as a function: that takes the kit's unpacker,
 * which runs only on worklet runtimes.
 */
function unpack(value: unknown): unknown {
  if (!(value instanceof SerializableHandle)) return value;
  const inner = value.value;
  switch (value.kind) {
    case 'array':
      return (inner as unknown[]).map(unpack);
    case 'object':
    case 'worklet':
      return Object.fromEntries(
        Object.entries(inner as Record<string, unknown>).map(([k, v]) => [k, unpack(v)]),
      );
    case 'map': {
      const [keys, values] = inner as [unknown[], unknown[]];
      return new Map(keys.map((key, i) => [unpack(key), unpack(values[i])]));
    }
    case 'set':
      return new Set((inner as unknown[]).map(unpack));
    default:
      return inner;
  }
}

function workletName(worklet: unknown): string {
  const code = (worklet as { __initData?: { code?: unknown } } | undefined)?.__initData?.code;
  const name = typeof code === 'string' ? /^\(?function\s+([\w$]+)/.exec(code)?.[1] : undefined;
  return name ?? 'a worklet';
}

/**
 * Values shared between runtimes behind a lock. With one runtime the lock is never contended,
 * so a box is the whole of it; the ref stays a bare object because the kit decorates it.
 */
function synchronizables() {
  const boxes = new WeakMap<object, { value: unknown; fixed: boolean }>();
  const box = (ref: object) => {
    const found = boxes.get(ref);
    if (found === undefined) throw new Error('worklets: not a synchronizable of this runtime');
    return found;
  };
  const get = (ref: object) => {
    const { value, fixed } = box(ref);
    return fixed ? value : unpack(value);
  };
  const set = (ref: object, value: unknown) => {
    box(ref).value = value;
  };
  return {
    createSynchronizable: (value: unknown, isFixed: boolean) => {
      const ref = {};
      boxes.set(ref, { value, fixed: isFixed });
      return ref;
    },
    synchronizableGetDirty: get,
    synchronizableGetBlocking: get,
    synchronizableSetDirty: set,
    synchronizableSetBlocking: set,
    synchronizableLock: (ref: object) => void box(ref),
    synchronizableUnlock: (ref: object) => void box(ref),
  };
}

export type WorkletsLog = {
  /** Worklets sent to the UI runtime, by the call that sent them; none of them runs here. */
  toUiRuntime: string[];
};

function workletsProxy(log: ModuleLog, worklets: WorkletsLog): Module {
  const flag = staticFlags('react-native-worklets/src/featureFlags/staticFlags.json', 'worklets');
  const dynamicFlags = new Map<string, boolean>();
  const handle =
    (kind: string) =>
    (value?: unknown): SerializableHandle =>
      new SerializableHandle(kind, value);
  // Named by the functions in the worklets' code, so the report says what did not run.
  const sent = (call: string) => (handle: unknown) => {
    const unpacked = unpack(handle);
    const names = (Array.isArray(unpacked) ? unpacked : [unpacked]).map(workletName);
    worklets.toUiRuntime.push(`${call}(${names.join(', ')})`);
    return undefined;
  };
  return jsiObject('WorkletsModuleProxy', log, {
    // The unpackers are code for worklet runtimes, and there is none to load them into.
    loadUnpackersWithCode: () => undefined,
    loadUnpackersWithBytecode: () => undefined,
    createSerializableImport: (from: string, to: string) => handle('import')({ from, to }),
    createSerializableString: handle('string'),
    createSerializableNumber: handle('number'),
    createSerializableBoolean: handle('boolean'),
    createSerializableBigInt: handle('bigint'),
    createSerializableUndefined: () => handle('undefined')(undefined),
    createSerializableNull: () => handle('null')(null),
    createSerializableTurboModuleLike: handle('turboModuleLike'),
    createSerializableObject: handle('object'),
    createSerializableHostObject: handle('hostObject'),
    createSerializableArray: handle('array'),
    createSerializableArrayBuffer: handle('arrayBuffer'),
    createSerializableMap: (keys: unknown[], values: unknown[]) => handle('map')([keys, values]),
    createSerializableSet: handle('set'),
    createSerializableError: handle('error'),
    createSerializableRegExp: handle('regExp'),
    createSerializableArrayBufferView: handle('arrayBufferView'),
    createSerializableNonWorkletFunction: handle('function'),
    createSerializableWorklet: handle('worklet'),
    createCustomSerializable: handle('custom'),
    createShareable: handle('shareable'),
    registerCustomSerializable: () => undefined,
    ...synchronizables(),
    scheduleOnUI: sent('scheduleOnUI'),
    runOnUISync: sent('runOnUISync'),
    setDynamicFeatureFlag: (name: string, value: boolean) => {
      dynamicFlags.set(name, value);
    },
    getStaticFeatureFlag: flag,
    // Reanimated hands these to its own native install; only their presence matters there.
    getUIRuntimeHolder: () => ({ holds: 'UI runtime' }),
    getUISchedulerHolder: () => ({ holds: 'UI scheduler' }),
  });
}

function reanimatedProxy(log: ModuleLog): Module {
  const flag = staticFlags(
    'react-native-reanimated/src/featureFlags/staticFlags.json',
    'reanimated',
  );
  const dynamicFlags = new Map<string, boolean>();
  let nextId = 1;
  // Registrations answer with the ids a phone would, so unregistering later finds them.
  const registered = new Set<number>();
  const register = () => {
    const id = nextId++;
    registered.add(id);
    return id;
  };
  const unregister = (id: number) => {
    registered.delete(id);
  };
  return jsiObject('ReanimatedModuleProxy', log, {
    getStaticFeatureFlag: flag,
    setDynamicFeatureFlag: (name: string, value: boolean) => {
      dynamicFlags.set(name, value);
    },
    registerEventHandler: register,
    unregisterEventHandler: unregister,
    subscribeForKeyboardEvents: register,
    unsubscribeFromKeyboardEvents: unregister,
    // CSS animation events come from the UI side; with none, the handler would never be called.
    setCSSEventHandler: () => undefined,
    // Nothing animates without a UI runtime, so no animation ever settles to sync back to React.
    getSettledUpdates: () => [],
    // Layout animations and exiting animations run on the UI side; with none, nothing to set up.
    configureLayoutAnimationBatch: () => undefined,
    setShouldAnimateExitingForTag: () => undefined,
  });
}

/**
 * The two TurboModules. Each refuses to install before what the native side needs is there, as
 * the native code does: reanimated's install reads the worklets kit's UI runtime holders.
 */
export function workletsModules(install: Install, log: ModuleLog, worklets: WorkletsLog) {
  const version = (kit: string) => String(kitJson(`${kit}/package.json`).version);
  let workletsInstalled = false;
  const workletsModule: Module = {
    installTurboModule: () => {
      install('__workletsModuleProxy', workletsProxy(log, worklets));
      install('_WORKLETS_VERSION_CPP', version('react-native-worklets'));
      workletsInstalled = true;
      return true;
    },
    prepareBundleMode: () => false,
    toggleSlowAnimationsOnUIRuntime: () => false,
    start: () => workletsInstalled,
  };
  const reanimatedModule: Module = {
    installTurboModule: () => {
      if (!workletsInstalled) throw new Error('reanimated: the worklets kit is not installed');
      install('__reanimatedModuleProxy', reanimatedProxy(log));
      install('_REANIMATED_VERSION_CPP', version('react-native-reanimated'));
      return true;
    },
  };
  return new Map<string, Module>([
    ['WorkletsModule', workletsModule],
    ['ReanimatedModule', reanimatedModule],
  ]);
}

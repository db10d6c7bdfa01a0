/**
 * A JavaScript realm shaped like the one React Native's bridgeless runtime gives a bundle on a
 * phone: no Node globals, the host functions (timers, logging hook, module proxies, the Fabric
 * binding) installed before the bundle runs.
 */
import { readFileSync } from 'node:fs';
import vm from 'node:vm';

import { createExpoGlobal } from './expoGlobal';
import { createFabricStandIn } from './hostTree';
import { createModuleRegistry, type ModuleLog, type Reported } from './nativeModules';
import type { Request, Route } from './expoFetch';
import type { WorkletsLog } from './worklets';

export type LogLine = { level: 'log' | 'info' | 'warn' | 'error'; text: string };

const LEVELS = ['log', 'info', 'warn', 'error'] as const;

function show(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error || (typeof value === 'object' && value !== null && 'stack' in value)) {
    const error = value as { message?: unknown; stack?: unknown };
    return String(error.stack ?? error.message);
  }
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export function createSandbox(manifest: object, route: Route) {
  const log: ModuleLog = { asked: new Map(), permissiveCalls: new Set(), missing: new Set() };
  const worklets: WorkletsLog = { toUiRuntime: [] };
  // The realm's global object; JSI installs made while the bundle runs land on it.
  const globals: Record<string, unknown> = {};
  const lines: LogLine[] = [];
  const reported: Reported[] = [];
  const uncaught: string[] = [];
  const fabric = createFabricStandIn();
  const requests: Request[] = [];
  const registry = createModuleRegistry(
    reported,
    log,
    (name, value) => {
      globals[name] = value;
    },
    worklets,
  );

  // Host callbacks run outside the bundle's own try blocks, as native calls into JS do: a
  // throw there is what a phone reports as a fatal error.
  const guarded =
    <A extends unknown[]>(callback: (...args: A) => unknown) =>
    (...args: A) => {
      try {
        callback(...args);
      } catch (error) {
        uncaught.push(show(error));
      }
    };

  const consoleStandIn = Object.fromEntries(
    ['log', 'info', 'warn', 'error', 'debug', 'trace'].map((level) => [
      level,
      (...values: unknown[]) =>
        lines.push({
          level: level === 'debug' || level === 'trace' ? 'log' : (level as LogLine['level']),
          text: values.map(show).join(' '),
        }),
    ]),
  );

  const started = performance.now();
  const context = vm.createContext(
    Object.assign(globals, {
      console: consoleStandIn,
      // React Native's console writes through this hook once its polyfill is in place.
      nativeLoggingHook: (text: string, level: number) =>
        lines.push({ level: LEVELS[level] ?? 'log', text }),
      nativePerformanceNow: () => performance.now() - started,
      setTimeout: (callback: () => void, ms?: number, ...args: unknown[]) =>
        setTimeout(guarded(callback), ms, ...args),
      clearTimeout,
      setInterval: (callback: () => void, ms?: number, ...args: unknown[]) =>
        setInterval(guarded(callback), ms, ...args),
      clearInterval,
      requestAnimationFrame: (callback: (time: number) => void) =>
        setTimeout(() => guarded(callback)(performance.now() - started), 16),
      cancelAnimationFrame: clearTimeout,
      // The engine's own Promise, as Hermes has one, so React Native keeps it (its polyfill would
      // hide unhandled rejections from the run).
      HermesInternal: { hasPromise: () => true },
      // Hermes has these built in (no TextDecoder: the bundle brings what it needs of that).
      atob,
      btoa,
      TextEncoder,
      // The bridgeless runtime: the module proxies and the Fabric binding.
      RN$Bridgeless: true,
      __turboModuleProxy: (name: string) => registry.lookup(name),
      nativeModuleProxy: new Proxy(
        {},
        { get: (_t, name) => (typeof name === 'string' ? registry.lookup(name) : undefined) },
      ),
      nativeFabricUIManager: fabric.binding,
      // Native code calls into these modules; the run drives the app through RN$AppRegistry.
      RN$registerCallableModule: () => undefined,
      expo: createExpoGlobal(log, manifest, requests, route),
    }),
  );

  return {
    fabric,
    log,
    worklets,
    lines,
    reported,
    uncaught,
    requests,
    storage: registry.storage,
    /** Evaluates the bundle as the runtime does: one script, top to bottom. */
    run(bundlePath: string) {
      const source = readFileSync(bundlePath, 'utf8');
      try {
        vm.runInContext(source, context, { filename: bundlePath });
      } catch (error) {
        uncaught.push(show(error));
      }
    },
    global: (name: string): unknown =>
      vm.runInContext(`globalThis[${JSON.stringify(name)}]`, context),
  };
}

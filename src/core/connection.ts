import { useSyncExternalStore } from 'react';

import { watchConnection } from './platform/netInfo';

/**
 * Whether the phone has a network, from one subscription for the whole app. Only a connection
 * the system reports as gone counts as offline.
 */
let offline = false;
let started = false;
const watchers = new Set<() => void>();
const reconnects = new Set<() => void>();

function set(next: boolean): void {
  if (next === offline) return;
  offline = next;
  for (const watcher of [...watchers]) watcher();
  if (!next) for (const reconnect of [...reconnects]) reconnect();
}

function start(): void {
  if (started) return;
  started = true;
  watchConnection(set);
}

function subscribe(watcher: () => void): () => void {
  start();
  watchers.add(watcher);
  return () => watchers.delete(watcher);
}

export function isOffline(): boolean {
  return offline;
}

/** True while the phone has no connection. */
export function useOffline(): boolean {
  return useSyncExternalStore(subscribe, isOffline, isOffline);
}

/** Calls `fn` each time the connection comes back after it was gone, until the returned stop. */
export function onReconnect(fn: () => void): () => void {
  start();
  reconnects.add(fn);
  return () => reconnects.delete(fn);
}

/**
 * Reports whether the browser says the connection is gone, now and on each change. That flag is
 * all the connection kit reads in a browser once its reachability pings are off, so the page
 * reads it itself and the kit's code never loads.
 */
export function watchConnection(report: (offline: boolean) => void): void {
  const read = () => report(!globalThis.navigator.onLine);
  globalThis.addEventListener('online', read);
  globalThis.addEventListener('offline', read);
  read();
}

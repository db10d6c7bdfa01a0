import NetInfo from '@react-native-community/netinfo';

/**
 * Reports whether the system says the connection is gone, now and on each change. The kit's
 * reachability pings stay off, so no request goes anywhere but the service.
 */
export function watchConnection(report: (offline: boolean) => void): void {
  NetInfo.configure({ reachabilityShouldRun: () => false });
  NetInfo.addEventListener((state) => report(state.isConnected === false));
}

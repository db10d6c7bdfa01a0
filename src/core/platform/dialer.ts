import { Linking } from 'react-native';

/**
 * Opens the phone dialer on "tel:" + `number`, as given: an empty number opens it empty. React
 * Native's Linking does this on Android and in browsers alike; a failure is not reported.
 */
export function openDialer(number: string) {
  Linking.openURL(`tel:${number}`).catch(() => undefined);
}

import * as Notifications from 'expo-notifications';

export async function checkPermission(): Promise<boolean> {
  try {
    return (await Notifications.getPermissionsAsync()).granted;
  } catch {
    return false;
  }
}

export async function requestPermission(): Promise<boolean> {
  try {
    return (await Notifications.requestPermissionsAsync()).granted;
  } catch {
    return false;
  }
}

/** On Android the device push token is the FCM registration token. */
export async function getToken(): Promise<string | null> {
  try {
    const token: unknown = (await Notifications.getDevicePushTokenAsync()).data;
    return typeof token === 'string' && token !== '' ? token : null;
  } catch {
    return null;
  }
}

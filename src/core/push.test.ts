import * as Notifications from 'expo-notifications';

import * as web from './platform/push.web';
import { checkPermission, getToken, permissionThenToken, requestPermission } from './push';

const getPermissions = jest.mocked(Notifications.getPermissionsAsync);
const requestPermissions = jest.mocked(Notifications.requestPermissionsAsync);
const deviceToken = jest.mocked(Notifications.getDevicePushTokenAsync);

type Permission = Awaited<ReturnType<typeof Notifications.getPermissionsAsync>>;
const denied = { granted: false, status: 'denied' } as Permission;

beforeEach(() => {
  getPermissions.mockClear();
  requestPermissions.mockClear();
  deviceToken.mockClear();
});

describe('native adapter', () => {
  test('asks expo-notifications and passes its answers through', async () => {
    getPermissions.mockResolvedValueOnce(denied);
    await expect(checkPermission()).resolves.toBe(false);
    await expect(checkPermission()).resolves.toBe(true);
    requestPermissions.mockResolvedValueOnce(denied);
    await expect(requestPermission()).resolves.toBe(false);
    await expect(getToken()).resolves.toBe('fcm-test-token');
    expect(getPermissions).toHaveBeenCalledTimes(2);
    expect(requestPermissions).toHaveBeenCalledTimes(1);
    expect(deviceToken).toHaveBeenCalledTimes(1);
  });

  test('failures are a "no" and no token', async () => {
    getPermissions.mockRejectedValueOnce(new Error('x'));
    requestPermissions.mockRejectedValueOnce(new Error('x'));
    deviceToken.mockRejectedValueOnce(new Error('no Play services'));
    await expect(checkPermission()).resolves.toBe(false);
    await expect(requestPermission()).resolves.toBe(false);
    await expect(getToken()).resolves.toBeNull();
    deviceToken.mockResolvedValueOnce({ type: 'android', data: '' });
    await expect(getToken()).resolves.toBeNull();
  });
});

describe('permission then token', () => {
  test('granted before: no dialog, straight to the token', async () => {
    await expect(permissionThenToken()).resolves.toBe('fcm-test-token');
    expect(requestPermissions).not.toHaveBeenCalled();
  });

  test('not yet granted: the request, then the token', async () => {
    getPermissions.mockResolvedValueOnce(denied);
    await expect(permissionThenToken()).resolves.toBe('fcm-test-token');
    expect(requestPermissions).toHaveBeenCalledTimes(1);
  });

  test('refused: no token is asked for', async () => {
    getPermissions.mockResolvedValueOnce(denied);
    requestPermissions.mockResolvedValueOnce(denied);
    await expect(permissionThenToken()).resolves.toBeNull();
    expect(deviceToken).not.toHaveBeenCalled();
  });
});

test('the web stand-in is deterministic', async () => {
  await expect(web.checkPermission()).resolves.toBe(true);
  await expect(web.requestPermission()).resolves.toBe(true);
  const token = await web.getToken();
  expect(token).toBe(await web.getToken());
  expect(token).toMatch(/^web-dev-/);
});

test('the Android channel exists before the permission dialog, and is made once', async () => {
  const channel = jest.mocked(Notifications.setNotificationChannelAsync);
  const order: string[] = [];
  channel.mockImplementation(async (id) => {
    order.push(`channel ${id}`);
    return null;
  });
  requestPermissions.mockImplementationOnce(async () => {
    order.push('dialog');
    return denied;
  });
  await jest.isolateModulesAsync(async () => {
    const fresh =
      jest.requireActual<typeof import('./platform/push.native')>('./platform/push.native');
    await fresh.requestPermission();
    await fresh.setUpChannel();
  });
  expect(order).toEqual(['channel notifikasi', 'dialog']);
  expect(channel.mock.calls[0]?.[1]).toMatchObject({
    importance: Notifications.AndroidImportance.HIGH,
  });
});

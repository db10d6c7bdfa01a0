import { store } from '@/core/store';

import { navigate } from './navigation';
import type { RouteName } from './routes';

export type LoginTarget = { name: 'Login'; params: { toScreen: RouteName } };

const navigateTo = ({ name, params }: LoginTarget) => navigate(name, params);

/**
 * The stored token for a feature that needs an account. Without one (an empty one counts as
 * stored), opens `Login`, which comes back to `toScreen`, and gives null; so does a screen that
 * closed while the store answered. `open` lets a caller from outside the app wait for the splash.
 */
export async function tokenOrLogin(
  toScreen: RouteName,
  alive: () => boolean = () => true,
  open: (login: LoginTarget) => void = navigateTo,
): Promise<string | null> {
  const token = await store.getItem('token');
  if (!alive()) return null;
  if (token === null) open({ name: 'Login', params: { toScreen } });
  return token;
}

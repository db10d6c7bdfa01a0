import { store } from '@/core/store';

import { navigate } from './navigation';
import type { RouteName } from './routes';

/**
 * The stored token for a feature that needs an account. Without one (an empty one counts as
 * stored), opens `Login`, which comes back to `toScreen`, and gives null; so does a screen that
 * closed while the store answered.
 */
export async function tokenOrLogin(
  toScreen: RouteName,
  alive: () => boolean = () => true,
): Promise<string | null> {
  const token = await store.getItem('token');
  if (!alive()) return null;
  if (token === null) navigate('Login', { toScreen });
  return token;
}

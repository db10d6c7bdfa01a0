import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import { Linking } from 'react-native';

import { pageRoot } from '@/core/platform/address';
import { settings } from '@/core/settings';

import { navigate } from './navigation';
import type { ParamList, StackName } from './routes';

/** The app's own scheme, for development builds that cannot verify App Links. */
export const APP_SCHEME = 'dovra';

/** The two addresses the app shares: an ad and a seller. Nothing else opens a screen. */
export const linking: LinkingOptions<ParamList> = {
  prefixes: [settings.serviceBaseUrl, `${APP_SCHEME}://`, pageRoot()].filter(
    (prefix): prefix is string => typeof prefix === 'string' && prefix !== '',
  ),
  config: {
    screens: {
      Produk: 'produk/:slug',
      SellerProfile: 'profile/:user_id',
    },
  },
};

export type LinkTarget =
  | { name: 'Produk'; params: { slug: string } }
  | { name: 'SellerProfile'; params: { user_id: string } };

/** A screen opened from outside the app (a shared link, a tapped push message). */
export type OutsideTarget = { [K in StackName]: { name: K; params: ParamList[K] } }[StackName];

// A value from a link is untrusted: one path segment of plain text, sent only as a JSON value.
const SEGMENT = /^[^\u0000-\u001f\u007f/\\]{1,200}$/;
const usable = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '' && SEGMENT.test(value);

/** The screen a shared link opens, or null for every other address. */
export function linkTarget(url: string): LinkTarget | null {
  const lower = url.toLowerCase();
  const prefix = linking.prefixes.find((p) => lower.startsWith(p.toLowerCase()));
  if (prefix === undefined) return null;
  const path = url.slice(prefix.length).split(/[?#]/)[0] ?? '';
  let route: { name: string; params?: object } | undefined;
  try {
    const state = getStateFromPath(path, linking.config);
    route = state?.routes.length === 1 ? state.routes[0] : undefined;
  } catch {
    return null;
  }
  const params = (route?.params ?? {}) as Record<string, unknown>;
  if (route?.name === 'Produk' && usable(params.slug)) {
    return { name: 'Produk', params: { slug: params.slug } };
  }
  if (route?.name === 'SellerProfile' && usable(params.user_id)) {
    return { name: 'SellerProfile', params: { user_id: params.user_id } };
  }
  return null;
}

/**
 * The address shown for a route: the shared path for an ad or a seller, the bare route name for
 * the rest, so no parameter (an access token among them) reaches the address bar.
 */
export function addressFor(name: string, params: object | undefined): string {
  const given = (params ?? {}) as Record<string, unknown>;
  if (name === 'Produk' || name === 'SellerProfile') {
    const key = name === 'Produk' ? 'slug' : 'user_id';
    const value = given[key];
    if (typeof value === 'string' || typeof value === 'number') {
      return getPathFromState(
        { routes: [{ name, params: { [key]: String(value) } }] },
        linking.config,
      );
    }
  }
  return `/${encodeURIComponent(name)}`;
}

// What arrives while the splash shows waits for it: the app always starts the same way.
let splashGone = false;
let waiting: OutsideTarget | null = null;

/** Opens the screen above what is showing, or above the home tabs once the splash has gone. */
export function openTarget(target: OutsideTarget) {
  if (splashGone) navigate(target.name, target.params);
  else waiting = target;
}

/** Opens a link that arrived while the app runs; any other address changes nothing. */
export function openLink(url: string) {
  const target = linkTarget(url);
  if (target !== null) openTarget(target);
}

/** Reads the address the app was started with; never rejects. */
export async function readLaunchLink(): Promise<LinkTarget | null> {
  try {
    const url = await Linking.getInitialURL();
    return typeof url === 'string' ? linkTarget(url) : null;
  } catch {
    return null;
  }
}

/**
 * Called once the splash leaves: the screen to open above the home tabs, if any. Later links and
 * push taps navigate directly.
 */
export function takeLinkAtStart(launch: LinkTarget | null): OutsideTarget | null {
  splashGone = true;
  const target = waiting ?? launch;
  waiting = null;
  return target;
}

/** For tests: the app starts over. */
export function resetLinkState() {
  splashGone = false;
  waiting = null;
}

/** Listens for links opened while the app runs; returns the unsubscribe. */
export function listenForLinks(): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => openLink(url));
  return () => subscription.remove();
}

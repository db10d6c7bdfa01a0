import {
  CommonActions,
  createNavigationContainerRef,
  useFocusEffect,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { BackHandler } from 'react-native';

import { useLatest } from '@/core/hooks';
import { addBackListener } from '@/core/platform/backButton';

import { type ParamList, type RouteName, type StackName, type TabName, TAB_NAMES } from './routes';

export const navigationRef = createNavigationContainerRef<ParamList>();

/** The parts of React Navigation's state that planning reads and writes. */
export type PlanRoute = {
  key: string;
  name: string;
  params?: object;
  state?: PlanState;
};
export type PlanState = {
  key?: string;
  index: number;
  routes: PlanRoute[];
  routeNames?: string[];
  history?: unknown[];
  type?: string;
  stale?: boolean;
  [other: string]: unknown;
};

let counter = 0;
const newKey = (name: string) => `${name}-${Date.now().toString(36)}-${(counter++).toString(36)}`;

const isTab = (name: string): name is TabName => (TAB_NAMES as readonly string[]).includes(name);

const mergeParams = (old: object | undefined, given: object | undefined) =>
  given === undefined ? old : { ...(old ?? {}), ...given };

/** A fresh `HomeIndex` showing `tab`; the tab router fills in the other tabs on rehydration. */
function freshHomeIndex(tab: TabName, params: object | undefined, key?: string): PlanRoute {
  return {
    key: key ?? newKey('HomeIndex'),
    name: 'HomeIndex',
    params: {},
    state: {
      index: TAB_NAMES.indexOf(tab),
      routes: TAB_NAMES.map((name) => ({
        key: newKey(name),
        name,
        params: name === tab ? params : undefined,
      })),
    },
  };
}

/** `HomeIndex`'s tab state switched to `tab`, with `params` merged into that tab's params. */
function switchTab(route: PlanRoute, tab: TabName, params: object | undefined): PlanRoute {
  const old = route.state;
  if (!old) return freshHomeIndex(tab, params, route.key);
  const routes = TAB_NAMES.map((name) => {
    const existing = old.routes.find((r) => r.name === name);
    const base = existing ?? { key: newKey(name), name };
    return name === tab ? { ...base, params: mergeParams(base.params, params) } : base;
  });
  // Without `stale: false` the tab router rebuilds its history, so the back button keeps working.
  const { stale: _stale, history: _history, ...rest } = old;
  return { ...route, state: { ...rest, index: TAB_NAMES.indexOf(tab), routes } };
}

function matches(route: PlanRoute, name: string, key: string | undefined): boolean {
  if (key !== undefined) return route.key === key;
  return route.name === name || (route.name === 'HomeIndex' && isTab(name));
}

/** The next root state for a navigation; keeps the key of every route that stays. */
export function planNavigate(
  root: PlanState,
  name: string,
  params?: object,
  key?: string,
): PlanState {
  const routes = root.routes.slice(0, root.index + 1);
  for (let i = routes.length - 1; i >= 0; i--) {
    const route = routes[i];
    if (!matches(route, name, key)) continue;
    const kept = routes.slice(0, i);
    const next = isTab(name)
      ? switchTab(route, name, params)
      : { ...route, params: mergeParams(route.params, params) };
    return { ...root, index: i, routes: [...kept, next] };
  }
  const pushed: PlanRoute = isTab(name)
    ? freshHomeIndex(name, params, key)
    : { key: key ?? newKey(name), name, params };
  return { ...root, index: routes.length, routes: [...routes, pushed] };
}

/** Where the route with `fromKey` sits: in the stack, or as a tab inside a `HomeIndex`. */
function locate(root: PlanState, fromKey: string): { stackIndex: number; tab?: string } | null {
  for (let i = 0; i < root.routes.length; i++) {
    const route = root.routes[i];
    if (route.key === fromKey) return { stackIndex: i };
    const tab = route.state?.routes.find((r) => r.key === fromKey);
    if (tab) return { stackIndex: i, tab: tab.name };
  }
  return null;
}

/**
 * The next root state when the route `fromKey` goes back (the top route when none is given).
 * Null means there is nothing below: the platform's own behaviour applies.
 */
export function planGoBack(root: PlanState, fromKey?: string): PlanState | null {
  const top = root.routes[root.index];
  let at: { stackIndex: number; tab?: string } | null = { stackIndex: root.index };
  if (fromKey !== undefined) at = locate(root, fromKey);
  else if (top?.name === 'HomeIndex' && top.state) {
    at = { stackIndex: root.index, tab: top.state.routes[top.state.index]?.name };
  }
  if (!at) return root;
  const route = root.routes[at.stackIndex];
  if (at.tab !== undefined && at.tab !== 'Home') {
    const routes = [...root.routes.slice(0, at.stackIndex), switchTab(route, 'Home', undefined)];
    return { ...root, index: at.stackIndex, routes };
  }
  if (at.stackIndex === 0) return null;
  return { ...root, index: at.stackIndex - 1, routes: root.routes.slice(0, at.stackIndex) };
}

function apply(state: PlanState) {
  const root = navigationRef.getRootState() as unknown as PlanState | undefined;
  navigationRef.dispatch({
    ...CommonActions.reset(state as never),
    target: root?.key,
  });
}

// Screens may navigate during their first show, before the container reports ready.
let pending: (() => void)[] = [];

function whenReady(operation: () => void) {
  if (navigationRef.isReady()) operation();
  else pending.push(operation);
}

/** Drops operations that never found a container (tests mount a fresh one each time). */
export function discardPendingNavigation() {
  pending = [];
  drawingBehind = false;
  shownFromBehind = false;
  drawnTabs.clear();
}

/** Called by the navigation container once it is ready; runs what waited for it, in order. */
export function onNavigationReady() {
  const waiting = pending;
  pending = [];
  for (const operation of waiting) operation();
}

function rootState(): PlanState {
  return navigationRef.getRootState() as unknown as PlanState;
}

/** Brings back the nearest route of that name (or key) or pushes a new one. */
export function navigate<T extends RouteName>(name: T, params?: ParamList[T], key?: string) {
  whenReady(() => apply(planNavigate(rootState(), name, params ?? undefined, key)));
}

/** Removes the route `fromKey` (default: the shown one) and everything above it. */
export function goBack(fromKey?: string) {
  whenReady(() => {
    const next = planGoBack(rootState(), fromKey);
    if (next) apply(next);
    else BackHandler.exitApp();
  });
}

/** The system back button's own behaviour: false when there is nowhere to go back to. */
export function goBackFromShown(): boolean {
  if (!navigationRef.isReady()) return false;
  const next = planGoBack(rootState());
  if (next === null) return false;
  apply(next);
  return true;
}

/** Replaces the whole history with one route. */
export function reset<T extends RouteName>(name: T, params?: ParamList[T]) {
  whenReady(() => resetNow(name, params));
}

function resetNow<T extends RouteName>(name: T, params?: ParamList[T]) {
  const route: PlanRoute = isTab(name)
    ? freshHomeIndex(name, params ?? undefined)
    : { key: newKey(name), name, params: params ?? undefined };
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [route] } as never));
}

export function resetToHome() {
  whenReady(() => {
    const home = homeForReset();
    shownFromBehind = home.state !== undefined;
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [home] } as never));
  });
}

/** Resets to home with one route above it, so going back from that route shows the home feed. */
export function resetToHomeWith<T extends StackName>(name: T, params: ParamList[T]) {
  whenReady(() => {
    const home = homeForReset();
    const above: PlanRoute = { key: newKey(name), name, params: params ?? undefined };
    navigationRef.dispatch(CommonActions.reset({ index: 1, routes: [home, above] } as never));
  });
}

// The home tabs drawn behind the start-up logo: a route of the stack that is not in the history.
let drawingBehind = false;
/** The tab state of each `HomeIndex` as last drawn, by its route's key. */
const drawnTabs = new Map<string, PlanState>();
/** A reset has just shown the tabs drawn behind the logo; their `Home` has not been told yet. */
let shownFromBehind = false;

/**
 * Draws the home tabs behind the start-up screen, outside the history, so that the reset that
 * ends the second only takes the logo away: nothing is left to draw then.
 */
export function drawHomeBehind() {
  whenReady(() => {
    drawingBehind = true;
    navigationRef.dispatch({
      ...CommonActions.preload('HomeIndex', { isLoading: true }),
      target: navigationRef.getRootState()?.key,
    });
  });
}

/** Kept by each `HomeIndex` while it exists: a reset keeps the tabs drawn behind the logo. */
export function keepHomeTabs(key: string, tabs: PlanState | null) {
  if (tabs === null) drawnTabs.delete(key);
  else drawnTabs.set(key, tabs);
}

/**
 * The `HomeIndex` a reset to home shows: the one drawn behind the logo, same key and same tabs,
 * so none of its screens is drawn again; otherwise a fresh one.
 */
function homeForReset(): PlanRoute {
  const behind = (rootState().preloadedRoutes as PlanRoute[] | undefined)?.find(
    (route) => route.name === 'HomeIndex',
  );
  drawingBehind = false;
  const tabs = behind === undefined ? undefined : drawnTabs.get(behind.key);
  if (behind === undefined || tabs === undefined) {
    return { key: newKey('HomeIndex'), name: 'HomeIndex', params: { isLoading: true } };
  }
  return { key: behind.key, name: 'HomeIndex', params: behind.params, state: tabs };
}

/**
 * As `useOnFocus`, for a tab drawn behind the start-up logo: there its first run happens at once,
 * while the logo covers it, and the reset that then shows it does not run it again. Shown later
 * (a link opened above it at start), its first show runs it as usual.
 */
export function useOnFocusOrBehind(effect: () => void) {
  const latest = useLatest(effect);
  const navigation = useNavigation();
  const ranBehind = useRef(false);
  useEffect(() => {
    if (!drawingBehind || navigation.isFocused()) return;
    ranBehind.current = true;
    latest.current();
    // Only the first drawing counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useOnFocus(() => {
    if (ranBehind.current) {
      ranBehind.current = false;
      const shown = shownFromBehind;
      shownFromBehind = false;
      if (shown) return;
    }
    latest.current();
  });
}

/** The navigator operations bound to the calling screen's own route. */
export function useNav() {
  const route = useRoute();
  const routeKey = route.key;
  return useMemo(
    () => ({
      navigate,
      reset,
      resetToHome,
      goBack: () => goBack(routeKey),
    }),
    [routeKey],
  );
}

/**
 * Takes the system back button over from first show until the screen's route is removed.
 * The last screen to take it over handles each press; `handler` always consumes it.
 */
export function useBackButton(handler: () => void) {
  const latest = useLatest(handler);
  useEffect(() => {
    const subscription = addBackListener(() => {
      latest.current();
      return true;
    });
    return () => subscription.remove();
  }, [latest]);
}

/** Runs `effect` every time the screen comes into view, its first showing included. */
export function useOnFocus(effect: () => void) {
  const latest = useLatest(effect);
  useFocusEffect(useCallback(() => latest.current(), [latest]));
}

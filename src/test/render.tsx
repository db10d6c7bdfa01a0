import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Alert, DeviceEventEmitter, Linking } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  goBack,
  navigationRef,
  discardPendingNavigation,
  onNavigationReady,
  type PlanRoute,
  type PlanState,
} from '@/app/navigation';
import { RootStack } from '@/app/RootStack';
import { endFirstLoad } from '@/app/startUp';
import { type ParamList, type RouteName, TAB_NAMES, type TabName } from '@/app/routes';
import { DialogHost } from '@/core/dialogs';
import { MessageHost } from '@/core/messages';
import { store } from '@/core/store';
import { serviceActivity, type FakeReply, type FakeService } from '@/test/fakeService';

export type Step = { name: RouteName; params?: object; key?: string };

const isTab = (name: string): name is TabName => (TAB_NAMES as readonly string[]).includes(name);

/** The history for `steps`: tabs become a `HomeIndex` showing them. */
function initialState(steps: Step[]) {
  return {
    index: steps.length - 1,
    routes: steps.map((step, i) =>
      isTab(step.name)
        ? {
            key: step.key ?? `HomeIndex-${i}`,
            name: 'HomeIndex',
            state: {
              index: TAB_NAMES.indexOf(step.name),
              routes: TAB_NAMES.map((tab) => ({
                key: `${tab}-${i}`,
                name: tab,
                params: tab === step.name ? step.params : undefined,
              })),
            },
          }
        : { key: step.key ?? `${step.name}-${i}`, name: step.name, params: step.params },
    ),
  };
}

/**
 * Renders the real app (providers, navigator, hosts) with a history that ends on `name`.
 * `below` lists the routes under it; by default a `HomeIndex` on `Home` sits below stack routes.
 */
export async function renderScreen<T extends RouteName>(
  name: T,
  params?: ParamList[T],
  options: { below?: Step[]; storeValues?: Record<string, string> } = {},
) {
  if (options.storeValues) await store.multiSet(Object.entries(options.storeValues));
  discardPendingNavigation();
  // Replies started under an earlier test's logo belong to that test.
  endFirstLoad();
  const below = options.below ?? (isTab(name) ? [] : [{ name: 'Home' as RouteName }]);
  const state = initialState([...below, { name, params: params ?? undefined }]);
  const result = await render(
    <Profiler id="screen" onRender={countCommit}>
      <SafeAreaProvider>
        <ActionSheetProvider>
          <>
            <NavigationContainer
              ref={navigationRef}
              onReady={onNavigationReady}
              initialState={state as never}
            >
              <RootStack />
            </NavigationContainer>
            <MessageHost />
            <DialogHost />
          </>
        </ActionSheetProvider>
      </SafeAreaProvider>
    </Profiler>,
  );
  return { ...result, ...navHelpers };
}

export const navHelpers = {
  /** The history as names; a `HomeIndex` shows as `HomeIndex/<tab>`. */
  history(): string[] {
    const root = navigationRef.getRootState() as unknown as PlanState;
    return root.routes.map((r: PlanRoute) =>
      r.name === 'HomeIndex' && r.state
        ? `HomeIndex/${r.state.routes[r.state.index].name}`
        : r.name,
    );
  },
  /** The shown route (the tab inside `HomeIndex`). */
  current() {
    const route = navigationRef.getCurrentRoute();
    return { name: route?.name, params: route?.params as Record<string, unknown> | undefined };
  },
};

let commits = 0;
const countCommit = () => {
  commits++;
};

// Captured before any test fakes the clock: a turn lets promises run without moving a fake clock.
const realSetTimeout = globalThis.setTimeout;
const turn = () =>
  act(async () => {
    await new Promise((resolve) => realSetTimeout(resolve, 0));
  });
const realNow = Date.now;

/**
 * Waits until `done()` holds: on real timers turn by turn, on a fake clock moving it a frame at a
 * time. Gives up, naming `what`, after `ms` of real time.
 */
export async function waitUntil(done: () => boolean, what: string, ms = 5000) {
  const end = realNow() + ms;
  while (!done()) {
    if (realNow() > end) throw new Error(`Waited ${ms} ms for ${what}`);
    if (globalThis.setTimeout === realSetTimeout) await turn();
    else await act(() => jest.advanceTimersByTimeAsync(16));
  }
}

/** Turns after which a screen that still draws or asks counts as never settling. */
const MOST_TURNS = 200;

/**
 * Lets the screen settle: runs whole macrotask turns until two in a row pass in which the tree
 * committed nothing and the fake service took no request and handed out no reply. A reply the
 * test holds is no work, so flushing with one held returns.
 */
export async function flush() {
  let quiet = 0;
  for (let turns = 0; quiet < 2; turns++) {
    if (turns === MOST_TURNS) throw new Error(`The screen still works after ${MOST_TURNS} turns`);
    const before = [commits, serviceActivity()];
    await turn();
    quiet = before[0] === commits && before[1] === serviceActivity() ? quiet + 1 : 0;
  }
}

const hiddenToo = { includeHiddenElements: true };

/** Presses the control with this testID (also under a covering screen) and lets it settle. */
export async function press(testID: string) {
  await fireEvent.press(screen.getByTestId(testID, hiddenToo));
  await flush();
}

/** Presses the phone's back button and lets the screen settle. */
export async function pressBack() {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  await flush();
}

/**
 * Presses the control twice within one tick, before the screen can redraw (and so before its
 * `Loader` can take the second touch), then lets replies settle. Both presses arrive as the
 * click that Android's accessibility services send to the pressable's own view.
 */
export async function pressTwice(testID: string) {
  type Node = { props: Record<string, unknown>; parent: Node | null };
  let target: Node | null = screen.getByTestId(testID, hiddenToo) as unknown as Node;
  while (target !== null && typeof target.props.onClick !== 'function') target = target.parent;
  if (target === null) throw new Error(`${testID} has no pressable view`);
  const click = target.props.onClick as (event: object) => void;
  const event = { nativeEvent: {}, currentTarget: target, target, stopPropagation() {} };
  await act(() => {
    click(event);
    click(event);
  });
  await flush();
}

/**
 * Scrolls the list with this testID to its end: 1200 + 800 of 2000, so both the home feed's rule
 * and the 50-unit rule of the grids see the end.
 */
export async function scrollToEnd(testID: string, offset = 1200, contentHeight = 2000) {
  await fireEvent.scroll(screen.getByTestId(testID, hiddenToo), {
    nativeEvent: {
      layoutMeasurement: { height: 800, width: 412 },
      contentOffset: { y: offset, x: 0 },
      contentSize: { height: contentHeight, width: 412 },
    },
  });
  await flush();
}

/** Pulls the list with this testID down to refresh it and lets it settle. */
export async function pullToRefresh(testID: string) {
  await act(async () =>
    screen.getByTestId(testID, hiddenToo).props.refreshControl.props.onRefresh(),
  );
  await flush();
}

/** A new scroll gesture's momentum on the list with this testID. */
export async function momentum(testID: string) {
  await fireEvent(screen.getByTestId(testID, hiddenToo), 'momentumScrollBegin');
  await flush();
}

/** Lays the list with this testID out `height` high with content `content` high. */
export async function measured(testID: string, content: number, height = 800) {
  const list = screen.getByTestId(testID, hiddenToo);
  await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height } } });
  await fireEvent(list, 'contentSizeChange', 412, content);
  await flush();
}

/** The names of the rows `<prefix>.0.name`, `<prefix>.1.name`, ... top to bottom. */
export function rowNames(prefix: string): string[] {
  const names: string[] = [];
  for (let i = 0; ; i++) {
    const name = screen.queryByTestId(`${prefix}.${i}.name`, hiddenToo);
    if (!name) return names;
    names.push(name.props.children as string);
  }
}

/** Holds replies to `path`; the returned function lets them through and settles the screen. */
export function holdReply(api: FakeService, path: string) {
  const release = api.hold(path);
  return async () => {
    await act(async () => release());
    await flush();
  };
}

/**
 * Opens a screen whose call to `path` is held (its first load, or the call that `start` begins),
 * closes it, then lets `reply` through: a reply after close must change nothing. Returns what
 * happened, for the caller to assert: requests sent to `path` before the close, and after the
 * release the alerts shown, whether a banner shows (0 or 1), dialler opens, requests sent, store
 * writes and the history, beside the history at the close.
 */
export async function replyAfterClose<T extends RouteName>(
  api: FakeService,
  path: string,
  reply: FakeReply | unknown,
  name: T,
  params?: ParamList[T],
  options: {
    below?: Step[];
    storeValues?: Record<string, string>;
    start?: () => Promise<void>;
  } = {},
) {
  const alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const dialler = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  const writes = (['setItem', 'multiSet', 'update', 'clear'] as const).map((name) =>
    jest.spyOn(store, name),
  );
  const written = () => writes.reduce((sum, spy) => sum + spy.mock.calls.length, 0);
  api.on(path, reply);
  const release = holdReply(api, path);
  await renderScreen(name, params, options);
  await flush();
  await options.start?.();
  const asked = api.to(path).length;
  await act(async () => goBack());
  await flush();
  const historyAtClose = navHelpers.history();
  const [alertsAtClose, dialledAtClose, sentAtClose, writtenAtClose] = [
    alerts.mock.calls.length,
    dialler.mock.calls.length,
    api.requests.length,
    written(),
  ];
  await release();
  await flush();
  return {
    asked,
    alerts: alerts.mock.calls.length - alertsAtClose,
    banners: screen.queryAllByTestId('message', hiddenToo).length,
    dialled: dialler.mock.calls.length - dialledAtClose,
    sent: api.requests.length - sentAtClose,
    stored: written() - writtenAtClose,
    history: navHelpers.history(),
    historyAtClose,
  };
}

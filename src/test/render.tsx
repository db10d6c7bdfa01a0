import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  navigationRef,
  discardPendingNavigation,
  onNavigationReady,
  type PlanRoute,
  type PlanState,
} from '@/app/navigation';
import { RootStack } from '@/app/RootStack';
import { type ParamList, type RouteName, TAB_NAMES, type TabName } from '@/app/routes';
import { DialogHost } from '@/core/dialogs';
import { MessageHost } from '@/core/messages';
import { store } from '@/core/store';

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
  const below = options.below ?? (isTab(name) ? [] : [{ name: 'Home' as RouteName }]);
  const state = initialState([...below, { name, params: params ?? undefined }]);
  const result = await render(
    <SafeAreaProvider>
      <PaperProvider>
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
      </PaperProvider>
    </SafeAreaProvider>,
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

/** Lets pending promises and timers of replies settle. */
export async function flush(times = 3) {
  for (let i = 0; i < times; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

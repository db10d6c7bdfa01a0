/*
 * Drives the web stack and the web tabs inside a real navigation container and checks which pages
 * are shown, hidden, mounted or gone. Each probe screen adds its name to a shared list when it
 * mounts, and that list is emptied before each test. Tests navigate through the container ref,
 * then read a page's visibility from the view around the probe.
 */
import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createStackNavigator, createTabNavigator } from './navigators.web';

afterEach(cleanup);

const mounts: string[] = [];

/** A screen that counts its mounts and keeps a number of its own, to see it survive being covered. */
function Counter({ name }: { name: string }) {
  // The initializer runs once per mounted instance, so a re-render adds nothing to the list and a
  // remount adds the name again.
  const [count, setCount] = useState(() => {
    mounts.push(name);
    return 0;
  });
  return (
    <Pressable testID={`${name}.add`} onPress={() => setCount(count + 1)}>
      <Text testID={`${name}.count`}>{count}</Text>
    </Pressable>
  );
}

/** The page a screen is drawn in: whether it is laid out, and hidden from screen readers. */
function pageOf(name: string) {
  let node: ReturnType<typeof screen.getByTestId> | null = screen.getByTestId(`${name}.count`, {
    includeHiddenElements: true,
  });
  // The climb stops at the first ancestor that sets aria-hidden at all. A shown page sets it to
  // false, so testing for truthiness would walk past it.
  while (node !== null && node.props['aria-hidden'] === undefined) node = node.parent;
  const style = StyleSheet.flatten(node?.props.style as object) as { display?: string };
  return { display: style.display, hidden: node?.props['aria-hidden'] as boolean | undefined };
}
const SHOWN = { display: 'flex', hidden: false };
const HIDDEN = { display: 'none', hidden: true };
const count = (name: string) =>
  screen.getByTestId(`${name}.count`, { includeHiddenElements: true }).props.children as number;

// Emptied in place, because Counter writes to this same array.
beforeEach(() => {
  mounts.length = 0;
});

/**
 * The fixed metrics let the provider draw its children at once, without waiting for a native
 * measurement; the tabs read their insets from it.
 */
async function renderIn(content: React.ReactNode) {
  const ref = createNavigationContainerRef<ParamListBase>();
  await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 360, height: 640 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <NavigationContainer ref={ref}>{content}</NavigationContainer>
    </SafeAreaProvider>,
  );
  return ref;
}

describe('the web stack', () => {
  const Stack = createStackNavigator();
  // Created once for the group: a component made anew on each render would remount and lose its
  // count.
  const A = () => <Counter name="A" />;
  const B = () => <Counter name="B" />;

  it('shows the top screen alone and keeps the covered ones as they were', async () => {
    const ref = await renderIn(
      <Stack.Navigator initialRouteName="A" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="A" component={A} />
        <Stack.Screen name="B" component={B} />
      </Stack.Navigator>,
    );
    // Raises A's count to 1, the state that must still be there after B has covered it.
    await fireEvent.press(screen.getByTestId('A.add'));
    await act(() => {
      ref.navigate('B');
    });
    expect(pageOf('A')).toEqual(HIDDEN);
    expect(pageOf('B')).toEqual(SHOWN);
    await act(() => {
      ref.goBack();
    });
    expect(screen.queryByTestId('B.count')).toBeNull();
    expect(pageOf('A')).toEqual(SHOWN);
    expect(count('A')).toBe(1);
    // A second 'A' here would mean that going back had rebuilt the screen.
    expect(mounts).toEqual(['A', 'B']);
  });

  it('draws a preloaded route hidden, and a reset to its key shows that same screen', async () => {
    const laidOut: string[] = [];
    const ref = await renderIn(
      <Stack.Navigator
        initialRouteName="A"
        screenOptions={{ headerShown: false }}
        layout={({ state, children }) => {
          laidOut.push(state.routes.map((r) => r.name).join());
          return <>{children}</>;
        }}
      >
        <Stack.Screen name="A" component={A} />
        <Stack.Screen name="B" component={B} />
      </Stack.Navigator>,
    );
    await act(() => {
      ref.dispatch(CommonActions.preload('B'));
    });
    // The pages are drawn from [A] joined with the preloaded [B]. The index is still 0, so B at
    // position 1 is hidden.
    expect(pageOf('A')).toEqual(SHOWN);
    expect(pageOf('B')).toEqual(HIDDEN);
    const stack = ref.getRootState() as unknown as {
      preloadedRoutes: { key: string; name: string }[];
    };
    const preloaded = stack.preloadedRoutes[0];
    await act(() => {
      // Reusing the preloaded key is what keeps the page: pages are keyed by route key, so a new
      // key would mount B a second time.
      ref.dispatch(CommonActions.reset({ index: 0, routes: [{ key: preloaded?.key, name: 'B' }] }));
    });
    expect(screen.queryByTestId('A.count')).toBeNull();
    expect(pageOf('B')).toEqual(SHOWN);
    // Mounted once: the preloaded screen itself is what shows.
    expect(mounts).toEqual(['A', 'B']);
    // The layout option ran again after the reset, with B as the only route left.
    expect(laidOut.at(-1)).toBe('B');
  });
});

describe('the web tabs', () => {
  const Tab = createTabNavigator();
  const tabs = ['One', 'Two', 'Three'];
  const screens = tabs.map((name) => {
    // Inside this callback the name hides the navigator called Tab above.
    const Tab = () => <Counter name={name} />;
    Tab.displayName = name;
    return Tab;
  });

  async function renderTabs(lazy: boolean) {
    const ref = await renderIn(
      <Tab.Navigator
        initialRouteName="One"
        backBehavior="firstRoute"
        screenOptions={{ headerShown: false, lazy }}
        tabBar={({ state }) => <Text testID="bar">{state.routes[state.index]?.name}</Text>}
      >
        {tabs.map((name, i) => (
          <Tab.Screen key={name} name={name} component={screens[i]} />
        ))}
      </Tab.Navigator>,
    );
    return { ref };
  }

  it.each([
    [true, ['One'], ['One', 'Three']],
    [false, ['One', 'Three', 'Two'], ['One', 'Three', 'Two']],
  ])(
    'lazy %s: mounts %j at start, %j once the third was shown, each once',
    async (lazy, first, after) => {
      const { ref } = await renderTabs(lazy);
      // Sorted on a copy, so the order of mounting does not matter and the list stays as recorded.
      expect([...mounts].sort()).toEqual(first);
      await act(() => {
        ref.navigate('Three');
      });
      await act(() => {
        ref.navigate('One');
      });
      // Two was never visited, so it is missing when lazy; returning to One adds no second entry.
      expect([...mounts].sort()).toEqual(after);
    },
  );

  it('draws its bar with the shown tab, hides the others, and goes back to the first tab', async () => {
    const { ref } = await renderTabs(true);
    // Two is visited first so that going back from Three can tell the first tab from the previous
    // one.
    await act(() => {
      ref.navigate('Two');
    });
    await act(() => {
      ref.navigate('Three');
    });
    expect(screen.getByTestId('bar')).toHaveTextContent('Three');
    expect(pageOf('Two')).toEqual(HIDDEN);
    expect(pageOf('Three')).toEqual(SHOWN);
    await act(() => {
      ref.goBack();
    });
    expect(screen.getByTestId('bar')).toHaveTextContent('One');
    expect(pageOf('One')).toEqual(SHOWN);
    expect(pageOf('Three')).toEqual(HIDDEN);
  });
});

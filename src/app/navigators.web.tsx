import type { BottomTabBarProps, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type NavigationProp,
  type ParamListBase,
  StackRouter,
  TabRouter,
  type TabRouterOptions,
  type StackNavigationState,
  type StackRouterOptions,
  type TabNavigationState,
  useNavigationBuilder,
  useTheme,
} from '@react-navigation/native';
import type { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

// In the browser both navigators are drawn here, with the library's own routers: every screen
// draws its own top bar and the tab bar is the app's, so the libraries' views (their headers,
// default tab bar, colour helpers and native screen containers) would only weigh on the start.

type Options = { headerShown?: boolean; lazy?: boolean };

/** One screen's page: filling its navigator, out of the layout and the reader's way while hidden. */
function Page({ shown, children }: { shown: boolean; children: ReactNode }) {
  const { colors } = useTheme();
  return (
    <View
      aria-hidden={!shown}
      pointerEvents={shown ? 'box-none' : 'none'}
      style={[
        StyleSheet.absoluteFill,
        { backgroundColor: colors.background, display: shown ? 'flex' : 'none' },
      ]}
    >
      {children}
    </View>
  );
}

type StackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  Options,
  EventMapBase,
  NavigationProp<ParamListBase>
> &
  StackRouterOptions;

/**
 * The stack: every screen it holds stays mounted, the top one alone is shown. A preloaded route
 * is drawn hidden beside them, so it is ready when it is pushed or reset to by its key.
 */
function StackNavigator(options: StackProps) {
  // Every option goes to the builder as given, so none the app sets is dropped on the way.
  const { state, descriptors, describe, NavigationContent } = useNavigationBuilder(
    StackRouter,
    options,
  );
  return (
    <NavigationContent>
      <View style={styles.fill}>
        {/* One list, so a preloaded screen keeps its place (by key) when it joins the history. */}
        {state.routes.concat(state.preloadedRoutes).map((route, index) => (
          <Page key={route.key} shown={index === state.index}>
            {(descriptors[route.key] ?? describe(route, true)).render()}
          </Page>
        ))}
      </View>
    </NavigationContent>
  );
}

type TabProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabNavigationState<ParamListBase>,
  Options,
  EventMapBase,
  NavigationProp<ParamListBase>
> &
  TabRouterOptions & { tabBar: (props: BottomTabBarProps) => ReactNode };

/** The tabs: a tab mounts when first shown (or at once, when not lazy) and stays; the bar is below. */
function TabNavigator({ tabBar, ...options }: TabProps) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder(
    TabRouter,
    options,
  );
  const insets = useSafeAreaInsets();
  const focused = state.routes[state.index]?.key ?? '';
  const [loaded, setLoaded] = useState([focused]);
  if (!loaded.includes(focused)) setLoaded([...loaded, focused]);
  return (
    <NavigationContent>
      <View style={styles.fill}>
        <View style={styles.tabs}>
          {state.routes.map((route) => {
            const descriptor = descriptors[route.key];
            const lazy = (descriptor?.options as Options | undefined)?.lazy ?? true;
            if (lazy && !loaded.includes(route.key)) return null;
            return (
              <Page key={route.key} shown={route.key === focused}>
                {descriptor?.render()}
              </Page>
            );
          })}
        </View>
        {tabBar({
          state,
          descriptors: descriptors as unknown as BottomTabBarProps['descriptors'],
          navigation: navigation as unknown as BottomTabBarProps['navigation'],
          insets,
        })}
      </View>
    </NavigationContent>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tabs: { flex: 1, overflow: 'hidden' },
});

export const createStackNavigator = ((config?: object) =>
  createNavigatorFactory(StackNavigator)(config)) as unknown as typeof createNativeStackNavigator;

export const createTabNavigator = ((config?: object) =>
  createNavigatorFactory(TabNavigator)(config)) as unknown as typeof createBottomTabNavigator;

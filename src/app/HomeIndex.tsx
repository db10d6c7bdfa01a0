/*
 * Draws the home tabs and their own bottom bar. The navigator holds six tabs, while the bar is
 * built from the BUTTONS table, whose entries may lead to a tab or, for the sell button, to a
 * screen of the root stack. A press goes straight to navigate, or first through loginGate when the
 * button is gated. The tab state flows two ways out of the navigator: to TabBar, which picks the
 * highlighted button by index, and through KeptTabs to the navigation module.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { type ReactNode, useLayoutEffect } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ionicon } from '@/core/icons';
import { colors, default_color } from '@/core/theme';
import { Home } from '@/discovery/home/Home';

import { Jual } from './Jual';
import { type Lazy, later } from './lazyScreen';
import { keepHomeTabs, navigate, type PlanState } from './navigation';
import { createTabNavigator } from './navigators';
import { tokenOrLogin } from './signInGate';
import type { RouteName, StackProps, TabParamList } from './routes';
import { shownOnlyLayout } from './ShownOnly';

const Tab = createTabNavigator<TabParamList>();

// Home is what the user sees first; the other tabs load when first shown (a chunk each on web).
const lazyTab: Record<'Chat' | 'Iklan Saya' | 'Akun Saya' | 'Category', Lazy> =
  Platform.OS === 'web'
    ? {
        Chat: later(() => import('@/messaging/Chat').then((m) => m.Chat)),
        'Iklan Saya': later(() => import('@/selling/iklanSaya/IklanSaya').then((m) => m.IklanSaya)),
        'Akun Saya': later(() => import('@/account/AkunSaya').then((m) => m.AkunSaya)),
        Category: later(() => import('@/discovery/category/Category').then((m) => m.Category)),
      }
    : {
        // The require runs when the navigator first asks for the component, not when this table is
        // built. Later calls get the same component from the module cache, so a mounted tab is not
        // replaced.
        Chat: () => require('@/messaging/Chat').Chat,
        'Iklan Saya': () => require('@/selling/iklanSaya/IklanSaya').IklanSaya,
        'Akun Saya': () => require('@/account/AkunSaya').AkunSaya,
        Category: () => require('@/discovery/category/Category').Category,
      };

/** The six tabs; the bar is ours, and going back from any tab but Home shows Home. */
export function HomeIndex({ route }: StackProps<'HomeIndex'>) {
  // The order of the screens carries meaning. With backBehavior "firstRoute", going back leads to
  // the first one listed, so Home must stay first. The positions are also what highlightIndex in
  // BUTTONS refers to: Home 0, Chat 1, Jual 2, Iklan Saya 3, Akun Saya 4, Category 5. Moving a
  // screen means changing those numbers too.
  return (
    <Tab.Navigator
      initialRouteName="Home"
      backBehavior="firstRoute"
      layout={({ state, children }) => (
        <KeptTabs homeKey={route.key} tabs={state}>
          {children}
        </KeptTabs>
      )}
      tabBar={(props) => <TabBar {...props} />}
      screenOptions={{ headerShown: false, lazy: true }}
      screenLayout={shownOnlyLayout}
    >
      <Tab.Screen name="Home" component={Home} />
      <Tab.Screen name="Chat" getComponent={lazyTab.Chat} />
      <Tab.Screen name="Jual" component={Jual} />
      <Tab.Screen name="Iklan Saya" getComponent={lazyTab['Iklan Saya']} />
      <Tab.Screen name="Akun Saya" getComponent={lazyTab['Akun Saya']} />
      <Tab.Screen name="Category" getComponent={lazyTab.Category} />
    </Tab.Navigator>
  );
}

/** Tells the navigator operations what the tabs hold, for a reset that keeps them as drawn. */
function KeptTabs({
  homeKey,
  tabs,
  children,
}: {
  homeKey: string;
  tabs: object;
  children: ReactNode;
}) {
  // When the tab state changes, the cleanup first clears the entry under the old key and the
  // effect then stores the new state, both before paint. On unmount only the clearing runs, so no
  // state is kept for tabs that are gone.
  useLayoutEffect(() => {
    keepHomeTabs(homeKey, tabs as PlanState);
    return () => keepHomeTabs(homeKey, null);
  }, [homeKey, tabs]);
  return children;
}

/**
 * A gated button needs a stored token. highlightIndex is the position of the button's tab in the
 * navigator, or null for a button that is never highlighted.
 */
type TabButton = {
  icon: string;
  label: string;
  testID: string;
  target: RouteName;
  gated: boolean;
  highlightIndex: number | null;
};

/**
 * Drawn from left to right in this order. Jual leads to JualSekarang rather than to the tab of its
 * own name, hence the null index. Category has no button, so while it is shown (index 5) nothing
 * is highlighted. Akun Saya is not gated and opens without a token.
 */
const BUTTONS: TabButton[] = [
  {
    icon: 'home',
    label: 'Home',
    testID: 'tab.home',
    target: 'Home',
    gated: false,
    highlightIndex: 0,
  },
  {
    icon: 'chatbubbles',
    label: 'Chat',
    testID: 'tab.chat',
    target: 'Chat',
    gated: true,
    highlightIndex: 1,
  },
  {
    icon: 'camera',
    label: 'Jual',
    testID: 'tab.jual',
    target: 'JualSekarang',
    gated: true,
    highlightIndex: null,
  },
  {
    icon: 'list-box',
    label: 'Iklan Saya',
    testID: 'tab.iklanSaya',
    target: 'Iklan Saya',
    gated: true,
    highlightIndex: 3,
  },
  {
    icon: 'contact',
    label: 'Akun Saya',
    testID: 'tab.akunSaya',
    target: 'Akun Saya',
    gated: false,
    highlightIndex: 4,
  },
];

/** Opens `target`, or `Login` with `toScreen` when no token is stored. */
export async function loginGate(target: RouteName) {
  // A null result means the user was sent to Login, so navigating here as well would open the
  // target on top of it.
  if ((await tokenOrLogin(target)) !== null) navigate(target);
}

function TabBar({ state }: BottomTabBarProps) {
  // The bottom inset replaces the usual padding instead of adding to it: an inset of 34 gives 34,
  // an inset of 0 gives 4.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.strip, { paddingBottom: Math.max(insets.bottom, 4) }]}
      testID="tabbar"
      accessibilityRole="tablist"
    >
      {BUTTONS.map((button) => {
        const press = () => {
          if (button.gated) void loginGate(button.target);
          else navigate(button.target);
        };
        // The sell button is one of the bar's five: a tab list holds tabs only; it is never the
        // shown one.
        const jual = button.highlightIndex === null;
        // With Iklan Saya shown, state.index is 3 and only the button with highlightIndex 3 gets
        // the theme colour.
        const active = !jual && state.index === button.highlightIndex;
        // The muted grey keeps the small labels readable against white.
        const tint = jual ? colors.white : active ? default_color : colors.textMuted;
        return (
          <Pressable
            key={button.testID}
            onPress={press}
            style={jual ? styles.jual : styles.button}
            testID={button.testID}
            accessibilityRole="tab"
            accessibilityLabel={button.label}
            accessibilityState={{ selected: active }}
          >
            <Ionicons name={ionicon(button.icon)} size={24} color={tint} />
            <Text style={[jual ? styles.jualLabel : styles.label, { color: tint }]}>
              {button.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    backgroundColor: colors.tabStrip,
    paddingTop: 4,
    paddingHorizontal: 4,
    gap: 4,
  },
  button: {
    flex: 1,
    minHeight: 52,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    borderRadius: 6,
  },
  label: { fontSize: 7, marginTop: 2 },
  jual: {
    flex: 1,
    minHeight: 52,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: default_color,
    borderRadius: 6,
  },
  jualLabel: { fontSize: 14 },
});

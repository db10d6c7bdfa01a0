import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, default_color } from '../theme';

type Props<T extends string> = {
  /** The headings, left to right, as the user reads them. */
  tabs: readonly T[];
  active: T;
  onChange: (tab: T) => void;
  /** Each heading gets `<testIDPrefix>.<heading in lower case>`. */
  testIDPrefix: string;
};

/** Tab headings that change only by tapping: the chosen one in the main colour, underlined. */
export function TabHeadings<T extends string>({ tabs, active, onChange, testIDPrefix }: Props<T>) {
  return (
    <View style={styles.row} accessibilityRole="tablist">
      {tabs.map((tab) => {
        const chosen = tab === active;
        return (
          <Pressable
            key={tab}
            onPress={() => onChange(tab)}
            style={[styles.tab, chosen && styles.chosen]}
            accessibilityRole="tab"
            accessibilityState={{ selected: chosen }}
            testID={`${testIDPrefix}.${tab.toLowerCase()}`}
          >
            <Text style={[styles.text, chosen && styles.chosenText]}>{tab}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  tab: {
    flex: 1,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  chosen: { borderBottomColor: default_color },
  text: { fontSize: 14, fontWeight: 'bold', color: colors.inactive },
  chosenText: { color: default_color },
});

import Ionicons from '@expo/vector-icons/Ionicons';
import { type ReactNode, useRef } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { colors, default_color, sizes } from '@/core/theme';

type Props = {
  title: string;
  subtitle?: string;
  testID: string;
} & (
  | { onPress: () => void; chevron?: boolean }
  | { value: boolean; onValueChange: (value: boolean) => void }
);

/** One row of the settings screens: a pressable row (with or without chevron) or a switch. */
export function SettingRow(props: Props) {
  const { title, subtitle, testID } = props;
  const text = (
    <View style={styles.text}>
      <Text style={[styles.title, subtitle !== undefined && styles.bold]}>{title}</Text>
      {subtitle !== undefined ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
    </View>
  );
  if ('value' in props) {
    return (
      <SwitchRow
        text={text}
        title={title}
        value={props.value}
        onValueChange={props.onValueChange}
        testID={testID}
      />
    );
  }
  return (
    <Pressable
      onPress={props.onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      accessibilityRole="button"
      testID={testID}
    >
      {text}
      {props.chevron ? <Ionicons name="chevron-forward" size={20} color={colors.inactive} /> : null}
    </Pressable>
  );
}

/** The switch alone is smaller than a finger: a press anywhere on its row flips it too. */
function SwitchRow({
  text,
  title,
  value,
  onValueChange,
  testID,
}: {
  text: ReactNode;
  title: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  testID: string;
}) {
  // On the web build one click on the switch also reaches the row: the flip it asked for is
  // remembered until that click is over, so it is sent once.
  const asked = useRef<boolean | null>(null);
  const flip = (next: boolean) => {
    if (next === asked.current) return;
    asked.current = next;
    setTimeout(() => {
      asked.current = null;
    }, 0);
    onValueChange(next);
  };
  return (
    <Pressable
      onPress={() => flip(!value)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      accessible={false}
      testID={`${testID}.row`}
    >
      {text}
      <Switch
        value={value}
        onValueChange={flip}
        trackColor={{ true: default_color, false: colors.divider }}
        thumbColor={colors.white}
        {...WEB_ACTIVE_THUMB}
        accessibilityLabel={title}
        testID={testID}
      />
    </Pressable>
  );
}

// react-native-web draws an "on" thumb in its own teal unless told otherwise.
const WEB_ACTIVE_THUMB = { activeThumbColor: colors.white } as object;

const styles = StyleSheet.create({
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sizes.gutter,
    paddingVertical: 8,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  pressed: { backgroundColor: colors.screen },
  text: { flex: 1, marginRight: 12 },
  title: { fontSize: 15, color: colors.text },
  bold: { fontWeight: 'bold' },
  subtitle: { fontSize: 12, color: colors.textMuted, marginTop: 2 },
});

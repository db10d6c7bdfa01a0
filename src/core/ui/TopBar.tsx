import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ionicon } from '../icons';
import { colors, default_color } from '../theme';

type Props = {
  title: string;
  onBack?: () => void;
  /** Red bar with white text (the screens with a theme-coloured header) or white with dark text. */
  tone?: 'red' | 'white';
  right?: ReactNode;
  testID?: string;
};

/** A screen's own top bar: the back arrow and a bold title. */
export function TopBar({ title, onBack, tone = 'white', right, testID }: Props) {
  const fg = tone === 'red' ? colors.white : colors.text;
  return (
    <View style={[styles.bar, tone === 'red' ? styles.red : styles.white]} testID={testID}>
      {onBack ? (
        <Pressable
          onPress={onBack}
          style={styles.back}
          hitSlop={8}
          testID={testID ? `${testID}.back` : 'topbar.back'}
          accessibilityRole="button"
          accessibilityLabel="Kembali"
        >
          <Ionicons name={ionicon('arrow-round-back')} size={24} color={fg} />
        </Pressable>
      ) : null}
      <Text style={[styles.title, { color: fg }]} numberOfLines={1}>
        {title}
      </Text>
      {right ? <View style={styles.right}>{right}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  red: { backgroundColor: default_color },
  white: {
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: 18, fontWeight: 'bold', marginLeft: 4 },
  right: { flexDirection: 'row', alignItems: 'center' },
});

import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, default_color } from '../theme';
import { IconButton } from './IconButton';

type Props = {
  title: string;
  onBack?: () => void;
  /** Red bar with white text (the screens with a theme-coloured header) or white with dark text. */
  tone?: 'red' | 'white';
  right?: ReactNode;
  testID?: string;
  /** The back control's icon and spoken label, for screens that close with a cross. */
  backIcon?: string;
  backLabel?: string;
  backSize?: number;
  /** For screens whose close control has its own id. */
  backTestID?: string;
  /** Drawn in place of the title text (a pressable avatar and name). */
  children?: ReactNode;
};

/** A screen's own top bar: the back arrow and a bold title. */
export const TopBar = memo(function TopBar({
  title,
  onBack,
  tone = 'white',
  right,
  testID,
  backIcon = 'arrow-round-back',
  backLabel = 'Kembali',
  backSize,
  backTestID,
  children,
}: Props) {
  const fg = tone === 'red' ? colors.white : colors.text;
  return (
    <View style={[styles.bar, tone === 'red' ? styles.red : styles.white]} testID={testID}>
      {onBack ? (
        <IconButton
          icon={backIcon}
          label={backLabel}
          onPress={onBack}
          testID={backTestID ?? (testID ? `${testID}.back` : 'topbar.back')}
          size={backSize}
          color={fg}
        />
      ) : null}
      {children !== undefined ? (
        <View style={styles.content}>{children}</View>
      ) : (
        <Text style={[styles.title, { color: fg }]} numberOfLines={1}>
          {title}
        </Text>
      )}
      {right ? <View style={styles.right}>{right}</View> : null}
    </View>
  );
});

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
  title: { flex: 1, fontSize: 18, fontWeight: 'bold', marginLeft: 4 },
  content: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  right: { flexDirection: 'row', alignItems: 'center' },
});

import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ionicon } from '../icons';
import { colors, sizes } from '../theme';

type Props = {
  title: string;
  onPress: () => void;
  testID: string;
  titleTestID?: string;
  /** A second, muted line; the title turns bold and the row taller. */
  subtitle?: string;
  /** An Ionicons name drawn before the title, which then starts a little after it. */
  icon?: string;
  iconSize?: number;
  /** Keeps the gap an icon leaves before the title, without the icon. */
  indent?: boolean;
  chevron?: boolean;
  chevronTestID?: string;
  /** Long titles end in an ellipsis instead of wrapping. */
  oneLine?: boolean;
  /** The larger type of the category lists. */
  large?: boolean;
  /** The whole-province entry of a city list. */
  blue?: boolean;
  minHeight?: number;
  /** Beside the row, outside its pressable part (a remove button). */
  end?: ReactNode;
};

/** One entry of a plain list: a title across the row, a divider below, a chevron at the end. */
export const ListRow = memo(function ListRow({
  title,
  onPress,
  testID,
  titleTestID,
  subtitle,
  icon,
  iconSize = 18,
  indent = false,
  chevron = false,
  chevronTestID,
  oneLine = false,
  large = false,
  blue = false,
  minHeight = sizes.touch,
  end,
}: Props) {
  const twoLines = subtitle !== undefined;
  const titleText = (
    <Text
      style={
        twoLines
          ? styles.heading
          : [
              styles.title,
              large && styles.large,
              (icon !== undefined || indent) && styles.afterIcon,
              blue && styles.blue,
            ]
      }
      numberOfLines={oneLine ? 1 : undefined}
      testID={titleTestID}
    >
      {title}
    </Text>
  );
  const body = (
    <>
      {icon !== undefined ? (
        <Ionicons name={ionicon(icon)} size={iconSize} color={colors.textMuted} />
      ) : null}
      {twoLines ? (
        <View style={styles.texts}>
          {titleText}
          <Text style={styles.subtitle}>{subtitle}</Text>
        </View>
      ) : (
        titleText
      )}
      {chevron ? (
        <Ionicons
          name={ionicon('ios-arrow-forward')}
          size={twoLines ? 20 : 18}
          color={twoLines ? colors.inactive : colors.textMuted}
          testID={chevronTestID}
        />
      ) : null}
    </>
  );
  const height = twoLines ? { minHeight: TWO_LINE_HEIGHT } : { minHeight };
  if (end !== undefined) {
    return (
      <View style={[styles.row, height]}>
        <Pressable
          style={[styles.main, height]}
          onPress={onPress}
          testID={testID}
          accessibilityRole="button"
        >
          {body}
        </Pressable>
        {end}
      </View>
    );
  }
  return (
    <Pressable
      style={({ pressed }) => [
        styles.row,
        height,
        twoLines && styles.twoLines,
        twoLines && pressed && styles.pressed,
      ]}
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
    >
      {body}
    </Pressable>
  );
});

const TWO_LINE_HEIGHT = 64;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sizes.gutter,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  twoLines: { paddingVertical: 12 },
  pressed: { backgroundColor: colors.screen },
  texts: { flex: 1, marginRight: 8 },
  title: { flex: 1, fontSize: 14, color: colors.text },
  large: { fontSize: 15 },
  afterIcon: { marginLeft: 12 },
  blue: { color: colors.link },
  heading: { fontWeight: 'bold', fontSize: 15, color: colors.text },
  subtitle: { marginTop: 2, color: colors.textMuted },
});

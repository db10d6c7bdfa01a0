import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, default_color } from '../theme';

type Props = {
  title: string;
  /** Called by a tap beside the card or the back key; without it the dialog stays. */
  onDismiss?: () => void;
  children?: ReactNode;
  /** The buttons, in a row at the card's lower right. */
  actions: ReactNode;
  testID?: string;
  titleTestID?: string;
};

/** A modal card with a title, content and text buttons, in the Material look of the app. */
export function Dialog({ title, onDismiss, children, actions, testID, titleTestID }: Props) {
  return (
    // Drawn over the whole app by its host, outside the part that an overlay makes inert.
    <View style={styles.backdrop}>
      {/* A tap beside the card closes it; keys and readers use the back key instead. */}
      <View
        style={StyleSheet.absoluteFill}
        onStartShouldSetResponder={() => onDismiss !== undefined}
        onResponderRelease={onDismiss}
        testID={testID === undefined ? undefined : `${testID}.backdrop`}
      />
      <View style={styles.card} testID={testID} accessibilityViewIsModal>
        {title === '' ? null : (
          <Text style={styles.title} accessibilityRole="header" testID={titleTestID}>
            {title}
          </Text>
        )}
        {children === undefined ? null : <View style={styles.content}>{children}</View>}
        <View style={styles.actions}>{actions}</View>
      </View>
    </View>
  );
}

type ButtonProps = {
  text: string;
  onPress: () => void;
  color?: string;
  disabled?: boolean;
  testID: string;
};

/** A dialog's text button. */
export function DialogButton({
  text,
  onPress,
  color = default_color,
  disabled = false,
  testID,
}: ButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      testID={testID}
    >
      <Text style={[styles.buttonText, { color: disabled ? colors.inactive : color }]}>{text}</Text>
    </Pressable>
  );
}

/** The dialog's body text. */
export function DialogText({ children }: { children: ReactNode }) {
  return <Text style={styles.text}>{children}</Text>;
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#00000052',
  },
  card: {
    width: '90%',
    maxWidth: 480,
    backgroundColor: colors.white,
    borderRadius: 8,
    paddingTop: 24,
    gap: 0,
    elevation: 24,
    shadowColor: colors.black,
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  title: { fontSize: 18, color: colors.text, marginHorizontal: 24, marginBottom: 16 },
  content: { paddingHorizontal: 24, paddingBottom: 16 },
  text: { fontSize: 14, lineHeight: 20, color: colors.textMuted },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    paddingHorizontal: 8,
    paddingBottom: 8,
  },
  button: {
    minHeight: 48,
    minWidth: 64,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 20,
  },
  pressed: { backgroundColor: '#0000000f' },
  buttonText: { fontSize: 14, fontWeight: '500', letterSpacing: 0.1 },
});

/*
 * Lays out the top part of a profile page from values that the parent passes in; it keeps no state
 * and loads nothing. The outlined button is the parent's to label and handle, whereas the share
 * and flag icons open their dialogs from here. Every element a test may need gets an id built from
 * the one testID prefix, so two headers on screen at once need different prefixes.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { alert } from '@/core/dialogs';
import { colors, default_color, sizes } from '@/core/theme';
import { IconButton } from '@/core/ui/IconButton';
import { images, type Picture } from '@/images';

/**
 * All fields are required: a parent with nothing to show passes an empty string, and the text line
 * is then rendered empty rather than left out.
 */
type Props = {
  /**
   * The bundled placeholder picture stands in while this one is loading.
   */
  picture: Picture;
  /** The outlined button under the counters. */
  buttonLabel: string;
  /**
   * Called without arguments on each press; a parent that wants an inert button passes a function
   * that does nothing.
   */
  onButton: () => void;
  name: string;
  /**
   * Display text, already formatted by the parent, as it is only put behind a fixed phrase: '10
   * Oktober' becomes 'Anggota sejak 10 Oktober'.
   */
  since: string;
  deskripsi: string;
  /** Prefix of every testID in the header. */
  testID: string;
};

/**
 * The own profile's header: picture, the counters (always zero: the app counts no follows of its
 * own user), the button, name, membership line, description, and the share and flag icons.
 */
export function ProfileHeader({
  picture,
  buttonLabel,
  onButton,
  name,
  since,
  deskripsi,
  testID,
}: Props) {
  // Two lines stacked in one white block: avatar beside counters and button, then the texts beside
  // the icons.
  return (
    <View style={styles.profile}>
      <View style={styles.topLine}>
        <Image
          source={picture}
          placeholder={images.profilePlaceholder}
          style={styles.avatar}
          contentFit="cover"
          accessibilityLabel="Foto profil"
          testID={`${testID}.picture`}
        />
        <View style={styles.numbersBlock}>
          <View style={styles.numbers}>
            <Counter label="Following" testID={`${testID}.following`} />
            <Counter label="Followers" testID={`${testID}.followers`} />
          </View>
          <Pressable
            onPress={onButton}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            accessibilityRole="button"
            testID={`${testID}.button`}
          >
            <Text style={styles.buttonText}>{buttonLabel}</Text>
          </Pressable>
        </View>
      </View>
      <View style={styles.aboutLine}>
        <View style={styles.about}>
          <Text style={styles.name} testID={`${testID}.name`}>
            {name}
          </Text>
          <Text style={styles.muted} testID={`${testID}.since`}>{`Anggota sejak ${since}`}</Text>
          <Text style={styles.description} testID={`${testID}.deskripsi`}>
            {deskripsi}
          </Text>
        </View>
        <IconButton
          icon="md-share"
          label="Bagikan"
          onPress={() => alert('', 'share link copied.')}
          testID={`${testID}.share`}
          size={22}
        />
        <IconButton
          icon="md-flag"
          label="Laporkan"
          onPress={() => alert('', 'report this account')}
          testID={`${testID}.report`}
          size={22}
        />
      </View>
    </View>
  );
}

/**
 * The zero is fixed text, not a default, so showing a real count would need a new prop. The testID
 * sits on the number itself, which lets a test read the count without its label.
 */
function Counter({ label, testID }: { label: string; testID: string }) {
  return (
    <View style={styles.number}>
      <Text style={styles.count} testID={testID}>
        0
      </Text>
      <Text style={styles.muted}>{label}</Text>
    </View>
  );
}

/**
 * The avatar's radius of 44 is half its side of 88, which makes it a circle, so the two must
 * change together. The blocks with flex 1 take the width left over by the avatar and by the icons.
 */
const styles = StyleSheet.create({
  profile: { backgroundColor: colors.white, padding: sizes.gutter },
  topLine: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 88, height: 88, borderRadius: 44, backgroundColor: colors.divider },
  numbersBlock: { flex: 1, marginLeft: sizes.gutter },
  numbers: { flexDirection: 'row', justifyContent: 'space-around' },
  number: { alignItems: 'center' },
  count: { fontSize: 18, fontWeight: 'bold', color: colors.text },
  muted: { fontSize: 12, color: colors.textMuted },
  button: {
    marginTop: 10,
    minHeight: sizes.touch,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: default_color,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: colors.screen },
  buttonText: { color: default_color, fontWeight: 'bold' },
  aboutLine: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 12 },
  about: { flex: 1 },
  name: { fontSize: 18, fontWeight: 'bold', color: colors.text },
  description: { marginTop: 6, color: colors.text },
});

import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNav } from '@/app/navigation';
import type { StackProps } from '@/app/routes';
import { colors, default_color, sizes } from '@/core/theme';
import { Screen } from '@/core/ui/Screen';
import { TopBar } from '@/core/ui/TopBar';
import { images } from '@/images';

import { ProfileHeader } from './ProfileHeader';

/**
 * Each number stands for one grid row and doubles as its React key, so the values must stay
 * distinct. Three rows of two cards give six cards.
 */
const SAMPLE_ROWS = [0, 1, 2];
/**
 * Shown twice on a card, as the title (up to two lines) and as the place (one line).
 */
const SAMPLE_TITLE = 'PONDOK HIAS, BROKOLI';

/** A fixed sample of a profile page: no service, no store. */
export function Profil(_props: StackProps<'Profil'>) {
  const nav = useNav();
  const insets = useSafeAreaInsets();
  return (
    <Screen style={styles.root} testID="profil.screen">
      <TopBar title="Profil Saya" onBack={nav.goBack} testID="profil.topBar" />
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + 16 }}>
        <ProfileHeader
          picture={images.profilePlaceholder}
          buttonLabel="Follow"
          onButton={() => undefined}
          name=""
          since="10 Oktober"
          deskripsi=""
          testID="profil"
        />
        <View style={styles.grid}>
          {SAMPLE_ROWS.map((row) => (
            <View key={row} style={styles.row}>
              <SampleCard />
              <SampleCard />
            </View>
          ))}
        </View>
      </ScrollView>
    </Screen>
  );
}

// Pressing a sample card does nothing, so it is not a control.
function SampleCard() {
  return (
    <View style={styles.card} testID="profil.sample">
      <Image source={images.img1} style={styles.picture} contentFit="cover" />
      <View style={styles.cardText}>
        <Text style={styles.price}>Rp. 7.500,-</Text>
        <Text style={styles.title} numberOfLines={2}>
          {SAMPLE_TITLE}
        </Text>
        <View style={styles.placeLine}>
          <Ionicons name="location" size={12} color={colors.textMuted} />
          <Text style={styles.place} numberOfLines={1}>
            {SAMPLE_TITLE}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * In a row both cards have flex 1 and so share the width equally. The picture's height follows
 * from its width, 160 wide giving 120 high, and overflow hidden clips its corners to the card's
 * radius.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.screen },
  grid: { padding: 4, marginTop: 8 },
  row: { flexDirection: 'row' },
  card: {
    flex: 1,
    margin: 4,
    backgroundColor: colors.white,
    borderRadius: 4,
    overflow: 'hidden',
  },
  picture: { width: '100%', aspectRatio: 4 / 3, backgroundColor: colors.divider },
  cardText: { padding: 8 },
  price: { color: default_color, fontWeight: 'bold' },
  title: { color: colors.text, fontSize: 13, marginTop: 2 },
  placeLine: { flexDirection: 'row', alignItems: 'center', marginTop: 4, gap: 2 },
  place: { flex: 1, fontSize: 11, color: colors.textMuted, marginLeft: sizes.gutter / 8 },
});

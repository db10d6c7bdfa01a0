/*
 * Confirms that the ad was sent and offers two ways on. `Lokasi` resets to this screen with the
 * slug it read from the service's reply, and that slug decides whether the second button opens the
 * ad itself or the list of the user's own ads. The promotion button changes nothing and just
 * raises an alert.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBackButton, useNav } from '@/app/navigation';
import type { StackProps } from '@/app/routes';
import { alert } from '@/core/dialogs';
import { ionicon } from '@/core/icons';
import { colors, default_color, sizes } from '@/core/theme';
import { images } from '@/images';

import { Screen } from '@/core/ui/Screen';
import { WideButton } from '@/core/ui/WideButton';

/** The end of the wizard; while it is in the history the back button leads home. */
export function Sukses({ route }: StackProps<'Sukses'>) {
  const { navigate, resetToHome } = useNav();
  // A missing `params` or a slug that is not a string becomes the empty string, so the button
  // below has a single case to test. With the slug `sepeda-1` it opens `Produk` for that ad; with
  // an empty one it opens `Iklan Saya`.
  const slug = typeof route.params?.slug === 'string' ? route.params.slug : '';

  useBackButton(resetToHome);

  return (
    <Screen style={styles.root} testID="sukses.screen" strip={default_color} bottomInset>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={[styles.band, { paddingTop: 24 }]}>
          <Ionicons name={ionicon('md-checkmark-circle')} size={96} color={colors.white} />
          <Text style={styles.congrats}>SELAMAT!</Text>
          <Text style={styles.bandText}>Iklan Anda akan segera ditayangkan.</Text>
        </View>
        <View style={styles.body}>
          <Image
            source={images.tag}
            style={styles.tag}
            contentFit="contain"
            accessibilityLabel="Label harga"
          />
          <Text style={styles.headline}>Jangkau lebih banyak pembeli dan jual lebih cepat</Text>
          <Text style={styles.note}>
            Gunakan fitur promosi untuk menjangkau lebih banyak pembeli
          </Text>
          <View style={styles.buttons}>
            <WideButton
              label="JUAL LEBIH CEPAT"
              onPress={() => alert('', 'Coming Soon')}
              testID="sukses.promote"
            />
            <WideButton
              label="LIHAT KEMBALI IKLAN ANDA"
              // Without a slug the new ad can only be found among the user's own.
              onPress={() => (slug === '' ? navigate('Iklan Saya') : navigate('Produk', { slug }))}
              testID="sukses.lihat"
              outlined
            />
          </View>
        </View>
      </ScrollView>
    </Screen>
  );
}

/**
 * `flexGrow` on the scroll content fills a tall screen yet still lets a short one scroll. `body`
 * centres its children, which would shrink the button column to its content, so `buttons`
 * stretches itself and gives each `WideButton` the full width to stretch into.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  scroll: { flexGrow: 1 },
  band: {
    alignItems: 'center',
    paddingBottom: 24,
    paddingHorizontal: sizes.gutter,
    backgroundColor: default_color,
  },
  congrats: { marginTop: 8, fontSize: 22, fontWeight: 'bold', color: colors.white },
  bandText: { marginTop: 4, fontSize: 14, color: colors.white },
  body: { alignItems: 'center', padding: sizes.gutter },
  tag: { width: 120, height: 120, marginTop: 8 },
  headline: {
    marginTop: 16,
    fontSize: 16,
    fontWeight: 'bold',
    textAlign: 'center',
    color: colors.text,
  },
  note: { marginTop: 6, fontSize: 13, textAlign: 'center', color: colors.textMuted },
  buttons: { alignSelf: 'stretch', marginTop: 24, gap: 12 },
});

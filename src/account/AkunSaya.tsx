/*
 * Shows the account tab: the stored name and picture in a header, a menu, and a login button for
 * visitors without a token. Each time the tab gains focus, getData reads the store and writes what
 * it finds into the screen state. The login flag in that state then decides three things: where
 * the link under the name leads, whether the two extra menu rows appear, and whether the login
 * button is drawn. Pulling the list down runs the same read again.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useNav, useOnFocus } from '@/app/navigation';
import type { TabProps } from '@/app/routes';
import { alert } from '@/core/dialogs';
import { useAlive, useScreenState } from '@/core/hooks';
import { ionicon } from '@/core/icons';
import { store } from '@/core/store';
import { colors, default_color, sizes } from '@/core/theme';
import { images, type Picture } from '@/images';
import { Avatar } from '@/core/ui/Avatar';
import { FontAwesomeIcon } from '@/core/ui/FontAwesomeIcon';
import { Screen } from '@/core/ui/Screen';
import { PullToRefresh } from '@/core/platform/pullToRefresh';

type State = {
  isLoading: boolean;
  name: string;
  /**
   * Text of the link under the name; getData changes it together with login, so the wording and
   * the destination chosen in actionProfile agree.
   */
  edit_text: string;
  profile_picture: Picture;
  /**
   * Set once a token has been read from the store; the token itself isn't kept in the state.
   */
  login: boolean;
};

export function AkunSaya(_props: TabProps<'Akun Saya'>) {
  const nav = useNav();
  const alive = useAlive();
  const [state, update, current] = useScreenState<State>({
    isLoading: false,
    name: 'Login',
    edit_text: 'Login ke akun anda',
    profile_picture: images.profilePlaceholder,
    login: false,
  });

  const getData = async () => {
    // The pairs go into a Map so that values are looked up by key and not by their position in the
    // reply.
    const values = new Map(await store.multiGet(['token', 'name', 'profile_picture']));
    // The read is asynchronous, so the screen may have gone in the meantime; nothing after this
    // point may run without the check.
    if (!alive()) return;
    // Loose equality covers both null and undefined. Without a token the update below is skipped,
    // so a first visit keeps the initial "Login" texts.
    if (values.get('token') == null) return;
    update({ name: values.get('name') ?? '', edit_text: 'Lihat dan edit profil', login: true });
    const picture = values.get('profile_picture');
    // An empty string counts as no picture, which keeps an Avatar source with an empty uri out of
    // the state.
    if (picture != null && picture !== '') update({ profile_picture: { uri: picture } });
  };

  // Asks current() at the moment of the press instead of using the state captured by a render, so
  // a getData that has just finished is taken into account.
  const actionProfile = () => {
    if (current().login) nav.navigate('MyProfil');
    else nav.navigate('Login', { toScreen: 'Akun Saya' });
  };

  // Runs on focus and not just on mount, because login and profile edits happen on other screens
  // while this tab can stay mounted.
  useOnFocus(() => {
    void getData();
  });

  // Called as a plain function inside the render, not used as a component, so its rows belong
  // directly to this screen's tree.
  const _renderLoginFitur = () => (
    <>
      <MenuRow
        title="Beli Paket & Pesanan Saya"
        icon={<FontAwesomeIcon name="credit-card" size={20} color={colors.textMuted} />}
        onPress={() => alert('info', 'Coming Soon.')}
        testID="akunSaya.paket"
      />
      <MenuRow
        title="Pengaturan"
        icon={<FontAwesomeIcon name="cogs" size={20} color={colors.textMuted} />}
        onPress={() => nav.navigate('PengaturanProfil')}
        testID="akunSaya.pengaturan"
      />
    </>
  );

  const _loginBtn = () => (
    <Pressable
      onPress={() => nav.navigate('Login', { toScreen: 'Akun Saya' })}
      style={({ pressed }) => [styles.loginButton, pressed && styles.pressed]}
      testID="akunSaya.login"
      accessibilityRole="button"
    >
      <Text style={styles.loginButtonText}>LOGIN ATAU DAFTAR</Text>
    </Pressable>
  );

  return (
    <Screen style={styles.root} testID="akunSaya.screen">
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <PullToRefresh refreshing={state.isLoading} onRefresh={() => void getData()} />
        }
        testID="akunSaya.list"
      >
        <View style={styles.header}>
          <Avatar
            source={state.profile_picture}
            placeholder="profile"
            size={PICTURE_SIZE}
            testID="akunSaya.picture"
            label={state.name === '' ? 'Foto profil' : state.name}
          />
          <View style={styles.headerText}>
            <Text style={styles.name} numberOfLines={2} testID="akunSaya.name">
              {state.name}
            </Text>
            <Pressable
              onPress={actionProfile}
              style={styles.editLink}
              testID="akunSaya.editText"
              accessibilityRole="link"
            >
              <Text style={styles.editText}>{state.edit_text}</Text>
            </Pressable>
          </View>
        </View>
        {state.login ? _renderLoginFitur() : null}
        <MenuRow
          title="Pusat Bantuan"
          icon={
            <Image
              source={images.launcher}
              style={styles.launcher}
              contentFit="cover"
              accessible={false}
              accessibilityLabel=""
            />
          }
          onPress={() => nav.navigate('PusatBantuan')}
          testID="akunSaya.pusatBantuan"
        />
        {state.login ? null : _loginBtn()}
      </ScrollView>
    </Screen>
  );
}

/**
 * One tappable menu line: icon, title and an arrow. The title takes the remaining width, which
 * pushes the arrow to the right edge.
 */
function MenuRow({
  title,
  icon,
  onPress,
  testID,
}: {
  title: string;
  /**
   * A ready element and not an icon name, so a row can show a font icon or, as "Pusat Bantuan"
   * does, an image.
   */
  icon: ReactNode;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={testID}
      accessibilityRole="button"
    >
      <View style={styles.rowIcon}>{icon}</View>
      <Text style={styles.rowTitle}>{title}</Text>
      <Ionicons name={ionicon('ios-arrow-forward')} size={20} color={colors.inactive} />
    </Pressable>
  );
}

/**
 * Declared below the component that uses it, which works because the value is read during
 * rendering, after the whole module has been evaluated.
 */
const PICTURE_SIZE = 80;

/**
 * The launcher picture is a circle because its radius of 14 is half its side of 28, and it fits
 * the 32 wide icon column.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, paddingBottom: 24 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: sizes.gutter,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  headerText: { flex: 1, marginLeft: sizes.gutter },
  name: { fontSize: 20, fontWeight: 'bold', color: colors.text },
  editLink: { minHeight: sizes.touch, justifyContent: 'center', alignSelf: 'flex-start' },
  editText: { color: colors.text, textDecorationLine: 'underline' },
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sizes.gutter,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  pressed: { backgroundColor: colors.screen },
  rowIcon: { width: 32, alignItems: 'center' },
  rowTitle: { flex: 1, marginLeft: 12, fontSize: 15, color: colors.text },
  launcher: { width: 28, height: 28, borderRadius: 14 },
  loginButton: {
    marginHorizontal: sizes.gutter,
    marginTop: 24,
    minHeight: sizes.touch,
    borderRadius: 4,
    backgroundColor: default_color,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loginButtonText: { color: colors.white, fontWeight: 'bold' },
});

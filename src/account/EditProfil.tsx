/*
 * Shows and saves the editable profile of the signed-in user. On focus, name, phone and picture
 * are filled from the store, then description and e-mail from the service. A new photo is uploaded
 * at once, but only its returned address enters the state; it becomes part of the profile when the
 * user saves. Saving checks the fields, sends the state as one record, copies the user from the
 * reply into the store and goes back. Every asynchronous step checks alive() before touching the
 * state again.
 */
import { useActionSheet } from '@expo/react-native-action-sheet';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNav, useOnFocus } from '@/app/navigation';
import type { StackProps } from '@/app/routes';
import { useAlive, useScreenState, useWriteOnce } from '@/core/hooks';
import { Loader } from '@/core/Loader';
import { showMessage, UPLOAD_FAILED } from '@/core/messages';
import { pickPhotos, type PhotoSource, usePendingPhotos } from '@/core/photos';
import { asRecord, asText, field } from '@/core/reply';
import { attemptUpload, isZero, type UploadImage } from '@/core/service';
import { store } from '@/core/store';
import { colors, default_color, sizes } from '@/core/theme';
import { Avatar } from '@/core/ui/Avatar';
import { Screen } from '@/core/ui/Screen';
import { TextField } from '@/core/ui/TextField';
import { TopBar } from '@/core/ui/TopBar';
import { images, type Picture } from '@/images';

import { readMe, sendChangeUser, sendMe, textOrEmpty } from './me';

/** In this order: the change-user body follows it. */
type State = {
  /**
   * Drives the overlay and is also the first key of the change-user body.
   */
  isLoading: boolean;
  name: string;
  profile_picture: Picture;
  deskripsi: string;
  no_hp: string;
  email: string;
};

/**
 * The positions match the first two options of the action sheet: 0 is the camera and 1 the
 * gallery. Reordering one list means reordering the other.
 */
const SOURCES: PhotoSource[] = ['camera', 'gallery'];

/**
 * The address of the shown picture, or null while the placeholder shows (on the web build the
 * built-in picture has an address of its own, which is not the user's).
 */
function pictureAddress(picture: Picture): string | null {
  // Compares by identity, which works because the initial state holds this very value and not a
  // copy.
  if (picture === images.profilePlaceholder) return null;
  const uri = field(picture, 'uri');
  return typeof uri === 'string' && uri !== '' ? uri : null;
}

export function EditProfil(_props: StackProps<'EditProfil'>) {
  const nav = useNav();
  const alive = useAlive();
  const insets = useSafeAreaInsets();
  const { showActionSheetWithOptions } = useActionSheet();
  const [state, update, current] = useScreenState<State>({
    isLoading: false,
    name: '',
    profile_picture: images.profilePlaceholder,
    deskripsi: '',
    no_hp: '',
    email: '',
  });

  const getData = async () => {
    // Read in one call, so the four values can be told apart by key and the screen needs a single
    // alive() check for them.
    const values = new Map(await store.multiGet(['token', 'name', 'profile_picture', 'no_hp']));
    if (!alive()) return;
    if (values.get('token') != null) {
      // Name and phone are filled only for a signed-in user; a missing value becomes '' so that
      // the text fields stay controlled.
      update({ name: values.get('name') ?? '', no_hp: values.get('no_hp') ?? '' });
    }
    const picture = values.get('profile_picture');
    if (picture != null && picture !== '') update({ profile_picture: { uri: picture } });
    // Switched on only now, so the stored values are already visible beneath the overlay while the
    // request runs.
    update({ isLoading: true });
    const result = await sendMe();
    if (!alive()) return;
    // Cleared before the reply is examined, so a failed or unreadable reply cannot leave the
    // overlay up.
    update({ isLoading: false });
    const me = result.ok ? readMe(result.reply) : null;
    if (me === null) return;
    const deskripsi = textOrEmpty(field(me, 'deskripsi'));
    const email = field(me, 'email');
    // A null from textOrEmpty leaves the field as it is, whereas '' is written to it.
    if (deskripsi !== null) update({ deskripsi });
    if (typeof email === 'string') update({ email });
  };

  // Shared by a freshly picked photo and one recovered by usePendingPhotos, so both get the same
  // checks and the same failure message.
  const uploadImage = async (picture: UploadImage) => {
    update({ isLoading: true });
    const result = await attemptUpload('api/auth/upload-image', picture);
    if (!alive()) return;
    const url = result.ok ? field(result.reply, 'url') : undefined;
    // Covers a failed request and a reply that isn't a record. It is tested first below, so
    // result.reply is read only when the request succeeded.
    const refused = !result.ok || asRecord(result.reply) === null;
    if (
      refused ||
      isZero(field(result.reply, 'uploaded')) ||
      typeof url !== 'string' ||
      url === ''
    ) {
      // A reply without an address stored nothing that could be shown or saved.
      showMessage(UPLOAD_FAILED, 'danger');
    } else {
      // Only the state changes here; the store keeps the old picture until a save succeeds.
      // Leaving the editor by the cross therefore drops the new address.
      update({ profile_picture: { uri: url } });
    }
    update({ isLoading: false });
  };

  const _ProfilePict = async (index: number | undefined) => {
    // The "Batal" option has index 2, past the end of SOURCES, so it gives undefined just like a
    // dismissed sheet without an index.
    const source = index === undefined ? undefined : SOURCES[index];
    if (source === undefined) return;
    const [picture] = await pickPhotos(source, { crop: true, quality: 0.3, owner: 'EditProfil' });
    // An empty result means that no photo was chosen. The picker can stay open for long, hence the
    // alive() check before uploading.
    if (picture === undefined || !alive()) return;
    await uploadImage(picture);
  };
  // The name must equal the owner given to pickPhotos above, since it ties a photo left over from
  // an interrupted pick to this screen.
  usePendingPhotos('EditProfil', ([picture]) => void (picture && uploadImage(picture)));

  const _changePicture = () => {
    showActionSheetWithOptions(
      {
        options: ['Ambil gambar', 'Pilih dari galeri', 'Batal'],
        cancelButtonIndex: 2,
        icons: [
          <Ionicons key="camera" name="camera" size={22} color={colors.text} />,
          <Ionicons key="image" name="image" size={22} color={colors.text} />,
          <Ionicons key="close" name="close" size={22} color={colors.text} />,
        ],
      },
      (index) => void _ProfilePict(index),
    );
  };

  const saveOnce = useWriteOnce();
  // The whole save runs inside saveOnce, including the checks, so an early return has to leave the
  // next press working.
  const _inputData = () =>
    saveOnce(async () => {
      // One snapshot for both the checks and the body, so what was checked is what gets sent, even
      // if a field changes meanwhile.
      const s = current();
      const checks: [boolean, string][] = [
        [s.name === '', 'Nama tidak boleh kosong'],
        [s.deskripsi === '', 'Info tentang anda tidak boleh kosong'],
        [s.no_hp === '', 'No HP tidak boleh kosong'],
        [s.email === '', 'Email tidak boleh kosong'],
      ];
      // find stops at the first failing entry, so a form with every field empty shows just the
      // message about the name.
      const failed = checks.find(([fails]) => fails);
      if (failed) {
        showMessage(failed[1], 'danger');
        return;
      }
      const picture = pictureAddress(s.profile_picture);
      // Keys are added in sending order, as an object keeps the insertion order of such keys.
      // isLoading comes from the snapshot, taken before the overlay is switched on.
      const body: Record<string, unknown> = { isLoading: s.isLoading, name: s.name };
      // While the placeholder shows, the key is left out entirely instead of being sent as null.
      if (picture !== null) body.profile_picture = picture;
      body.deskripsi = s.deskripsi;
      body.no_hp = s.no_hp;
      body.email = s.email;
      update({ isLoading: true });
      const result = await sendChangeUser(body);
      if (!alive()) return;
      update({ isLoading: false });
      // A failed request and a reply without a user record both end up as null and take the same
      // path below.
      const user = result.ok ? asRecord(field(result.reply, 'user')) : null;
      // No `user` is a refused change: the screen stays with the edits.
      if (user === null) return;
      const saved = field(user, 'profile_picture');
      // Stores what the service returned and not what was typed, in a single write. The e-mail
      // goes under username.
      void store.multiSet([
        ['no_hp', asText(field(user, 'no_hp'))],
        ['name', asText(field(user, 'name'))],
        ['username', asText(field(user, 'email'))],
        // A profile without a picture removes the stored one, so no screen shows a stale picture.
        ['profile_picture', typeof saved === 'string' && saved !== '' ? saved : null],
      ]);
      // Reached only after a successful save. Screens such as the account tab read the store again
      // when they regain focus.
      nav.goBack();
    });

  useOnFocus(() => {
    void getData();
  });

  // The Loader comes last, after the scrolling form, so that it is drawn over it. The bottom
  // padding adds the safe area inset to a fixed 24, which keeps the last note clear of the system
  // bar.
  return (
    <Screen style={styles.root} testID="editProfil.screen" keyboard>
      <TopBar
        title=""
        onBack={nav.goBack}
        backIcon="md-close"
        backLabel="Tutup"
        backTestID="editProfil.close"
        right={
          <Pressable
            onPress={() => void _inputData()}
            style={styles.save}
            accessibilityRole="button"
            testID="editProfil.save"
          >
            <Text style={styles.saveText}>SIMPAN</Text>
          </Pressable>
        }
      />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={styles.section}>Informasi Dasar</Text>
        <View style={styles.basic}>
          <View style={styles.pictureColumn}>
            <Avatar
              source={state.profile_picture}
              placeholder="profile"
              size={PICTURE_SIZE}
              label="Foto profil"
              testID="editProfil.picture"
            />
            <Pressable
              onPress={_changePicture}
              style={styles.link}
              accessibilityRole="button"
              testID="editProfil.changePicture"
            >
              <Text style={styles.linkText}>Ubah Foto</Text>
            </Pressable>
          </View>
          <TextField
            label="Masukkan nama Anda"
            value={state.name}
            onChangeText={(name) => update({ name })}
            style={[styles.input, styles.nameInput]}
            testID="editProfil.name"
          />
        </View>
        <TextField
          label="Info Tentang Anda"
          value={state.deskripsi}
          onChangeText={(deskripsi) => update({ deskripsi })}
          multiline
          style={styles.input}
          testID="editProfil.deskripsi"
        />
        <Text style={styles.section}>Informasi Kontak</Text>
        <View style={styles.phoneLine}>
          <TextField
            label="Negara"
            value="+62"
            disabled
            style={[styles.input, styles.country]}
            testID="editProfil.country"
          />
          <TextField
            label="Nomor Telepon"
            value={state.no_hp}
            onChangeText={(no_hp) => update({ no_hp })}
            keyboardType="phone-pad"
            style={[styles.input, styles.phone]}
            testID="editProfil.noHp"
          />
        </View>
        <Text style={styles.note}>
          Ini adalah nomor untuk kontak pembeli, pengingat dan notifikasi lainnya.
        </Text>
        <TextField
          label="Email"
          value={state.email}
          onChangeText={(email) => update({ email })}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.input}
          testID="editProfil.email"
        />
        <Text style={styles.note}>
          Anda telah memverifikasi email Anda. Hal tersebut penting untuk memungkikan kami
          berkomunikasi dengan Anda secara aman.
        </Text>
      </ScrollView>
      <Loader isLoading={state.isLoading} />
    </Screen>
  );
}

const PICTURE_SIZE = 80;

/**
 * nameInput and phone take the width left over by the picture column and the fixed country field
 * beside them.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  save: { minHeight: sizes.touch, minWidth: sizes.touch, justifyContent: 'center', padding: 8 },
  saveText: { color: default_color, fontWeight: 'bold', fontSize: 16 },
  content: { padding: sizes.gutter },
  section: { fontWeight: 'bold', fontSize: 16, color: colors.text, marginVertical: 12 },
  basic: { flexDirection: 'row', alignItems: 'flex-start' },
  pictureColumn: { alignItems: 'center', marginRight: sizes.gutter },
  link: { minHeight: sizes.touch, justifyContent: 'center', paddingHorizontal: 8 },
  linkText: { color: colors.text, textDecorationLine: 'underline' },
  input: { backgroundColor: colors.white, marginBottom: 12 },
  nameInput: { flex: 1 },
  phoneLine: { flexDirection: 'row' },
  // Wide enough for the label beside the room the field keeps at its right end.
  country: { width: 120, marginRight: 8 },
  phone: { flex: 1 },
  note: { color: colors.textMuted, fontSize: 12, marginBottom: 16 },
});

import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNav, useOnFocus } from '@/app/navigation';
import type { StackProps } from '@/app/routes';
import { useAlive, useScreenState } from '@/core/hooks';
import { Loader } from '@/core/Loader';
import { field } from '@/core/reply';
import { store } from '@/core/store';
import { colors } from '@/core/theme';
import { Screen } from '@/core/ui/Screen';
import { TopBar } from '@/core/ui/TopBar';
import { utils } from '@/core/utils';
import { images, type Picture } from '@/images';

import { readMe, sendMe, textOrEmpty } from './me';
import { ProfileHeader } from './ProfileHeader';

type State = {
  isLoading: boolean;
  name: string;
  since: string;
  profile_picture: Picture;
  deskripsi: string;
};

export function MyProfil(_props: StackProps<'MyProfil'>) {
  const nav = useNav();
  const alive = useAlive();
  const insets = useSafeAreaInsets();
  const [state, update] = useScreenState<State>({
    isLoading: false,
    name: '',
    since: '',
    profile_picture: images.profilePlaceholder,
    deskripsi: '',
  });

  const getData = async () => {
    const values = new Map(await store.multiGet(['token', 'name', 'profile_picture']));
    if (!alive()) return;
    if (values.get('token') != null) update({ name: values.get('name') ?? '' });
    const picture = values.get('profile_picture');
    // Nothing is kept between visits: a picture removed by a save shows the placeholder again.
    update({
      profile_picture:
        picture != null && picture !== '' ? { uri: picture } : images.profilePlaceholder,
    });
    update({ isLoading: true });
    const result = await sendMe();
    if (!alive()) return;
    update({ isLoading: false });
    if (!result.ok) return;
    const me = readMe(result.reply);
    const created = field(me, 'created_at');
    if (me === null || typeof created !== 'string') return;
    update({
      since: utils.since_format(created),
      deskripsi: textOrEmpty(field(me, 'deskripsi')) ?? '',
    });
  };

  useOnFocus(() => {
    void getData();
  });

  return (
    <Screen style={styles.root} testID="myProfil.screen">
      <TopBar title="Profil Saya" onBack={nav.goBack} testID="myProfil.topBar" />
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + 16 }}>
        <ProfileHeader
          picture={state.profile_picture}
          buttonLabel="Edit Profil"
          onButton={() => nav.navigate('EditProfil')}
          name={state.name}
          since={state.since}
          deskripsi={state.deskripsi}
          testID="myProfil"
        />
      </ScrollView>
      <Loader isLoading={state.isLoading} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.screen },
});

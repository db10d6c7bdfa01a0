/*
 * Loads one of the user's ads by the slug in the route, lets the user edit it in `DetailsForm`,
 * and sends the changes back. `_getData` fills the screen state from the reply, the form writes
 * edits into that same state, and `_nextStep` builds the save request from it. Both requests show
 * the loader while they run and check `alive` before touching the screen again. Only an accepted
 * save leaves the screen.
 */
import { useCallback, useEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useNav } from '@/app/navigation';
import type { StackProps } from '@/app/routes';
import { alert } from '@/core/dialogs';
import { useAlive, useScreenState, useWriteOnce } from '@/core/hooks';
import { Loader } from '@/core/Loader';
import { showMessage } from '@/core/messages';
import { asRecord, asText, field } from '@/core/reply';
import { attempt, isTrue } from '@/core/service';
import { colors, sizes } from '@/core/theme';
import { Screen } from '@/core/ui/Screen';
import { TopBar } from '@/core/ui/TopBar';

import { DetailsForm } from './DetailsForm';
import { WideFooter } from '@/core/ui/WideButton';

/**
 * `slug` is filled from the loaded ad, not from the route, and is what the save sends. `kondisi`
 * is plain text because it takes whatever the service stored.
 */
type State = {
  kondisi: string;
  judul: string;
  deskripsi: string;
  slug: string;
  isLoading: boolean;
};

const initialState = (): State => ({
  kondisi: 'Baru',
  judul: '',
  deskripsi: '',
  slug: '',
  isLoading: false,
});

const UPLOAD_FAILED = 'Upload failed, try again.';

/** Changes the condition, title and description of one of the user's own ads. */
export function EditProduk({ route }: StackProps<'EditProduk'>) {
  const nav = useNav();
  const alive = useAlive();
  const [state, update, current] = useScreenState<State>(initialState);
  const paramSlug = route.params?.slug ?? '';

  const _getData = useCallback(async () => {
    update({ isLoading: true });
    const outcome = await attempt('api/auth/get-product', {
      body: { slug: paramSlug },
      bearer: true,
    });
    // The user may have left during the request, so neither the state nor a dialog is touched
    // after that.
    if (!alive()) return;
    // The loader is cleared before the outcome is looked at, so none of the early returns below
    // can leave it covering the form.
    update({ isLoading: false });
    // No connection or an unreadable reply: the form stays empty, without a message.
    if (!outcome.ok) return;
    if (!isTrue(field(outcome.reply, 'status'))) {
      alert('Not Found', 'Product Not Found.');
      return;
    }
    const data = asRecord(field(outcome.reply, 'data'));
    // A positive status without a record leaves the form as it was.
    if (data === null) return;
    update({
      judul: asText(field(data, 'name')),
      deskripsi: asText(field(data, 'description')),
      kondisi: asText(field(data, 'kondisi')),
      slug: asText(field(data, 'slug')),
    });
  }, [paramSlug, alive, update]);

  const saveOnce = useWriteOnce();
  const _nextStep = () =>
    saveOnce(async () => {
      // One snapshot taken before the request starts; the body does not follow later edits.
      const s = current();
      // The service's own slug, as it sent it with the ad; the four fields and nothing else.
      const body = { slug: s.slug, name: s.judul, description: s.deskripsi, kondisi: s.kondisi };
      update({ isLoading: true });
      const outcome = await attempt('api/auth/updated-product', { body, bearer: true });
      if (!alive()) return;
      update({ isLoading: false });
      // A request that did not go through keeps the screen open with the typed text intact, so the
      // user can press the button again.
      if (!outcome.ok) {
        showMessage(UPLOAD_FAILED, 'danger');
        return;
      }
      if (isTrue(field(outcome.reply, 'status'))) {
        nav.goBack();
        return;
      }
      // A refusal shows the service's own text when there is one. With an empty message the fixed
      // text is used, so the user does not get a blank notice.
      const message = asText(field(outcome.reply, 'message'));
      showMessage(message !== '' ? message : UPLOAD_FAILED, 'danger');
    });

  // Loaded once, when first shown.
  useEffect(() => {
    // The effect follows the identity of `_getData`: it stays at one load while `paramSlug`,
    // `alive` and `update` are unchanged, and another slug loads again.
    void _getData();
  }, [_getData]);

  return (
    <Screen style={styles.root} testID="editProduk.screen" keyboard>
      <TopBar title="Edit Produk" onBack={nav.goBack} testID="editProduk.topBar" />
      <ScrollView
        contentContainerStyle={styles.form}
        keyboardShouldPersistTaps="handled"
        testID="editProduk.form"
      >
        <DetailsForm
          kondisi={state.kondisi}
          judul={state.judul}
          deskripsi={state.deskripsi}
          onChange={update}
          testIDPrefix="editProduk"
        />
      </ScrollView>
      <WideFooter label="LANJUT" onPress={() => void _nextStep()} testID="editProduk.lanjut" />
      <Loader isLoading={state.isLoading} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  form: { padding: sizes.gutter },
});

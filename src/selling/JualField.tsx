/*
 * Collects the condition, title and description of a new ad, then its photos. The footer button
 * hands the texts to the selling record, opens the gallery and passes the picked images to
 * `_startUploads`, which starts the uploads and moves on to the price step without waiting for
 * them. Each upload runs inside `trackUpload`, adds its address to the shared `photo_product` list
 * and writes that list to the record.
 */
import { useCallback } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useNav } from '@/app/navigation';
import type { StackProps } from '@/app/routes';
import { useAlive, useScreenState } from '@/core/hooks';
import { Loader } from '@/core/Loader';
import { showMessage, UPLOAD_FAILED } from '@/core/messages';
import { pickPhotos, usePendingPhotos } from '@/core/photos';
import { field } from '@/core/reply';
import { attemptUpload, isZero, type UploadImage } from '@/core/service';
import { colors, sizes } from '@/core/theme';
import { Screen } from '@/core/ui/Screen';
import { TopBar } from '@/core/ui/TopBar';

import { DetailsForm } from './DetailsForm';
import { trackUpload, updateRecord } from './sellingRecord';
import { WideFooter } from '@/core/ui/WideButton';

/**
 * `photo_product` holds addresses of stored pictures, not local files, in the order their uploads
 * finished.
 */
type State = {
  kondisi: string;
  judul: string;
  deskripsi: string;
  photo_product: string[];
  isLoading: boolean;
  text_deskripsi: string;
};

/** The address of a stored picture; null for a reply that does not say one was stored. */
export function uploadedUrl(reply: unknown): string | null {
  const uploaded = field(reply, 'uploaded');
  const url = field(reply, 'url');
  // The url alone is not enough. A reply of { uploaded: 0, url: 'a.jpg' } gives null, while {
  // uploaded: 1, url: 'a.jpg' } gives 'a.jpg'.
  if (uploaded === undefined || uploaded === null || isZero(uploaded)) return null;
  return typeof url === 'string' && url !== '' ? url : null;
}

// A pick that Android interrupted by killing the app comes back to the next details step shown.
const PICK_OWNER = 'JualField';

export function JualField(_props: StackProps<'JualField'>) {
  const { navigate, goBack } = useNav();
  const alive = useAlive();
  const [state, update, current] = useScreenState<State>({
    kondisi: 'Baru',
    judul: '',
    deskripsi: '',
    photo_product: [],
    isLoading: false,
    text_deskripsi: '',
  });

  // The inner function is called at once, so `trackUpload` receives a promise that is already
  // running.
  const uploadImage = useCallback(
    (image: UploadImage) =>
      trackUpload(
        (async () => {
          const result = await attemptUpload('api/auth/upload-image', image);
          // Photos of a closed details screen belong to no ad any more.
          if (!alive()) return;
          // A failed request and a reply that reports nothing stored end the same way: no address
          // is added and the user is told.
          const url = result.ok ? uploadedUrl(result.reply) : null;
          if (url === null) {
            update({ isLoading: false });
            showMessage(UPLOAD_FAILED, 'danger');
            return;
          }
          // Several uploads run at once, so each must append to the newest list. If the second
          // photo finishes first, the list goes from [] to [b] and then to [b, a]; a list captured
          // at the start would lose one of them.
          update((s) => ({ photo_product: [...s.photo_product, url] }));
          // The whole list is written, not just the new address, so this relies on `current()`
          // already including the append above.
          await updateRecord({ product_photo: current().photo_product });
          // Writing the record is another wait, during which the screen may have closed.
          if (alive()) update({ isLoading: false });
        })(),
      ),
    [alive, current, update],
  );

  const _startUploads = useCallback(
    (images: UploadImage[]) => {
      // With no images there is no upload and no navigation; the user stays on the form.
      if (images.length === 0) return;
      images.forEach((image, i) => {
        // The text counts uploads started, not finished: with three images it passes 1/3, 2/3 and
        // 3/3 in a single run of this loop.
        update({ text_deskripsi: `Proses upload ${i + 1}/${images.length}`, isLoading: true });
        void uploadImage(image);
      });
      navigate('TentukanHarga');
    },
    [navigate, update, uploadImage],
  );

  const _nextStep = useCallback(async () => {
    const { judul, deskripsi, kondisi } = current();
    // Handed over before the gallery opens, so the texts reach the record even when the user picks
    // nothing.
    void updateRecord({
      product_title: judul,
      product_description: deskripsi,
      product_condition: kondisi,
    });
    const images = await pickPhotos('gallery', {
      multiple: true,
      crop: true,
      quality: 0.3,
      owner: PICK_OWNER,
    });
    if (alive()) _startUploads(images);
  }, [_startUploads, alive, current]);

  // A recovered pick goes through the same path as a fresh one, including the move to the price
  // step.
  usePendingPhotos(PICK_OWNER, _startUploads);

  // Kept from one keystroke to the next, so the footer is not drawn again.
  const onLanjut = useCallback(() => void _nextStep(), [_nextStep]);

  return (
    <Screen style={styles.root} testID="jualField.screen" keyboard>
      <Loader isLoading={state.isLoading} text_description={state.text_deskripsi} />
      <TopBar title="SERTAKAN BEBERAPA DETAIL" onBack={goBack} testID="jualField.topBar" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <DetailsForm
          kondisi={state.kondisi}
          judul={state.judul}
          deskripsi={state.deskripsi}
          onChange={update}
          testIDPrefix="jualField"
        />
      </ScrollView>
      <WideFooter label="LANJUT" onPress={onLanjut} testID="jualField.lanjut" />
    </Screen>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  body: { padding: sizes.gutter },
});

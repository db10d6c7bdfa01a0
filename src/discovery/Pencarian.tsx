/*
 * Searches by keyword, with suggestions while typing, a stored history and the location to search
 * in. Each change of the field updates the state first and then, from two characters on, asks the
 * service for suggestions. Submitting, or pressing a suggestion, a history row or the typed
 * keyword, ends in _getSearchData, which records the keyword and opens Category. History and
 * location are read from the store again on focus, so a place chosen in LokasiPencarian shows on
 * return.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { memo, useCallback } from 'react';
import { FlatList, type ListRenderItemInfo, Pressable, StyleSheet, Text, View } from 'react-native';

import { useNav, useOnFocus } from '@/app/navigation';
import type { StackProps } from '@/app/routes';
import { useAlive, useScreenState } from '@/core/hooks';
import { ionicon } from '@/core/icons';
import { field, listOf, parseJson } from '@/core/reply';
import { attempt } from '@/core/service';
import { type LocationRecord, locationLabel, readLocation, store } from '@/core/store';
import { colors, default_color, sizes } from '@/core/theme';
import { images } from '@/images';
import { FieldInput } from '@/core/ui/FieldInput';
import { afterKeyFrame } from '@/core/ui/FieldInputFrame';
import { IconButton } from '@/core/ui/IconButton';
import { ListRow } from '@/core/ui/ListRow';
import { Screen } from '@/core/ui/Screen';

type State = {
  keyword: string;
  /**
   * Suggestions from the last usable answer. They stay until another list replaces them, even
   * while the field changes.
   */
  pencarian_data: string[];
  /**
   * The history as shown, newest first. Rows refer to it by index, so its order must match the
   * list on screen.
   */
  last_keyword: string[];
  location: LocationRecord;
  location_text: string;
};

/**
 * The store entry holding the history as a JSON array of texts.
 */
const HISTORY_KEY = 'pencarian';
const HISTORY_SIZE = 10;
const KEYWORD_MAX_LENGTH = 191;

/**
 * Stands in until the first read of the store has finished.
 */
const NO_LOCATION: LocationRecord = { province: null, city: null, latitude: null, longitude: null };

export function Pencarian(_props: StackProps<'Pencarian'>) {
  const nav = useNav();
  const alive = useAlive();
  const [state, update, current] = useScreenState<State>({
    keyword: '',
    pencarian_data: [],
    last_keyword: [],
    location: NO_LOCATION,
    location_text: '',
  });

  // Fetches suggestions for one text. A failed request, or a reply without a usable list, leaves
  // the suggestions already shown in place.
  const _suggest = useCallback(
    async (text: string) => {
      const result = await attempt('api/auth/search', { body: { keyword: text } });
      if (!result.ok || !alive()) return;
      // Whatever arrives last is shown, even when an older request answers late.
      const suggestions = listOf(field(result.reply, 'data'), asKeyword);
      // Only null means that there was no list. An empty list is a real answer and clears the old
      // suggestions.
      if (suggestions !== null) update({ pencarian_data: suggestions });
    },
    [alive, update],
  );

  const _getKeyword = useCallback(
    (text: string) => {
      // Comes before the request so that the field shows the new text without waiting for the
      // service.
      update({ keyword: text });
      // The request's own work waits for the key's frame; every change still sends one, in order.
      if (text.length >= 2) afterKeyFrame(() => void _suggest(text));
    },
    [_suggest, update],
  );

  // Reads history and location one after the other but applies them in a single update, so the
  // screen never shows one fresh and the other stale.
  const _getData = useCallback(async () => {
    const stored = await store.getItem(HISTORY_KEY);
    const location = await readLocation();
    if (!alive()) return;
    update({
      last_keyword: readHistory(stored),
      location,
      location_text: locationLabel(location, 'Indonesia'),
    });
  }, [alive, update]);

  // The common end of every search. The flag marks a keyword taken from a suggestion, which must
  // also be written into the field: with "ava" typed and "avanza" pressed, both the field and the
  // placeholder become "avanza". Without the flag the field is left alone and its text is the
  // placeholder.
  const _getSearchData = useCallback(
    (keyword: string, flag?: 'keyword') => {
      let placeholder = current().keyword;
      if (flag !== undefined) {
        update({ keyword });
        placeholder = keyword;
      }
      // An empty keyword still opens Category but leaves no history entry. The write is not
      // awaited, so navigation starts at once.
      if (keyword !== '') void store.update(HISTORY_KEY, (old) => addKeyword(old, keyword));
      nav.navigate('Category', {
        tipe: 'cari',
        data: { keyword, location: current().location },
        placeholder,
      });
    },
    [current, nav, update],
  );

  // Removes one keyword from the stored history and then from the screen. The index is turned into
  // its text first and the removal goes by that text, so it hits the right entry even if positions
  // in the store differ from those shown.
  const _removeData = useCallback(
    async (index: number) => {
      const keyword = current().last_keyword[index];
      // An index past the end of the list, as after a quick second press on the last row, does
      // nothing.
      if (keyword === undefined) return;
      // Filled inside the store's updater, so the list shown afterwards is the very one that was
      // written.
      let next: string[] = [];
      const ok = await store.update(HISTORY_KEY, (old) => {
        next = readHistory(old).filter((k) => k !== keyword);
        return JSON.stringify(next);
      });
      // If the write did not succeed, the row stays visible, in line with what is still stored.
      if (ok && alive()) update({ last_keyword: next });
    },
    [alive, current, update],
  );

  useOnFocus(() => {
    void _getData();
  });

  const onPressSuggestion = useCallback(
    (text: string) => _getSearchData(text, 'keyword'),
    [_getSearchData],
  );

  const _renderLastKeyword = () =>
    state.last_keyword.length > 0 ? (
      <HistoryList keywords={state.last_keyword} onPress={_getSearchData} onRemove={_removeData} />
    ) : (
      <View style={styles.empty} testID="pencarian.emptyHistory">
        <Image
          source={images.search}
          style={styles.emptyPicture}
          contentFit="contain"
          accessible={false}
          accessibilityLabel=""
        />
        <Text style={styles.emptyText}>
          Silahkan tulis di kolom atas untuk mecari yang anda butuhkan
        </Text>
      </View>
    );

  // Chooses what stands below the field, and the order of the checks matters. An empty field shows
  // the history even when old suggestions remain in the state. Otherwise suggestions win, and
  // without them the typed keyword itself is offered from three characters on: "ava" gets a row,
  // "av" shows nothing.
  const _renderKeyword = () => {
    const { keyword, pencarian_data } = state;
    if (keyword === '') {
      return (
        <View style={styles.content}>
          <Text style={styles.heading}>Pencarian Terakhir</Text>
          {_renderLastKeyword()}
        </View>
      );
    }
    if (pencarian_data.length > 0) {
      return <SuggestionList suggestions={pencarian_data} onPress={onPressSuggestion} />;
    }
    if (keyword.length > 2) {
      return (
        <View style={styles.content}>
          <ListRow
            title={keyword}
            onPress={() => _getSearchData(keyword)}
            testID="pencarian.typed"
            oneLine
            indent
          />
        </View>
      );
    }
    return null;
  };

  // Reads the keyword when submitted instead of closing over it, so the callback does not change
  // with each keystroke.
  const onSubmit = useCallback(() => _getSearchData(current().keyword), [_getSearchData, current]);
  const openPlaces = useCallback(() => nav.navigate('LokasiPencarian'), [nav]);

  return (
    <Screen style={styles.root} testID="pencarian.screen" keyboard>
      <View style={styles.bar}>
        <BackButton onPress={nav.goBack} />
        <FieldInput
          style={styles.input}
          value={state.keyword}
          onChangeText={_getKeyword}
          onSubmitEditing={onSubmit}
          placeholder="Temukan Mobil Handphone dan..."
          accessibilityLabel="Kata kunci"
          placeholderTextColor={colors.textMuted}
          maxLength={KEYWORD_MAX_LENGTH}
          returnKeyType="search"
          autoFocus
          testID="pencarian.input"
        />
      </View>
      <PlaceLine text={state.location_text} onPress={openPlaces} />
      {_renderKeyword()}
    </Screen>
  );
}

/** Suggestions are texts; anything else in the list is dropped. */
function asKeyword(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/** The stored history, or none when the value is not a JSON array of texts. */
function readHistory(stored: string | null): string[] {
  const value = parseJson(stored);
  // One entry that is not a text discards the whole list: ["a", 1] reads as []. The next keyword
  // added then starts a new history.
  if (!Array.isArray(value) || !value.every((k) => typeof k === 'string')) return [];
  return value as string[];
}

/** Newest first; a repeated keyword moves to the front instead of being stored twice. */
function addKeyword(stored: string | null, keyword: string): string {
  // Adding "c" to ["a", "b", "c"] gives ["c", "a", "b"]. The comparison is exact, so "Avanza" and
  // "avanza" are two entries. Cutting after the new keyword is in front drops the oldest one: an
  // eleventh distinct keyword pushes out the tenth.
  const rest = readHistory(stored).filter((k) => k !== keyword);
  return JSON.stringify([keyword, ...rest].slice(0, HISTORY_SIZE));
}

type HistoryRowProps = {
  keyword: string;
  /**
   * Position in last_keyword, which is what _removeData expects; it also goes into the test IDs.
   */
  index: number;
  onPress: (keyword: string) => void;
  onRemove: (index: number) => void;
};

// The parts around the field are their own components, so a keystroke redraws only the field.
const BackButton = memo(function BackButton({ onPress }: { onPress: () => void }) {
  return (
    <IconButton
      icon="arrow-round-back"
      label="Kembali"
      onPress={onPress}
      testID="pencarian.back"
      color={colors.text}
    />
  );
});

const PlaceLine = memo(function PlaceLine({
  text,
  onPress,
}: {
  text: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      style={styles.place}
      onPress={onPress}
      testID="pencarian.lokasi"
      accessibilityRole="button"
    >
      <Ionicons name={ionicon('md-pin')} size={18} color={default_color} />
      <Text style={styles.placeText} numberOfLines={1} testID="pencarian.lokasiText">
        {text}
      </Text>
    </Pressable>
  );
});

// The lists are their own components: a keystroke changes the field, not the rows, so it
// redraws neither list while the suggestions stay the same.
const HistoryList = memo(function HistoryList({
  keywords,
  onPress,
  onRemove,
}: {
  keywords: string[];
  onPress: (keyword: string) => void;
  onRemove: (index: number) => void;
}) {
  // Stays the same function while the handlers do, so the memoized rows whose keyword and index
  // are unchanged can skip a redraw.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<string>) => (
      <HistoryRow keyword={item} index={index} onPress={onPress} onRemove={onRemove} />
    ),
    [onPress, onRemove],
  );
  return (
    <FlatList
      data={keywords}
      keyExtractor={keywordKey}
      keyboardShouldPersistTaps="handled"
      renderItem={renderItem}
    />
  );
});

const SuggestionList = memo(function SuggestionList({
  suggestions,
  onPress,
}: {
  suggestions: string[];
  onPress: (text: string) => void;
}) {
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<string>) => (
      <SuggestionRow text={item} index={index} onPress={onPress} />
    ),
    [onPress],
  );
  // Takes the full list at once; there is no paging of suggestions.
  return (
    <FlatList
      style={styles.content}
      data={suggestions}
      keyExtractor={keywordKey}
      keyboardShouldPersistTaps="handled"
      renderItem={renderItem}
    />
  );
});

/**
 * The index keeps keys distinct when the service sends the same suggestion twice: "0:avanza" and
 * "1:avanza".
 */
const keywordKey = (item: string, index: number) => `${index}:${item}`;

const HistoryRow = memo(function HistoryRow({
  keyword,
  index,
  onPress,
  onRemove,
}: HistoryRowProps) {
  // The row and its end button act differently: pressing the row searches by keyword, while the
  // button removes by index.
  return (
    <ListRow
      title={keyword}
      onPress={() => onPress(keyword)}
      testID={`pencarian.history.${index}`}
      titleTestID={`pencarian.history.${index}.name`}
      icon="time-outline"
      iconSize={20}
      oneLine
      end={
        <IconButton
          icon="md-close"
          label="Hapus"
          onPress={() => onRemove(index)}
          testID={`pencarian.history.${index}.remove`}
          size={20}
        />
      }
    />
  );
});

type SuggestionRowProps = { text: string; index: number; onPress: (text: string) => void };

const SuggestionRow = memo(function SuggestionRow({ text, index, onPress }: SuggestionRowProps) {
  return (
    <ListRow
      title={text}
      onPress={() => onPress(text)}
      testID={`pencarian.suggestion.${index}`}
      titleTestID={`pencarian.suggestion.${index}.name`}
      icon="md-search"
      oneLine
    />
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    paddingVertical: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  input: {
    flex: 1,
    height: 40,
    marginRight: 12,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 4,
    fontSize: 14,
    color: colors.text,
  },
  place: {
    minHeight: sizes.touch,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sizes.gutter,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  placeText: { flex: 1, marginLeft: 8, fontSize: 14, color: colors.text },
  content: { flex: 1 },
  heading: {
    paddingHorizontal: sizes.gutter,
    paddingTop: 16,
    paddingBottom: 8,
    fontSize: 14,
    fontWeight: 'bold',
    color: colors.text,
  },
  empty: { alignItems: 'center', paddingHorizontal: 32, paddingTop: 32 },
  emptyPicture: { width: 160, height: 160 },
  emptyText: { marginTop: 16, fontSize: 14, textAlign: 'center', color: colors.textMuted },
});

/*
 * Draws one entry of a chat room, choosing the layout by the entry's `tipe`: a pressable ad card,
 * a text bubble, a framed photo or a centred notice. `Entry` is memoised with `sameEntry`, which
 * compares entries by content through `sameRecord`, so equal data in new objects does not cause a
 * redraw. This only pays off while the caller passes the same `onProduct` function from one render
 * to the next. `entryKey` gives the list its keys from the position and `tipe`.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/core/theme';
import { images } from '@/images';

import type { RoomEntry } from '../room';

// Each reply replaces the whole list, so an entry's place is its key.
export const entryKey = (entry: RoomEntry, index: number) => `${index}:${entry.tipe}`;

/**
 * `sameEntry` names each of these props by hand. A prop added here must be compared there too, or
 * a change in it alone would leave the old drawing on screen.
 */
type EntryProps = { entry: RoomEntry; index: number; onProduct: (slug: string) => void };

/** Every reload brings new records; an entry that reads the same is not drawn again. */
const sameEntry = (a: EntryProps, b: EntryProps) =>
  a.index === b.index && a.onProduct === b.onProduct && sameRecord(a.entry, b.entry);

/**
 * Compares two records value by value and goes down into nested ones. For two product entries,
 * `tipe` is compared with `===`, then `data` is walked the same way, so equal slug, featured, name
 * and price give true even though the `data` objects differ.
 */
function sameRecord(a: object, b: object): boolean {
  const keys = Object.keys(a);
  // The walk below follows the keys of `a` only, so without this count a key present just in `b`
  // would go unnoticed.
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => {
    const x: unknown = (a as Record<string, unknown>)[key];
    const y: unknown = (b as Record<string, unknown>)[key];
    // `typeof null` is 'object', and `Object.keys` throws on null. A null `featured` must
    // therefore fall through to `===`, where null equals null and differs from a picture's text.
    if (typeof x === 'object' && x !== null && typeof y === 'object' && y !== null) {
      return sameRecord(x, y);
    }
    return x === y;
  });
}

/** One line of a chat room: the ad it is about, a message, a photo or a telephone notice. */
export const Entry = memo(function Entry({ entry, index, onProduct }: EntryProps) {
  const testID = `message.entry.${index}`;
  switch (entry.tipe) {
    // The card has a fixed test id because `readRoom` puts at most one ad in a room, ahead of the
    // messages.
    case 'product':
      return (
        <Pressable
          onPress={() => onProduct(entry.data.slug)}
          style={styles.card}
          accessibilityRole="button"
          testID="message.product"
        >
          <Image
            source={entry.data.featured !== null ? { uri: entry.data.featured } : images.contoh}
            placeholder={images.contoh}
            style={styles.cardPicture}
            contentFit="cover"
            accessibilityLabel={entry.data.name}
          />
          <View style={styles.cardText}>
            <Text style={styles.cardName} numberOfLines={2}>
              {entry.data.name}
            </Text>
            <Text style={styles.cardPrice}>{`Rp.${entry.data.price}`}</Text>
          </View>
        </Pressable>
      );
    // Only the status 'sender' counts as the user's own side; other values, empty text included,
    // are drawn on the left in grey.
    case 'message': {
      const own = entry.status === 'sender';
      return (
        <View style={[styles.bubble, own ? styles.ownBubble : styles.otherBubble]} testID={testID}>
          <Text style={styles.bubbleText}>{entry.message}</Text>
          <Text style={[styles.bubbleSent, own ? styles.right : styles.left]}>{entry.sent}</Text>
        </View>
      );
    }
    // `readEntry` drops a photo whose `attach` reads as null, so the uri needs no fallback picture
    // here.
    case 'image': {
      const own = entry.status === 'sender';
      return (
        <View style={own ? styles.ownSide : styles.otherSide} testID={testID}>
          <View style={[styles.frame, own ? styles.ownFrame : styles.otherFrame]}>
            <Image
              source={{ uri: entry.attach }}
              style={styles.photo}
              contentFit="cover"
              accessibilityLabel="Foto"
            />
          </View>
          <Text style={[styles.sent, own ? styles.right : styles.left]}>{entry.sent}</Text>
        </View>
      );
    }
    // A telephone entry carries no `status`, so it has no side and spans the row.
    case 'telephone':
      return (
        <View style={styles.notice} testID={testID}>
          <Text style={styles.noticeText}>{`${entry.message}\n${entry.sent}`}</Text>
        </View>
      );
  }
}, sameEntry);

/** The room's own fixed colours. */
const OWN_RED = '#ff4d4d';
const OTHER_GREY = '#969696';
const NOTICE_DARK = '#363636';

/**
 * `alignSelf` does more than pick a side: it stops the default stretching, so a bubble shrinks to
 * its text and grows to 80% of the width at most.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 8,
    marginBottom: 10,
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 4,
    backgroundColor: colors.white,
  },
  cardPicture: { width: 60, height: 60, backgroundColor: colors.divider },
  cardText: { flex: 1, marginLeft: 10 },
  cardName: { fontSize: 14, fontWeight: 'bold', color: colors.text },
  cardPrice: { fontSize: 13, color: colors.text, marginTop: 4 },
  bubble: { maxWidth: '80%', borderRadius: 8, padding: 8, marginVertical: 4 },
  ownBubble: { alignSelf: 'flex-end', backgroundColor: OWN_RED },
  otherBubble: { alignSelf: 'flex-start', backgroundColor: OTHER_GREY },
  bubbleText: { fontSize: 14, color: colors.white },
  bubbleSent: { fontSize: 10, color: colors.white, marginTop: 4 },
  ownSide: { alignSelf: 'flex-end', marginVertical: 4 },
  otherSide: { alignSelf: 'flex-start', marginVertical: 4 },
  frame: { borderWidth: 1, borderRadius: 8, padding: 2 },
  ownFrame: { borderColor: OWN_RED },
  otherFrame: { borderColor: OTHER_GREY },
  photo: { width: 180, height: 180, borderRadius: 8 },
  sent: { fontSize: 10, color: colors.textMuted, marginTop: 2 },
  right: { textAlign: 'right' },
  left: { textAlign: 'left' },
  notice: { backgroundColor: NOTICE_DARK, padding: 10, marginVertical: 6, borderRadius: 4 },
  noticeText: { color: colors.white, fontWeight: 'bold', textAlign: 'center' },
});

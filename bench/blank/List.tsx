/*
 * Draws a feed of ad cards that grows as the user scrolls. Mounting triggers the first load, and
 * scroll events near the bottom trigger later ones through the same loader, which appends the
 * fetched rows to state. The loading flag, page number and gesture record live in refs, so
 * changing them draws nothing and the callbacks read current values without being recreated.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  Text,
  View,
} from 'react-native';

/**
 * A plain two-column list of the home feed's recommendation cards (the same picture, price,
 * title and place, the same sizes), paged the same way from the same service: the first page
 * whole, two rows of each further one, at most one further page per scroll gesture, asked for at
 * the very end of the list (a scroll after a pause of 300 ms starts a new gesture).
 */
type Ad = { slug: string; featured: string | null; price: string; name: string; location: string };
type Row = { key: string; ads: Ad[] };

const PATH = '/api/auth/get-product-recomendation';
const GESTURE_PAUSE_MS = 300;

async function fetchPage(page: number): Promise<Row[]> {
  const reply = await fetch(PATH, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify({ filter: 3, pagination: page }),
  });
  const body = (await reply.json()) as { data?: Ad[][] };
  // The key joins the slugs of the whole group, before the cut to the two ads that are drawn.
  const rows = (body.data ?? []).map((ads) => ({
    key: ads.map((ad) => ad.slug).join('|'),
    ads: ads.slice(0, 2),
  }));
  return page > 1 ? rows.slice(0, 2) : rows;
}

export default function List() {
  const [rows, setRows] = useState<Row[]>([]);
  const loading = useRef(false);
  const page = useRef(0);
  // Minus infinity makes the first scroll event count as a new gesture.
  const gesture = useRef({ asked: false, last: Number.NEGATIVE_INFINITY });

  const more = useCallback(async () => {
    if (loading.current) return;
    loading.current = true;
    const next = page.current + 1;
    const fresh = await fetchPage(next);
    // The page number moves on only once the reply is in; it starts at 0, so the first request
    // asks for page 1.
    page.current = next;
    setRows((shown) => [...shown, ...fresh]);
    loading.current = false;
  }, []);

  useEffect(() => {
    void more();
  }, [more]);

  const onScroll = useCallback(
    ({ nativeEvent: e }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const now = Date.now();
      const g = gesture.current;
      // The pause is measured from the previous event, not from the gesture's start: events at 0,
      // 200 and 400 ms are one gesture, while one at 750 ms opens another.
      if (now - g.last > GESTURE_PAUSE_MS) g.asked = false;
      g.last = now;
      // An event during a load leaves `asked` unset, so a later one in the same gesture may still
      // ask.
      if (g.asked || loading.current) return;
      // The extra 1 absorbs fractional offsets: 800 + 1199.5 + 1 reaches a content height of 2000.
      if (e.layoutMeasurement.height + e.contentOffset.y + 1 >= e.contentSize.height) {
        g.asked = true;
        void more();
      }
    },
    [more],
  );

  return (
    <FlatList
      testID="list.feed"
      style={styles.list}
      data={rows}
      keyExtractor={rowKey}
      renderItem={renderRow}
      onScroll={onScroll}
      scrollEventThrottle={16}
    />
  );
}

const rowKey = (row: Row) => row.key;

/**
 * Both columns are drawn even when an ad is absent, so a lone card keeps half the width.
 */
const renderRow: ListRenderItem<Row> = ({ item, index }) => (
  <View style={styles.row} testID={`list.row.${index}`}>
    <View style={styles.column}>{item.ads[0] ? <Card ad={item.ads[0]} /> : null}</View>
    <View style={styles.column}>{item.ads[1] ? <Card ad={item.ads[1]} /> : null}</View>
  </View>
);

/**
 * Without a picture the image box still takes its fixed height, in grey.
 */
function Card({ ad }: { ad: Ad }) {
  return (
    <View style={styles.box}>
      <Image
        source={ad.featured === null ? undefined : { uri: ad.featured }}
        style={styles.picture}
        resizeMode="cover"
      />
      <Text style={styles.price} numberOfLines={1}>
        Rp. <Text style={styles.bold}>{ad.price}</Text>
      </Text>
      <Text style={styles.name} numberOfLines={2}>
        {ad.name}
      </Text>
      <Text style={styles.place} numberOfLines={2}>
        {ad.location}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#ffffff' },
  row: { flexDirection: 'row', paddingHorizontal: 4 },
  column: { flex: 1, margin: 4 },
  box: {
    backgroundColor: '#ffffff',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#e0e0e0',
    borderRadius: 4,
    overflow: 'hidden',
    paddingBottom: 6,
  },
  picture: { width: '100%', height: 140, backgroundColor: '#e0e0e0' },
  price: { marginHorizontal: 6, marginTop: 6, color: '#d62704', fontSize: 13 },
  bold: { fontWeight: 'bold' },
  name: { marginHorizontal: 6, marginTop: 2, fontSize: 12, minHeight: 32, color: '#212121' },
  place: { marginHorizontal: 6, marginTop: 4, fontSize: 10, color: '#757575' },
});

import { memo } from 'react';
import { FlatList } from 'react-native';

import { ListRow } from './ListRow';

type Props<T extends { name: string }> = {
  data: T[];
  onPress: (item: T) => void;
  /** Row i gets `<testIDPrefix>.<i>`, its name `<testIDPrefix>.<i>.name`. */
  testIDPrefix: string;
  /** The first row (a whole-province entry) has its name in blue. */
  firstInBlue: boolean;
};

/** The place lists of the location screens: one name per row with a chevron at its end. */
export function PlaceList<T extends { name: string }>({
  data,
  onPress,
  testIDPrefix,
  firstInBlue,
}: Props<T>) {
  return (
    <FlatList
      data={data}
      keyExtractor={(item, index) => `${index}:${item.name}`}
      keyboardShouldPersistTaps="handled"
      renderItem={({ item, index }) => (
        <PlaceRow
          item={item}
          onPress={onPress as (item: { name: string }) => void}
          testID={`${testIDPrefix}.${index}`}
          blue={firstInBlue && index === 0}
        />
      )}
    />
  );
}

/** The current-place line: "-" until the look-up has named a district, city and province. */
export function placeLine(place: { province: string; city: string; district?: string }): string {
  const { province, city, district } = place;
  if (province === '' || city === '' || !district) return '-';
  return `${city}, ${province}`;
}

type ListsProps<P extends { name: string }, C extends { name: string }> = {
  /** The search text: from its first character the search results take the lists' place. */
  pencarian: string;
  pencarian_data: C[];
  province_data: P[];
  /** Empty until a province was chosen; then its cities show, the whole-province row first. */
  province_selected: string;
  city_data: C[];
  onProvince: (province: P) => void;
  onCity: (city: C) => void;
  /** `<testIDPrefix>.result`, `.province` and `.city` name the three lists' rows. */
  testIDPrefix: string;
};

/** Which of the three place lists a location screen shows. */
export function PlaceLists<P extends { name: string }, C extends { name: string }>(
  props: ListsProps<P, C>,
) {
  const { testIDPrefix } = props;
  if (props.pencarian !== '') {
    return (
      <PlaceList
        data={props.pencarian_data}
        onPress={props.onCity}
        testIDPrefix={`${testIDPrefix}.result`}
        firstInBlue={false}
      />
    );
  }
  if (props.province_selected === '') {
    return (
      <PlaceList
        data={props.province_data}
        onPress={props.onProvince}
        testIDPrefix={`${testIDPrefix}.province`}
        firstInBlue={false}
      />
    );
  }
  return (
    <PlaceList
      data={props.city_data}
      onPress={props.onCity}
      testIDPrefix={`${testIDPrefix}.city`}
      firstInBlue
    />
  );
}

type RowProps = {
  item: { name: string };
  onPress: (item: { name: string }) => void;
  testID: string;
  blue: boolean;
};

const PlaceRow = memo(function PlaceRow({ item, onPress, testID, blue }: RowProps) {
  return (
    <ListRow
      title={item.name}
      onPress={() => {
        onPress(item);
      }}
      testID={testID}
      titleTestID={`${testID}.name`}
      oneLine
      chevron
      blue={blue}
    />
  );
});

/*
 * Checks that `SlicedFlatList` renders the same rows on both platforms but wraps its own state
 * updates in `startTransition` only on the web. The list is drawn with two rows and then given a
 * size by hand, which makes it mount more rows through its own `setState`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, Text } from 'react-native';

import { SlicedFlatList } from './SlicedFlatList';

const ROWS = Array.from({ length: 40 }, (_, i) => `row ${i}`);
const ROW = { height: 40 };

/** Draws the list, then gives it a size, so it renders the rows of its window itself. */
async function drawAndMeasure() {
  await render(
    <SlicedFlatList
      testID="list"
      data={ROWS}
      keyExtractor={(row) => row}
      renderItem={({ item, index }) => (
        <Text style={ROW} testID={`list.${index}`}>
          {item}
        </Text>
      )}
      initialNumToRender={2}
      windowSize={3}
    />,
  );
  const list = screen.getByTestId('list');
  await fireEvent(list, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 400 } },
  });
  // The list widens its window only once it knows both its own height and that of its content,
  // here 40 rows of 40, or 1600.
  await fireEvent(list, 'contentSizeChange', 300, ROWS.length * 40);
  // Row 12 is not among the first two, so finding it proves the list has updated itself.
  await screen.findByTestId('list.12');
}

describe('SlicedFlatList', () => {
  it.each([
    ['web', true],
    ['android', false],
  ] as const)(
    'on %s, renders the rows of its window, its own updates as transitions: %s',
    async (os, sliced) => {
      jest.replaceProperty(Platform, 'OS', os);
      const transition = jest.spyOn(React, 'startTransition');
      await drawAndMeasure();
      // Every row in the window, in order, and none past it.
      expect(screen.getByTestId('list.0')).toHaveTextContent('row 0');
      expect(screen.getByTestId('list.12')).toHaveTextContent('row 12');
      expect(screen.queryByTestId('list.39')).toBeNull();
      expect(transition.mock.calls.length > 0).toBe(sliced);
    },
  );
});

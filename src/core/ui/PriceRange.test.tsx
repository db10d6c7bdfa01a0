/*
 * Checks that a keystroke in one price field draws only that field again, and that both fields
 * carry their labels, in the normal and the compact form. `FieldInput` is replaced by a memoized
 * input that counts its draws by test id, while `Host` keeps the two texts in state as a screen
 * would.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { PriceRange } from './PriceRange';

/**
 * Jest lifts the mock factory above the imports and lets it use outer variables only if their
 * names start with `mock`.
 */
const mockDraws = new Map<string, number>();

// Counts each field's mockDraws; the real input below is the phone's plain controlled one.
jest.mock('./FieldInput', () => {
  const { memo } = jest.requireActual<typeof import('react')>('react');
  const { TextInput } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    FieldInput: memo(function Counted(props: { testID: string; value: string }) {
      mockDraws.set(props.testID, (mockDraws.get(props.testID) ?? 0) + 1);
      return <TextInput {...props} />;
    }),
  };
});

/**
 * State setters keep their identity between draws, so the untouched field gets equal props and is
 * skipped.
 */
function Host({ compact }: { compact: boolean }) {
  const [min, setMin] = useState('');
  const [max, setMax] = useState('');
  return (
    <PriceRange
      min={min}
      max={max}
      onChangeMin={setMin}
      onChangeMax={setMax}
      testID="range"
      compact={compact}
    />
  );
}

beforeEach(() => mockDraws.clear());

describe.each([false, true])('PriceRange (compact: %s)', (compact) => {
  it.each([
    ['range.min', 'range.max'],
    ['range.max', 'range.min'],
  ])('a keystroke in %s draws that field again and leaves %s alone', async (typed, other) => {
    await render(<Host compact={compact} />);
    // Counts are compared with those after mounting, so the number of first draws does not matter.
    const before = { typed: mockDraws.get(typed) ?? 0, other: mockDraws.get(other) ?? 0 };
    await fireEvent.changeText(screen.getByTestId(typed), '12');
    expect(screen.getByTestId(typed).props.value).toBe('12');
    expect(mockDraws.get(typed)).toBe(before.typed + 1);
    expect(mockDraws.get(other)).toBe(before.other);
  });

  it('labels the fields and puts "sampai" between them', async () => {
    await render(<Host compact={compact} />);
    expect(screen.getByTestId('range.min').props.placeholder).toBe('min');
    expect(screen.getByTestId('range.max').props.placeholder).toBe('max');
    expect(screen.getByLabelText('Harga minimal')).toBe(screen.getByTestId('range.min'));
    expect(screen.getByLabelText('Harga maksimal')).toBe(screen.getByTestId('range.max'));
    expect(screen.getByText('sampai')).toBeTruthy();
  });
});

/*
 * Types into the phone field inside a small screen that stores what it is told, so the text
 * travels through the format, into state and back as the value prop.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { utils } from '@/core/utils';

import { FieldInput } from './FieldInput.native';

function Screen({ format }: { format?: (typed: string) => string }) {
  const [value, setValue] = useState('');
  return <FieldInput value={value} format={format} onChangeText={setValue} testID="field" />;
}

describe('a field on the phone', () => {
  it.each([
    ['as typed', undefined, 'Halo', 'Halo'],
    ['a letter among the digits', utils.angka, '12a', '12'],
    ['a price, given its dots', utils.rupiah, '4000000', '4.000.000'],
  ])('stays controlled: %s, its value is the screen text of the same key', async (...row) => {
    const [, format, typed, after] = row;
    await render(<Screen format={format} />);
    let heldAtKeyEnd: unknown;
    // Told in the key's own pass: the screen's text is current once the key's work is done.
    await act(() => {
      screen.getByTestId('field').props.onChangeText(typed);
    });
    // Read once act has applied the state update: 4000000 is already 4.000.000.
    heldAtKeyEnd = screen.getByTestId('field').props.value;
    expect(heldAtKeyEnd).toBe(after);
    // A second key lands on formatted text, so 4.000.0001 has to be regrouped although it already
    // contains dots.
    await fireEvent.changeText(screen.getByTestId('field'), `${after}1`);
    expect(screen.getByTestId('field').props.value).toBe(
      format ? format(`${after}1`) : `${after}1`,
    );
  });
});

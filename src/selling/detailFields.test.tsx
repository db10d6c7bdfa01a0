/*
 * Checks the condition cards and the counted text fields inside a small form that holds their
 * values. Both take a value and report changes, so a tap or a typed text goes out through the
 * callback, into the form's state and back in as the new value. The tests read the outcome from
 * the drawn elements: fill colour, counter text and field props.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { default_color } from '@/core/theme';

import { ConditionCards } from './ConditionCards';
import { CountedField } from './CountedField';

/**
 * `start` sets the condition without a tap, as loaded data would, so a value that matches neither
 * card, such as 'Rusak', can be tried too.
 */
function Form({ start = 'Baru' }: { start?: string }) {
  const [kondisi, setKondisi] = useState(start);
  const [judul, setJudul] = useState('');
  const [deskripsi, setDeskripsi] = useState('');
  return (
    <>
      <ConditionCards value={kondisi} onChange={setKondisi} testID="form.kondisi" />
      <CountedField
        value={judul}
        onChangeText={setJudul}
        max={70}
        label="Judul Iklan*"
        testID="form.judul"
      />
      <CountedField
        value={deskripsi}
        onChangeText={setDeskripsi}
        max={4096}
        placeholder="Jelaskan apa yang Anda jual disini*"
        testID="form.deskripsi"
      />
    </>
  );
}

/**
 * The fill colour is the only sign of a chosen card used here. Flattening merges an array of
 * styles into one object, so the colour is found whichever entry sets it.
 */
const filled = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor === default_color;

describe('condition cards', () => {
  it.each([
    ['Baru', [true, false]],
    ['Bekas', [false, true]],
    ['Rusak', [false, false]],
  ])('a loaded %s fills %j', async (start, expected) => {
    await render(<Form start={start} />);
    expect(screen.getByText('Pilih Kondisi')).toBeTruthy();
    expect([filled('form.kondisi.baru'), filled('form.kondisi.bekas')]).toEqual(expected);
  });

  it('tapping a card chooses it and clears the other', async () => {
    await render(<Form />);
    // The form starts on 'Baru', so the two taps show each card both gaining and losing its fill.
    await fireEvent.press(screen.getByTestId('form.kondisi.bekas'));
    expect([filled('form.kondisi.baru'), filled('form.kondisi.bekas')]).toEqual([false, true]);
    await fireEvent.press(screen.getByTestId('form.kondisi.baru'));
    expect([filled('form.kondisi.baru'), filled('form.kondisi.bekas')]).toEqual([true, false]);
  });
});

describe('counted fields', () => {
  it('count code units and refuse what passes the limit', async () => {
    await render(<Form />);
    expect(screen.getByTestId('form.judul.counter')).toHaveTextContent('0/70');
    expect(screen.getByTestId('form.deskripsi.counter')).toHaveTextContent('0/4096');
    // 'Mobil bekas ' has 12 code units and the emoji is a surrogate pair worth 2, which makes 14.
    // Counting visible characters would give 13.
    await fireEvent.changeText(screen.getByTestId('form.judul'), 'Mobil bekas 😀');
    expect(screen.getByTestId('form.judul.counter')).toHaveTextContent('14/70');
    // One past the limit: the text is cut to 70 instead of the whole change being dropped, which
    // would have left the earlier title in place.
    await fireEvent.changeText(screen.getByTestId('form.judul'), 'x'.repeat(71));
    expect(screen.getByTestId('form.judul').props.value).toBe('x'.repeat(70));
    expect(screen.getByTestId('form.judul.counter')).toHaveTextContent('70/70');
    await fireEvent.changeText(screen.getByTestId('form.deskripsi'), 'y'.repeat(5000));
    expect(screen.getByTestId('form.deskripsi.counter')).toHaveTextContent('4096/4096');
  });

  it('show the floating label on the title and the placeholder on the five-row area', async () => {
    await render(<Form />);
    // The label may be drawn more than once, so the test asks only that it is present.
    expect(screen.getAllByText('Judul Iklan*').length).toBeGreaterThan(0);
    const area = screen.getByTestId('form.deskripsi');
    expect(area.props.placeholder).toBe('Jelaskan apa yang Anda jual disini*');
    expect(area.props.numberOfLines).toBe(5);
    expect(area.props.multiline).toBe(true);
  });
});

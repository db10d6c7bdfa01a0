/*
 * Opens app screens with the browser field swapped in and types into them by test ID. A value
 * property planted on TextInput's prototype plays the page's element, remembering each instance
 * that is read and logging what is written.
 */
import { act, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { type RouteName } from '@/app/routes';
import { fakeService } from '@/test/fakeService';
import { flush, renderScreen } from '@/test/render';

// The screens with the browser build's field, whose text the page keeps.
jest.mock('@/core/ui/FieldInput', () => jest.requireActual('./FieldInput.web'));

type Element = { shown?: string; props: { defaultValue?: string; testID?: string } };
/**
 * Filled by the getter below, when the field's layout effect compares the page with its value.
 */
const elements = new Map<string, Element>();
let writes: { testID: string; text: string }[] = [];

beforeEach(() => {
  fakeService();
  elements.clear();
  writes = [];
  Object.defineProperty(TextInput.prototype, 'value', {
    configurable: true,
    get(this: Element) {
      elements.set(this.props.testID ?? '', this);
      return this.shown ?? this.props.defaultValue ?? '';
    },
    set(this: Element, text: string) {
      this.shown = text;
      writes.push({ testID: this.props.testID ?? '', text });
    },
  });
});

afterEach(() => {
  delete (TextInput.prototype as { value?: string }).value;
});

const shown = (testID: string) => {
  const element = elements.get(testID);
  return element?.shown ?? element?.props.defaultValue;
};

const FILTER = {
  placeholder: 'sepeda',
  berdasarkan: 'terendah',
  min: '100000',
  max: '',
  jarak: 50,
};
/**
 * Longer than the 70 characters the title keeps, so its tail must be cut.
 */
const TITLE_71 = 'Toyota Avanza 1.3 G manual 2019 mulus sekali, pajak panjang, siap pakai!';

describe('a screen field never shows a character the screen refuses, not even for a frame', () => {
  // The last two columns are the raw text and what must remain: 4.000.0001 holds the digits
  // 40000001, regrouped as 40.000.001.
  it.each<[string, RouteName, string, string, string]>([
    ['the price, a letter', 'TentukanHarga', 'tentukanHarga.harga', '0x', '0'],
    ['the price, a digit', 'TentukanHarga', 'tentukanHarga.harga', '05', '05'],
    [
      'the used-car lowest price, a digit',
      'MobilBekas',
      'mobilBekas.min',
      '4.000.0001',
      '40.000.001',
    ],
    [
      'the used-car highest price, a letter',
      'MobilBekas',
      'mobilBekas.max',
      '320.000.000k',
      '320.000.000',
    ],
    ['the filter lowest price, a letter', 'Filter', 'filter.min', '100000x', '100000'],
    ['the filter distance, words', 'Filter', 'filter.jarak', '50 km', '50'],
    [
      'the ad title, over 70 characters',
      'JualField',
      'jualField.judul',
      TITLE_71,
      TITLE_71.slice(0, 70),
    ],
  ])('%s', async (_case, route, testID, typed, after) => {
    await renderScreen(route, route === 'Filter' ? FILTER : undefined);
    await flush();
    expect(elements.has(testID)).toBe(true);
    // What the screen wrote while it opened (a filter's kept values) is no keystroke's.
    writes = [];
    let atKeyEnd: string | undefined;
    await act(() => {
      const element = elements.get(testID);
      // The browser's part comes first: the raw text is on the page before the field hears of it.
      if (element !== undefined) element.shown = typed;
      screen.getByTestId(testID).props.onChangeText(typed);
      // Read inside act, before the queued renders run, so this is the field's own work within the
      // key event.
      atKeyEnd = shown(testID);
    });
    expect(atKeyEnd).toBe(after);
    await flush();
    // The screen's answer has been drawn by now and must not have changed the text.
    expect(shown(testID)).toBe(after);
    // Nothing but the formatted text was ever put into the page.
    expect(writes.filter((w) => w.testID === testID && w.text !== after)).toEqual([]);
  });
});

/*
 * Exercises the browser field without a browser. A value property planted on TextInput's prototype
 * acts as the page's element, and later groups add the DOM methods they need. Typing follows the
 * browser's order, with the element changed first and the field told afterwards, except for the
 * beforeinput tests, where the field may act before the browser does. The checks compare the shown
 * text, the writes and what the screen heard.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, TextInput } from 'react-native';

import { utils } from '@/core/utils';

import { FieldInput } from './FieldInput.web';

/**
 * The browser's element, as the web build sees it: `value` holds what the page shows, and every
 * write into it is noted. The input's instance stands in for the element.
 */
type Element = { shown?: string; props: { defaultValue?: string } };
/**
 * Set by the getter when the field first reads its element, so it stays null until something has
 * been rendered.
 */
let element: Element | null = null;
let writes: string[] = [];

beforeEach(() => {
  element = null;
  writes = [];
  Object.defineProperty(TextInput.prototype, 'value', {
    configurable: true,
    get(this: Element) {
      element = this;
      return this.shown ?? this.props.defaultValue ?? '';
    },
    set(this: Element, text: string) {
      this.shown = text;
      // Simulated typing changes shown directly and leaves no entry, so this list holds just the
      // writes made through value.
      writes.push(text);
    },
  });
});

afterEach(() => {
  // The prototype is shared by every TextInput, so the property must not outlive the test.
  delete (TextInput.prototype as { value?: string }).value;
});

/** A screen that keeps `shape` of every text typed, and can set a text of its own. */
function Screen({ shape, own }: { shape: (text: string) => string; own: string }) {
  // Starting at 0 covers a refused key: 0x is shaped back to 0, the state does not change, and the
  // field must still restore the page.
  const [value, setValue] = useState('0');
  return (
    <>
      <FieldInput value={value} onChangeText={(text) => setValue(shape(text))} testID="field" />
      <Pressable onPress={() => setValue(own)} testID="own" />
    </>
  );
}

/** The browser puts the typed text into the element, then the input reports it. */
async function type(text: string) {
  if (element !== null) element.shown = text;
  await fireEvent.changeText(screen.getByTestId('field'), text);
  // Lets the transition that carries the screen's answer finish before the page is checked.
  await act(async () => undefined);
}

const shown = () => element?.shown ?? element?.props.defaultValue;

describe('a field the browser draws', () => {
  it.each([
    ['kept as typed', (t: string) => t, '05', '05', []],
    ['formatted', utils.rupiah, '4000000', '4.000.000', ['4.000.000']],
    ['refused: a letter among the digits', utils.angka, '0x', '0', ['0']],
    ['cut to its longest', (t: string) => t.slice(0, 3), '01234', '012', ['012']],
  ])('%s', async (_case, shape, typed, after, written) => {
    // No format is passed here, so a correction comes from the field's layout effect after the
    // screen has answered.
    await render(<Screen shape={shape} own="" />);
    expect(shown()).toBe('0');
    await type(typed);
    expect(shown()).toBe(after);
    // A text the screen keeps as it came is left to the browser: nothing is written.
    expect(writes).toEqual(written);
  });

  it('shows a text the screen sets by itself, such as a cleared field', async () => {
    await render(<Screen shape={(t) => t} own="" />);
    await type('halo');
    // This change starts outside the field, so no typed text is waiting and the layout effect
    // writes the new value.
    await fireEvent.press(screen.getByTestId('own'));
    expect(shown()).toBe('');
    expect(writes).toEqual(['']);
  });
});

/** The cases a screen formats through the field: what was typed, what the page may show. */
const FORMATS: [string, (typed: string) => string, string, string][] = [
  ['a letter among the digits', utils.angka, '0x', '0'],
  ['a price, given its dots', utils.rupiah, '4000000', '4.000.000'],
  ['longer than the field holds', (t) => t.slice(0, 3), '01234', '012'],
];

describe('a field that formats what is typed', () => {
  it.each(FORMATS)(
    '%s: the page shows the formatted text when the key ends, before the screen draws',
    async (_case, format, typed, after) => {
      const told: { text: string; shown: string | undefined }[] = [];
      let draws = 0;
      function Formatting() {
        const [value, setValue] = useState('0');
        draws++;
        const tell = (text: string) => {
          // Records the page at the moment the screen is told, which shows whether the correction
          // came first.
          told.push({ text, shown: shown() });
          setValue(text);
        };
        return <FieldInput value={value} format={format} onChangeText={tell} testID="field" />;
      }
      await render(<Formatting />);
      // Renders made while mounting are left out of the count.
      const before = draws;
      let atKeyEnd: string | undefined;
      let drawnAtKeyEnd = 0;
      await act(() => {
        if (element !== null) element.shown = typed;
        // Called directly so that the lines after it, still inside act, see the page before queued
        // renders run.
        screen.getByTestId('field').props.onChangeText(typed);
        atKeyEnd = shown();
        drawnAtKeyEnd = draws - before;
      });
      expect(atKeyEnd).toBe(after);
      // The transition calls the screen at once but leaves its render for later, so nothing has
      // been drawn yet.
      expect(drawnAtKeyEnd).toBe(0);
      // The screen hears the formatted text, in the key's own event, with the page showing it.
      expect(told).toEqual([{ text: after, shown: after }]);
      // One write in all: when the screen's answer is drawn, the page already holds that text.
      expect(writes).toEqual([after]);
      expect(shown()).toBe(after);
    },
  );

  it('a text typed while the screen has not drawn the last one is never taken back', async () => {
    const controls: { setHint?: (hint: string) => void } = {};
    function Slow() {
      const [value, setValue] = useState('');
      const [hint, setHint] = useState('a');
      useEffect(() => {
        // Hands the setter out so that the test can change the hint without touching the text.
        controls.setHint = setHint;
      }, []);
      return <FieldInput value={value} onChangeText={setValue} placeholder={hint} testID="field" />;
    }
    await render(<Slow />);
    await act(() => {
      // Three keys in one act leave three numbered texts waiting for the screen's answer.
      for (const text of ['h', 'ha', 'hal']) {
        if (element !== null) element.shown = text;
        screen.getByTestId('field').props.onChangeText(text);
      }
      // Another prop changes at once: that draw still holds the old value, the page the new text.
      controls.setHint?.('b');
    });
    // The hint's render may still carry the empty value, but the waiting texts keep the effect
    // from writing it over hal.
    expect(shown()).toBe('hal');
    expect(writes).toEqual([]);
  });
});

type Listener = (event: InputEvent) => void;
/** The page's element as a typed character reaches it, before the browser puts it in. */
type Editable = Element & { selectionStart?: number; selectionEnd?: number; maxLength?: number };

describe('a formatted field puts a typed character in itself, formatted', () => {
  let listeners: Listener[] = [];
  let carets: number[] = [];
  let told: string[] = [];
  beforeEach(() => {
    listeners = [];
    carets = [];
    told = [];
    const proto = TextInput.prototype as unknown as Record<string, unknown>;
    // With this method present, the field's effect goes past its guard and attaches its
    // beforeinput handler.
    proto.addEventListener = (name: string, listener: Listener) => {
      if (name === 'beforeinput') listeners.push(listener);
    };
    proto.removeEventListener = (_name: string, listener: Listener) => {
      listeners = listeners.filter((l) => l !== listener);
    };
    // The field passes the caret as both start and end, so one number is enough.
    proto.setSelectionRange = (at: number) => void carets.push(at);
  });
  afterEach(async () => {
    // The field lets go of its element while the element can still do so.
    await cleanup();
    const proto = TextInput.prototype as unknown as Record<string, unknown>;
    delete proto.addEventListener;
    delete proto.removeEventListener;
    delete proto.setSelectionRange;
  });

  /** A character typed at `at` (the end unless given); whether the browser was stopped. */
  function typeAt(data: string, at?: number, extra: Partial<InputEvent> = {}) {
    const field = element as Editable;
    const end = at ?? (field.shown ?? field.props.defaultValue ?? '').length;
    // Start and end are equal, which means a bare caret with nothing selected.
    field.selectionStart = end;
    field.selectionEnd = end;
    let stopped = false;
    // Holds the parts of the event that the field reads; extra comes last so that a case can
    // override them.
    const event = {
      inputType: 'insertText',
      data,
      isComposing: false,
      preventDefault: () => {
        stopped = true;
      },
      ...extra,
    } as unknown as InputEvent;
    // The character is not inserted afterwards, even when the event was not stopped, so a change
    // of the shown text is the field's own.
    for (const listener of listeners) listener(event);
    return stopped;
  }

  function Formatting({
    format,
    start,
    max,
  }: {
    format: (t: string) => string;
    start: string;
    max?: number;
  }) {
    const [value, setValue] = useState(start);
    return (
      <FieldInput
        value={value}
        format={format}
        maxLength={max}
        onChangeText={(text) => {
          told.push(text);
          setValue(text);
        }}
        testID="field"
      />
    );
  }

  // With the caret at 2, 1234 becomes 12, 9 and 34; the format leaves 12934 alone, so the caret
  // goes to 3. A price digit at the end makes 4.000.0001, regrouped as 40.000.001, and no caret is
  // set.
  it.each<
    [string, (t: string) => string, string, string, number | undefined, boolean, string, number[]]
  >([
    [
      'a price digit moves the dots',
      utils.rupiah,
      '4.000.000',
      '1',
      undefined,
      true,
      '40.000.001',
      [],
    ],
    ['a letter in a price: nothing shows', utils.angka, '120', 'x', undefined, true, '120', []],
    [
      'a digit inside the text keeps the caret after it',
      utils.angka,
      '1234',
      '9',
      2,
      true,
      '12934',
      [3],
    ],
  ])('%s', async (_case, format, start, data, at, stopped, after, caretsAfter) => {
    await render(<Formatting format={format} start={start} />);
    // A second listener would handle the same character twice.
    expect(listeners).toHaveLength(1);
    let wasStopped = false;
    await act(() => {
      wasStopped = typeAt(data, at);
    });
    expect(wasStopped).toBe(stopped);
    expect(shown()).toBe(after);
    // A refused x formats back to 120, which the page already shows, so there is nothing to write.
    expect(writes).toEqual(after === start ? [] : [after]);
    expect(carets).toEqual(caretsAfter);
    await act(async () => undefined);
    // A refused key is not reported to the screen, so told stays empty and the start text is
    // compared instead.
    expect(told.at(-1) ?? start).toBe(after);
  });

  // Each case meets one of the handler's early returns before preventDefault; in the first, 1234
  // has four characters against a longest of three.
  it.each([
    ['past its longest', { maxLength: 3 }, {}],
    ['while composing', {}, { isComposing: true }],
    ['a paste', {}, { inputType: 'insertFromPaste' }],
  ])('leaves %s to the browser', async (_case, field, extra) => {
    await render(<Formatting format={utils.angka} start="123" />);
    // Set on the element because the handler reads maxLength there, not from the props.
    Object.assign(element as Editable, field);
    // Starts as true so that the expected false has to come from the call.
    let wasStopped = true;
    await act(() => {
      wasStopped = typeAt('4', undefined, extra as Partial<InputEvent>);
    });
    expect(wasStopped).toBe(false);
    expect(writes).toEqual([]);
  });

  it('a field that does not format leaves every key to the browser', async () => {
    await render(<Screen shape={(t) => t} own="" />);
    // Without a format the effect returns before it attaches anything.
    expect(listeners).toHaveLength(0);
  });
});

describe('the placeholder', () => {
  let attributes: Map<string, string>;
  beforeEach(() => {
    // Stands for the element's attributes, with the placeholder already in place as after
    // mounting.
    attributes = new Map([['placeholder', 'Tulis pesan']]);
    const proto = TextInput.prototype as unknown as Record<string, unknown>;
    proto.setAttribute = (name: string, text: string) => void attributes.set(name, text);
    proto.removeAttribute = (name: string) => void attributes.delete(name);
    proto.getAttribute = (name: string) => attributes.get(name) ?? null;
  });
  afterEach(async () => {
    await cleanup();
    const proto = TextInput.prototype as unknown as Record<string, unknown>;
    delete proto.setAttribute;
    delete proto.removeAttribute;
    delete proto.getAttribute;
  });

  function Chat() {
    const [value, setValue] = useState('');
    return (
      <>
        <FieldInput
          value={value}
          onChangeText={setValue}
          placeholder="Tulis pesan"
          testID="field"
        />
        <Pressable onPress={() => setValue('')} testID="own" />
      </>
    );
  }

  it('is in the page only while the field is empty: typed away, back when cleared', async () => {
    await render(<Chat />);
    expect(attributes.get('placeholder')).toBe('Tulis pesan');
    await type('H');
    expect(attributes.has('placeholder')).toBe(false);
    await type('Ha');
    expect(attributes.has('placeholder')).toBe(false);
    await type('');
    expect(attributes.get('placeholder')).toBe('Tulis pesan');
    await type('Halo');
    // The screen clears the field (a message sent).
    await fireEvent.press(screen.getByTestId('own'));
    // The order inside the layout effect matters: the empty value is written first, so the
    // placeholder check then finds an empty field and restores the attribute.
    expect(shown()).toBe('');
    expect(attributes.get('placeholder')).toBe('Tulis pesan');
  });

  it('still names a field without a label once it holds text', async () => {
    await render(<Chat />);
    await type('Halo');
    // The label is taken from the placeholder prop, so removing the page's attribute does not
    // affect it.
    expect(screen.getByTestId('field').props.accessibilityLabel).toBe('Tulis pesan');
  });
});

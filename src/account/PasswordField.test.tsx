/*
 * Tests the password input through its rendered props: the mask and the eye icon must change
 * together, and the parent must hear each text change but no press of the eye.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PasswordField } from './PasswordField';

/**
 * Returns the mock, so a test can check what the field reported to its parent.
 */
async function showField() {
  const onChange = jest.fn();
  await render(<PasswordField label="Kata sandi" onChange={onChange} testID="pw" />);
  return onChange;
}

/**
 * A function, so that every use finds the input as last rendered, not as it was before a press.
 */
const input = () => screen.getByTestId('pw');

it('starts empty and masked with the crossed-out eye; each press switches eye and mask together', async () => {
  await showField();
  expect(screen.getAllByText('Kata sandi').length).toBeGreaterThan(0);
  expect(input().props.value).toBe('');
  // Each pair holds whether the text is masked and whether the crossed-out eye shows. It is taken
  // before the press, so three rounds record the start, one press and two presses.
  const states: [boolean, boolean][] = [];
  for (let i = 0; i < 3; i++) {
    states.push([input().props.secureTextEntry, screen.queryByTestId('pw.eyeOff') !== null]);
    expect(
      screen.queryByTestId(input().props.secureTextEntry ? 'pw.eyeOpen' : 'pw.eyeOff'),
    ).toBeNull();
    await fireEvent.press(screen.getByTestId('pw.eye'));
  }
  expect(states).toEqual([
    [true, true],
    [false, false],
    [true, true],
  ]);
});

it('reports the whole text on every change and keeps it across presses of the eye', async () => {
  const onChange = await showField();
  await fireEvent.changeText(input(), 'ra');
  await fireEvent.changeText(input(), 'rahasia');
  expect(onChange.mock.calls).toEqual([['ra'], ['rahasia']]);
  await fireEvent.press(screen.getByTestId('pw.eye'));
  expect(input().props.value).toBe('rahasia');
  await fireEvent.press(screen.getByTestId('pw.eye'));
  expect(input().props.value).toBe('rahasia');
  // Still the two calls from the text changes: pressing the eye reports nothing.
  expect(onChange).toHaveBeenCalledTimes(2);
});

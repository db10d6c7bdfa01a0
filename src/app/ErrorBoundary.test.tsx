/*
 * Draws a child that throws on demand inside the boundary, then presses each of the two buttons on
 * the error screen. The shared `broken` flag has to be cleared before a press, because the press
 * draws the child again at once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import * as launchScreen from '@/core/platform/launchScreen';

import { ErrorBoundary } from './ErrorBoundary';

/**
 * Lives outside the tests and keeps its value between them, so each test sets it before rendering.
 */
let broken = true;
function Flaky() {
  if (broken) throw new Error('draw failed');
  return <Text>isi</Text>;
}

describe('ErrorBoundary', () => {
  beforeEach(() => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  it('shows a recoverable screen instead of a blank one, and retries', async () => {
    broken = true;
    const onRecover = jest.fn();
    await render(
      <ErrorBoundary onRecover={onRecover}>
        <Flaky />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Terjadi kesalahan')).toBeTruthy();
    // A fault before the start-up screen drew: the launch logo must not hide this screen.
    expect(launchScreen.removeLaunchScreen).toHaveBeenCalled();
    broken = false;
    await fireEvent.press(screen.getByTestId('error.retry'));
    expect(screen.getByText('isi')).toBeTruthy();
    // A retry draws the same children again; `onRecover` belongs to the home button alone.
    expect(onRecover).not.toHaveBeenCalled();
  });

  it('goes home on request', async () => {
    broken = true;
    const onRecover = jest.fn();
    await render(
      <ErrorBoundary onRecover={onRecover}>
        <Flaky />
      </ErrorBoundary>,
    );
    broken = false;
    await fireEvent.press(screen.getByTestId('error.home'));
    expect(onRecover).toHaveBeenCalledTimes(1);
  });
});

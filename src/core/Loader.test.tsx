/*
 * Checks that Loader shows its spinner box and text while loading and draws nothing otherwise.
 */
import { render, screen } from '@testing-library/react-native';

import { Loader } from './Loader';

describe('Loader', () => {
  // A default parameter replaces undefined only, so an empty text is drawn as it is.
  it.each([
    [undefined, 'Sedang di proses...'],
    ['Mengunggah foto...', 'Mengunggah foto...'],
    ['', ''],
  ])('with text_description %p shows %p under the spinner', async (text, shown) => {
    await render(<Loader isLoading text_description={text} />);
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(screen.getByText(shown, { exact: true })).toBeTruthy();
  });

  it('draws nothing while isLoading is false', async () => {
    await render(<Loader isLoading={false} />);
    expect(screen.queryByTestId('loader')).toBeNull();
  });
});

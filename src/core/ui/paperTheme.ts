import { MD3LightTheme } from 'react-native-paper';

import { default_color } from '../theme';

/**
 * The theme of the floating-label inputs. They take it as a prop: the app has no Paper provider,
 * which would pull Paper and its icon font map into the start bundle.
 */
export const paperTheme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: default_color },
};

/** The brand red: active tab, the Jual button, headers, spinners and primary buttons. */
export const default_color = '#d62704';

export const colors = {
  primary: default_color,
  white: '#ffffff',
  black: '#000000',
  text: '#212121',
  textMuted: '#757575',
  inactive: '#8e8e8e',
  divider: '#e0e0e0',
  tabStrip: '#f2f2f2',
  background: '#ffffff',
  screen: '#f5f5f5',
  link: '#1e6fd9',
  overlay: '#00000040',
} as const;

export const sizes = {
  touch: 48,
  radius: 8,
  gutter: 16,
} as const;

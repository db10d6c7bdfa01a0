import { RefreshControl, type RefreshControlProps } from 'react-native';

import { default_color } from '@/core/theme';

/** A list's pull-to-refresh, in the theme colour: give it to the list's `refreshControl`. */
export function PullToRefresh(props: RefreshControlProps) {
  return <RefreshControl colors={[default_color]} tintColor={default_color} {...props} />;
}

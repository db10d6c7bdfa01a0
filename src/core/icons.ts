import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

export type IconName = ComponentProps<typeof Ionicons>['name'];

// Older Ionicons names used across the screens, mapped to the names the current set uses.
export const RENAMED: Readonly<Record<string, IconName>> = {
  'list-box': 'list',
  contact: 'person-circle',
  'arrow-round-back': 'arrow-back',
  'arrow-round-forward': 'arrow-forward',
  'ios-arrow-back': 'chevron-back',
  'ios-arrow-forward': 'chevron-forward',
  'md-close': 'close',
  'md-search': 'search',
  'md-share': 'share-social',
  share: 'share-social',
  'md-heart': 'heart',
  'md-heart-empty': 'heart-outline',
  'heart-empty': 'heart-outline',
  'md-call': 'call',
  'md-pin': 'location',
  pin: 'location',
  'md-camera': 'camera',
  'md-images': 'images',
  'md-send': 'send',
  'md-trash': 'trash',
  'md-create': 'create',
  'md-notifications': 'notifications',
  'md-eye': 'eye',
  'md-eye-off': 'eye-off',
  'md-flag': 'flag',
  'md-locate': 'locate',
  'md-checkmark-circle': 'checkmark-circle',
  'md-settings': 'settings',
  'md-help-circle': 'help-circle',
  'md-log-out': 'log-out',
};

/** The current Ionicons name for `name`, which may be an older one. */
export function ionicon(name: string): IconName {
  return RENAMED[name] ?? (name as IconName);
}

import { BackHandler } from 'react-native';

/** The system back button: listeners added last are asked first; `true` consumes the press. */
export function addBackListener(handler: () => boolean): { remove: () => void } {
  return BackHandler.addEventListener('hardwareBackPress', handler);
}

/** The phone has its own back button; nothing to wire. */
export function useBrowserBack(_fallback: () => boolean) {}

export function rearmBrowserBack() {}

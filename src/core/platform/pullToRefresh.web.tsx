import { type ComponentRef, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type GestureResponderEvent,
  type RefreshControlProps,
  StyleSheet,
  View,
} from 'react-native';

import { colors, default_color } from '@/core/theme';

import { PULL_TRIGGER, pullGesture } from './pullGesture';

/**
 * A list's pull-to-refresh on the web, where React Native Web draws nothing for a refresh
 * control. The list's scroll view hands this its own element as the child, so the wrapper sees
 * every press on the list: a press at the top of the list that moves down becomes a pull (mouse
 * or touch), the rows under it let go of the press, and letting go far enough refreshes. The
 * spinner shows while `refreshing`, as on Android.
 */
export function PullToRefresh({
  refreshing,
  onRefresh,
  enabled = true,
  colors: tints,
  style,
  children,
  testID,
}: RefreshControlProps) {
  const host = useRef<ComponentRef<typeof View>>(null);
  const [gesture] = useState(pullGesture);
  const [pulled, setPulled] = useState(0);
  const latest = useRef({ onRefresh, canPull: enabled && onRefresh !== undefined });
  useEffect(() => {
    latest.current = { onRefresh, canPull: enabled && onRefresh !== undefined };
  });

  useEffect(() => {
    const node = elementOf(host.current);
    if (node === null) return;
    const scroller = node.firstElementChild;
    // The browser's own pull (a page reload on a phone) must not answer a pull on the list.
    if (scroller instanceof HTMLElement) scroller.style.overscrollBehaviorY = 'contain';
    // A touch pull must not scroll the list meanwhile: only a listener that is not passive may
    // say so, and only from the first move, before the browser starts a scroll of its own.
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch === undefined) return;
      if (gesture.holdsPage({ x: touch.pageX, y: touch.pageY }) && event.cancelable)
        event.preventDefault();
    };
    // A picture pressed by the mouse would start a drag of its own, which ends every gesture.
    const onMouseDown = (event: MouseEvent) => {
      if (event.target instanceof HTMLImageElement && scrolledToTop(node)) event.preventDefault();
    };
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('mousedown', onMouseDown);
    return () => {
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('mousedown', onMouseDown);
    };
  }, [gesture]);

  const at = (event: GestureResponderEvent) => ({
    x: event.nativeEvent.pageX,
    y: event.nativeEvent.pageY,
  });
  const end = (refresh: boolean) => {
    setPulled(0);
    selectable(host.current, true);
    if (refresh) latest.current.onRefresh?.();
  };

  // How far down the spinner's lower edge is: where the pull has brought it, or at rest.
  const distance = pulled > 0 ? pulled : PULL_TRIGGER;

  return (
    <View
      ref={host}
      style={[style, styles.host]}
      onStartShouldSetResponderCapture={(event) => {
        const node = elementOf(host.current);
        gesture.down(at(event), latest.current.canPull && node !== null && scrolledToTop(node));
        return false;
      }}
      onMoveShouldSetResponderCapture={(event) => gesture.claims(at(event))}
      onResponderGrant={(event) => {
        // A mouse pull would otherwise select the texts it passes over.
        selectable(host.current, false);
        window.getSelection()?.removeAllRanges();
        setPulled(gesture.move(at(event)));
      }}
      onResponderMove={(event) => setPulled(gesture.move(at(event)))}
      onResponderRelease={() => {
        // A mouse let go over a row would also click it.
        swallowNextClick();
        end(gesture.release());
      }}
      onResponderTerminate={() => {
        gesture.cancel();
        end(false);
      }}
      onResponderTerminationRequest={() => false}
    >
      {children}
      {refreshing || pulled > 0 ? (
        <View
          pointerEvents="none"
          style={[
            styles.disc,
            {
              opacity: refreshing ? 1 : Math.min(1, 0.3 + pulled / PULL_TRIGGER),
              transform: [{ translateY: distance - DISC }],
            },
          ]}
          testID={testID ?? 'pullToRefresh.spinner'}
        >
          <ActivityIndicator color={tints?.[0] ?? default_color} />
        </View>
      ) : null}
    </View>
  );
}

const elementOf = (view: unknown): HTMLElement | null =>
  view instanceof HTMLElement ? view : null;

function selectable(view: unknown, yes: boolean) {
  const node = elementOf(view);
  if (node !== null) node.style.userSelect = yes ? '' : 'none';
}

/** The list's scroll view is the wrapper's first element. */
function scrolledToTop(node: HTMLElement): boolean {
  const scroller = node.firstElementChild;
  return !(scroller instanceof HTMLElement) || scroller.scrollTop <= 0;
}

/** Diameter of the spinner's disc, as on Android. */
const DISC = 40;

/** The click that follows a pull let go over a row belongs to the pull, not to the row. */
function swallowNextClick() {
  const swallow = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  // The browser sends that click in the same turn as the release, or never.
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
}

const styles = StyleSheet.create({
  host: { overflow: 'hidden' },
  disc: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    boxShadow: '0 2px 6px rgba(0, 0, 0, 0.3)',
  },
});

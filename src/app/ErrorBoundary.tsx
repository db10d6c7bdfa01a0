/*
 * Catches an error thrown while its children draw, reports it with the route that was shown, and
 * swaps the children for a screen with two buttons. The fault first sets the state, then the error
 * screen is committed, and only then is the error logged and reported. Both buttons clear the
 * failed flag, which mounts the children afresh; the home button also calls `onRecover`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { removeLaunchScreen } from '@/core/platform/launchScreen';
import { reportRenderError } from '@/core/report';
import { colors, default_color } from '@/core/theme';

import { navigationRef } from './navigation';

type Props = { children: ReactNode; onRecover: () => void };
/** `route`: the screen that failed, read while the navigator still holds it. */
type State = { failed: boolean; route?: string };

/** A drawing fault shows a way back instead of a blank or red screen. */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  /**
   * React calls this while rendering, before the failed tree is taken down, so the navigator can
   * still be asked for its route. With no ready navigator the route is undefined, which also
   * overwrites the route of an earlier fault.
   */
  static getDerivedStateFromError(): State {
    return {
      failed: true,
      route: navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined,
    };
  }

  componentDidCatch(error: unknown) {
    // The message only: props and state may hold user data.
    console.warn('Screen failed to draw:', error instanceof Error ? error.message : 'unknown');
    reportRenderError(error, this.state.route);
    // A fault before the start-up screen has drawn would leave its logo over this screen.
    removeLaunchScreen();
  }

  /**
   * An arrow field, as the button gets it without its instance. Children that throw again bring
   * the error screen straight back.
   */
  private retry = () => this.setState({ failed: false });

  /**
   * React batches the state change, so `onRecover` runs before the children are drawn again.
   */
  private home = () => {
    this.setState({ failed: false });
    this.props.onRecover();
  };

  render() {
    // While failed, the children are out of the tree, so their local state is lost and a retry
    // starts them anew.
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.root} testID="error.screen">
        <Ionicons name="alert-circle-outline" size={56} color={default_color} />
        <Text style={styles.title}>Terjadi kesalahan</Text>
        <Text style={styles.text}>Halaman ini tidak dapat ditampilkan. Silakan coba lagi.</Text>
        <Pressable
          style={styles.primary}
          onPress={this.retry}
          testID="error.retry"
          accessibilityRole="button"
        >
          <Text style={styles.primaryText}>COBA LAGI</Text>
        </Pressable>
        <Pressable
          style={styles.secondary}
          onPress={this.home}
          testID="error.home"
          accessibilityRole="button"
        >
          <Text style={styles.secondaryText}>KEMBALI KE BERANDA</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: colors.white,
  },
  title: { marginTop: 16, fontSize: 18, fontWeight: 'bold', color: colors.text },
  text: { marginTop: 8, textAlign: 'center', color: colors.textMuted },
  primary: {
    marginTop: 24,
    minHeight: 48,
    alignSelf: 'stretch',
    borderRadius: 4,
    backgroundColor: default_color,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primaryText: { color: colors.white, fontWeight: 'bold' },
  secondary: {
    marginTop: 12,
    minHeight: 48,
    alignSelf: 'stretch',
    borderRadius: 4,
    borderWidth: 1,
    borderColor: default_color,
    alignItems: 'center',
    justifyContent: 'center',
  },
  secondaryText: { color: default_color, fontWeight: 'bold' },
});

import React, { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTranslation } from '../i18n';
import { log as defaultLog, type Log } from '../platform/log';
import { colors } from '../ui/colors';
import { Text } from '../ui/Text';

type FailureProps = {
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A short failure message and a way to try again. */
export function Failure({ onRetry, style, testID = 'error-boundary' }: FailureProps) {
  const { t } = useTranslation('common');
  return (
    <View style={[styles.box, style]} testID={testID}>
      <Text style={styles.message}>{t('Un problème est survenu sur cet écran')}</Text>
      <TouchableOpacity accessibilityRole="button" onPress={onRetry} style={styles.retry}>
        <Text style={styles.retryText}>{t('Réessayer')}</Text>
      </TouchableOpacity>
    </View>
  );
}

type Props = {
  name: string;
  children?: ReactNode;
  log?: Log;
  /** Loads the screen's data again when the rider tries again. */
  onRetry?: () => void;
  /** Changes of the data the screen draws: after a retry, each one tries drawing again. */
  subscribe?: (listener: () => void) => () => void;
};

type State = { failed: boolean; attempt: number };

/**
 * Keeps one screen's or overlay's failure to itself: a short message and a way to try again.
 * Trying again loads the screen's data anew and draws the screen afresh; while that data is
 * on its way, each change of it tries drawing again, until a drawing holds.
 */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, attempt: 0 };

  private stopWatching?: () => void;

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo) {
    (this.props.log ?? defaultLog).error(`${this.props.name} failed`, error, info.componentStack);
  }

  override componentDidUpdate() {
    // A drawing held: no more watching.
    if (!this.state.failed) this.watch(false);
  }

  override componentWillUnmount() {
    this.watch(false);
  }

  private watch(on: boolean) {
    this.stopWatching?.();
    this.stopWatching = undefined;
    if (on && this.props.subscribe) {
      this.stopWatching = this.props.subscribe(() => {
        if (this.state.failed) this.drawAgain();
      });
    }
  }

  private drawAgain() {
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  }

  retry = () => {
    this.props.onRetry?.();
    this.drawAgain();
    this.watch(true);
  };

  override render() {
    if (this.state.failed) return <Failure onRetry={this.retry} />;
    // A new key mounts the screen afresh, so that its own loads run again.
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  message: { color: colors.DARK_GREY, fontSize: 15, textAlign: 'center' },
  retry: {
    marginTop: 12,
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: colors.PRIMARY,
  },
  retryText: { color: colors.WHITE, fontSize: 14, fontWeight: 'bold' },
});
